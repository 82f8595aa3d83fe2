// What the sound check measures of each file, and the mix rules it holds the
// files to: music well under the effects, effects level with each other and
// audible on a phone speaker, the interface sounds clear of the play music.
import { integrated_lufs, max_window_lufs, phone_speaker } from "../sound/loudness";
import { band_energy, band_share, main_octave, octave_edges, spectrum_of } from "./spectrum";

export interface Measured {
  name: string;
  music: boolean;
  seconds: number;
  /** dBFS of the largest sample. */
  peak_db: number;
  /** Integrated loudness for music, the loudest 400 ms for effects (LUFS). */
  loudness: number;
  /** The loudest 100 ms (LUFS). */
  m100: number;
  /** Milliseconds before the first sample over -40 dBFS. */
  start_ms: number;
  low_share: number;
  high_share: number;
  /** `loudness` measured through the phone-speaker high-pass. */
  phone: number;
  /** Centre of the octave holding most of the energy, Hz. */
  octave: number;
  /** The MP3 beside the Ogg, its loudness less the Ogg's (dB), when measured. */
  mp3_db?: number;
  /** Mean power per channel in each octave, dB, over the loudest 400 ms (effects) or the loop (music). */
  octave_db: Map<number, number>;
}

const db = (power: number): number => (power > 0 ? 10 * Math.log10(power) : -Infinity);

function peak_db(channels: readonly Float32Array[]): number {
  let peak = 0;
  for (const ch of channels) for (const x of ch) peak = Math.max(peak, Math.abs(x));
  return 20 * Math.log10(peak);
}

function start_ms(channels: readonly Float32Array[], rate: number): number {
  const n = channels[0].length;
  for (let i = 0; i < n; i++) if (channels.some((ch) => Math.abs(ch[i]) > 0.01)) return (1000 * i) / rate;
  return (1000 * n) / rate;
}

// Where the loudest 400 ms of an effect begins: the stretch its octave levels are read over.
function loudest_start(channels: readonly Float32Array[], rate: number): number {
  const len = Math.round(0.4 * rate);
  const step = Math.round(rate / 100);
  let best = 0, at = 0;
  for (let start = 0; start < channels[0].length; start += step) {
    let e = 0;
    for (const ch of channels) for (let i = start; i < Math.min(ch.length, start + len); i++) e += ch[i] * ch[i];
    if (e > best) [best, at] = [e, start];
  }
  return at;
}

/** Integrated loudness for music, the loudest 400 ms for an effect. */
export function loudness_of(music: boolean, channels: readonly Float32Array[], rate: number): number {
  return music ? integrated_lufs(channels, rate) : max_window_lufs(channels, rate, 0.4);
}

export function measure(name: string, music: boolean, channels: readonly Float32Array[], rate: number): Measured {
  const loudness = (chs: readonly Float32Array[]): number => loudness_of(music, chs, rate);
  const whole = spectrum_of(channels, rate);
  const start = music ? 0 : loudest_start(channels, rate);
  const length = music ? channels[0].length : Math.round(0.4 * rate);
  const part = spectrum_of(channels, rate, start, length);
  const bins = part.power.length * 2;
  const octave_db = new Map<number, number>();
  for (const [centre] of [[63], [125], [250], [500], [1000], [2000], [4000], [8000], [16000]]) {
    octave_db.set(centre, db((2 * band_energy(part, ...octave_edges(centre))) / (bins * length * channels.length)));
  }
  return {
    name, music,
    seconds: channels[0].length / rate,
    peak_db: peak_db(channels),
    loudness: loudness(channels),
    m100: max_window_lufs(channels, rate, 0.1),
    start_ms: start_ms(channels, rate),
    low_share: band_share(whole, 0, 250),
    high_share: band_share(whole, 8000, Infinity),
    phone: loudness(channels.map((ch) => phone_speaker(ch, rate))),
    octave: main_octave(whole),
    octave_db,
  };
}

export const MUSIC_TARGET = -22;
/** Silence before an effect is heard; under 10 ms it still sounds on the tap. */
export const MAX_LEAD_MS = 10;
export const EFFECT_RANGE: readonly [number, number] = [-20, -14];
/** The every-match pop: the effect the others are held level with. */
export const REFERENCE_EFFECT = "snd_wug";
/** The play music, which the interface sounds must clear. */
export const PLAY_MUSIC = "PTModelSound_ID3453";
/** Touch, landing and button press: heard over the play music in their own octave. */
export const CLEAR_OF_MUSIC: readonly string[] = ["snd_bug", "snd_burug", "snd_dialog1"];

/** The score tick is heard as a train while the score counts up, so the train's level is what is held to the range. */
export const TRAIN_EFFECT = "score";
/** The jingle the count-up follows, which it must stay under. */
export const TRAIN_AFTER = "snd_win";

/**
 * Every rule the files break, one line each; empty when the mix holds.
 * `train` is the loudest 400 ms of the score count-up, when measured.
 */
export function broken_rules(all: readonly Measured[], train?: number): string[] {
  const out: string[] = [];
  const music = all.filter((m) => m.music);
  const effects = all.filter((m) => !m.music);
  const reference = all.find((m) => m.name === REFERENCE_EFFECT);
  const play = all.find((m) => m.name === PLAY_MUSIC);
  for (const m of all) if (m.peak_db >= 0) out.push(`${m.name}: clips (peak ${m.peak_db.toFixed(2)} dBFS)`);
  for (const m of all) {
    if (m.mp3_db !== undefined && Math.abs(m.mp3_db) > 0.5) out.push(`${m.name}: the MP3 is ${m.mp3_db.toFixed(1)} dB off the Ogg`);
  }
  for (const m of music) {
    if (Math.abs(m.loudness - MUSIC_TARGET) > 1) out.push(`${m.name}: ${m.loudness.toFixed(1)} LUFS, music wants ${MUSIC_TARGET} +-1`);
  }
  const levels = music.map((m) => m.loudness);
  if (levels.length > 1 && Math.max(...levels) - Math.min(...levels) > 1) out.push("music tracks differ by more than 1 dB");
  for (const m of effects) {
    const [lo, hi] = EFFECT_RANGE;
    const level = m.name === TRAIN_EFFECT && train !== undefined ? train : m.loudness;
    if (level < lo || level > hi) out.push(`${m.name}: M400 ${level.toFixed(1)} outside ${lo} to ${hi} LUFS`);
    if (reference && m.loudness > reference.loudness + 6) out.push(`${m.name}: more than 6 dB above ${REFERENCE_EFFECT}`);
    if (m.phone < m.loudness - 6) out.push(`${m.name}: ${(m.loudness - m.phone).toFixed(1)} dB lost on a phone speaker (at most 6)`);
    if (m.start_ms > MAX_LEAD_MS) out.push(`${m.name}: starts ${m.start_ms.toFixed(1)} ms late (at most ${MAX_LEAD_MS})`);
  }
  const after = all.find((m) => m.name === TRAIN_AFTER);
  if (train !== undefined && after && train > after.loudness) out.push(`the score count-up (${train.toFixed(1)}) is louder than ${TRAIN_AFTER}`);
  for (const name of CLEAR_OF_MUSIC) {
    const m = all.find((x) => x.name === name);
    if (!m || !play) continue;
    const margin = (m.octave_db.get(m.octave) ?? -Infinity) - (play.octave_db.get(m.octave) ?? -Infinity);
    if (margin < 6) out.push(`${name}: ${margin.toFixed(1)} dB over the play music at ${m.octave} Hz (at least 6)`);
  }
  return out;
}

/** How far an effect stands over the play music in its own octave, dB. */
export function margin_over(m: Measured, play: Measured): number {
  return (m.octave_db.get(m.octave) ?? -Infinity) - (play.octave_db.get(m.octave) ?? -Infinity);
}
