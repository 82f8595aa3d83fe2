// Mixes a song's tracks into a stereo loop: pan, shared room, final level.
import { RATE, peak_of } from "./dsp";
import { integrated_lufs } from "./loudness";
import { loop_reverb } from "./reverb";
import { loop_samples, render_track, type Song } from "./sequencer";

/**
 * Both tracks play at this loudness (LUFS, integrated), well under the
 * effects (-14 to -20 over their loudest 400 ms), so every effect is heard
 * over the music and neither track is louder than the other.
 */
export const MUSIC_LOUDNESS = -22;

export function render_song(song: Song): [Float32Array, Float32Array] {
  const length = loop_samples(song);
  const left = new Float32Array(length);
  const right = new Float32Array(length);
  const send = new Float32Array(length);
  song.tracks.forEach((track, index) => {
    const mono = render_track(song, track, index + 1);
    const angle = ((track.pan + 1) * Math.PI) / 4;
    const gl = Math.cos(angle);
    const gr = Math.sin(angle);
    for (let i = 0; i < length; i++) {
      left[i] += mono[i] * gl;
      right[i] += mono[i] * gr;
      send[i] += mono[i] * track.reverb;
    }
  });
  const [wet_l, wet_r] = loop_reverb(send);
  for (let i = 0; i < length; i++) {
    left[i] += wet_l[i];
    right[i] += wet_r[i];
  }
  const gain = 10 ** ((MUSIC_LOUDNESS - integrated_lufs([left, right], RATE)) / 20);
  for (const ch of [left, right]) for (let i = 0; i < length; i++) ch[i] *= gain;
  if (Math.max(peak_of(left), peak_of(right)) > 0.9) throw new Error("the music peaks too near full scale");
  return [left, right];
}
