// Mixes a song's tracks into a stereo loop: pan, shared room, final level.
import { normalize } from "./dsp";
import { loop_reverb } from "./reverb";
import { loop_samples, render_track, type Song } from "./sequencer";

/** Below full scale, so the lossy encoders never clip and the effects sit on top. */
export const MUSIC_PEAK = 0.7;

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
  normalize([left, right], MUSIC_PEAK);
  return [left, right];
}
