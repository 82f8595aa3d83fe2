// Compressed files from float samples: Ogg Vorbis for the game, MP3 beside it
// for web views that cannot play Ogg. Both encoders are WebAssembly builds
// used only here, at build time.
import { createMp3Encoder, createOggEncoder } from "wasm-media-encoders";
import { RATE } from "./dsp";

/** LAME's setting: a VBR quality, 0 (best) to 9.999, or a constant rate in kbit/s. */
export type Mp3Rate = { vbr: number } | { kbps: 64 | 80 | 96 | 112 | 128 };

export interface Quality {
  /** Vorbis quality, -1 (smallest) to 10. */
  ogg: number;
  mp3: Mp3Rate;
}

type Encoder = Awaited<ReturnType<typeof createOggEncoder>> | Awaited<ReturnType<typeof createMp3Encoder>>;

// The encoders hand out views into their own memory, so each piece is copied.
function drain(encoder: Encoder, channels: Float32Array[]): Uint8Array {
  const parts: Uint8Array[] = [];
  const block = 1 << 16;
  for (let at = 0; at < channels[0].length; at += block) {
    parts.push(encoder.encode(channels.map((c) => c.subarray(at, at + block))).slice());
  }
  parts.push(encoder.finalize().slice());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
}

function channel_count(channels: Float32Array[]): 1 | 2 {
  if (channels.length !== 1 && channels.length !== 2) throw new Error("only mono or stereo");
  return channels.length;
}

/** A fixed stream serial number per file keeps the output byte-identical. */
export async function encode_ogg(channels: Float32Array[], quality: number, serial: number): Promise<Uint8Array> {
  const encoder = await createOggEncoder();
  encoder.configure({ channels: channel_count(channels), sampleRate: RATE, vbrQuality: quality, oggSerialNo: serial });
  return drain(encoder, channels);
}

export async function encode_mp3(channels: Float32Array[], rate: Mp3Rate): Promise<Uint8Array> {
  const encoder = await createMp3Encoder();
  // At a constant rate LAME would pick a lower output rate by itself; the
  // gapless tag and the loop need the input's.
  const base = { channels: channel_count(channels), sampleRate: RATE, outputSampleRate: RATE } as const;
  encoder.configure("kbps" in rate ? { ...base, bitrate: rate.kbps } : { ...base, vbrQuality: rate.vbr });
  return drain(encoder, channels);
}
