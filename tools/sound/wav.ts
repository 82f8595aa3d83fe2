// 16-bit PCM WAV, for listening to and measuring a render outside the game.
import { RATE } from "./dsp";

/**
 * The first channel sets the frame count: a longer one is cut there, a shorter one is filled out
 * with zeros, and an empty list throws.
 */
export function wav_bytes(channels: Float32Array[]): Uint8Array {
  const frames = channels[0].length;
  const count = channels.length;
  const data = frames * count * 2;
  const view = new DataView(new ArrayBuffer(44 + data));
  const text = (at: number, s: string): void => {
    for (let i = 0; i < s.length; i++) view.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, "RIFF");
  // Counts the bytes after this field: the 44-byte header less the first 8, plus the samples.
  view.setUint32(4, 36 + data, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, count, true);
  view.setUint32(24, RATE, true);
  view.setUint32(28, RATE * count * 2, true);
  view.setUint16(32, count * 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, data, true);
  let at = 44;
  for (let i = 0; i < frames; i++) {
    for (const c of channels) {
      // Without the clamp an over-range sample would wrap to the opposite sign: 1.2 gives 39320,
      // stored as -26216.
      const s = Math.max(-1, Math.min(1, c[i]));
      view.setInt16(at, Math.round(s * 32767), true);
      at += 2;
    }
  }
  return new Uint8Array(view.buffer);
}
