// The sound check: decodes every shipped Ogg under sound/, prints what a
// meter reads of it and exits non-zero when the mix breaks a rule. The MP3
// beside each is decoded too and must read as loud as the Ogg.
import { join } from "node:path";
import { SOUND_CATALOGUE } from "../../src/state/sound_table";
import { CLEAR_OF_MUSIC, PLAY_MUSIC, TRAIN_EFFECT, broken_rules, loudness_of, margin_over, measure, type Measured } from "./check";
import { chromium_path, decode_files } from "./decode";
import { max_window_lufs } from "../sound/loudness";
import { CASCADE_LEVEL, cascade_starts, element_files, meter } from "./cascade";

const sound_dir = join(import.meta.dirname, "..", "..", "sound");

const pct = (share: number): string => `${(100 * share).toFixed(1)}%`;

function row(m: Measured, play: Measured | undefined): string {
  const clear = play && CLEAR_OF_MUSIC.includes(m.name) ? `${margin_over(m, play).toFixed(1)} dB@${m.octave}` : "";
  return [
    m.name.padEnd(21),
    m.seconds.toFixed(2).padStart(6),
    m.peak_db.toFixed(1).padStart(6),
    `${m.music ? "I" : "M400"} ${m.loudness.toFixed(1)}`.padStart(11),
    m.m100.toFixed(1).padStart(6),
    m.start_ms.toFixed(1).padStart(6),
    pct(m.low_share).padStart(7),
    pct(m.high_share).padStart(7),
    m.phone.toFixed(1).padStart(7),
    `${m.octave}`.padStart(6),
    clear.padStart(14),
    (m.mp3_db === undefined ? "" : m.mp3_db.toFixed(2)).padStart(6),
  ].join(" ");
}

const HEADER = [
  "file".padEnd(21), "s".padStart(6), "peak".padStart(6), "LUFS".padStart(11), "M100".padStart(6),
  "lead ms".padStart(6), "<250Hz".padStart(7), ">8kHz".padStart(7), "phone".padStart(7), "octave".padStart(6),
  "over music".padStart(14), "mp3 dB".padStart(6),
].join(" ");

// The win popup asks for a tick every fifth frame (every 100 ms) while the
// score counts up; the ticks overlap, so the train is louder than one tick.
function train_lufs(index: number, decoded: readonly { rate: number; channels: Float32Array[] }[]): number | undefined {
  if (index < 0) return undefined;
  const { rate, channels } = decoded[index];
  const tick = channels[0];
  const gap = Math.round(0.1 * rate);
  const train = new Float32Array(gap * 24 + tick.length);
  for (let k = 0; k < 24; k++) for (let i = 0; i < tick.length; i++) train[k * gap + i] += tick[i];
  return max_window_lufs([train], rate, 0.4);
}

/**
 * The meter over a long cascade as the page plays it, at a frame a tick and
 * hurried; returns the rules the hurried one breaks. Its loudest 400 ms must
 * read no louder than the same cascade's at a frame a tick, within a decibel:
 * a hurried tick that started every sound its frames ask for would stack
 * voices. (The cascade's peak is printed: many pops at once sum past full
 * scale at a frame a tick already.)
 */
function cascade_lines(names: readonly string[], decoded: readonly { rate: number; channels: Float32Array[] }[]): string[] {
  const files = element_files();
  const sound_of = (id: string) => {
    const index = names.indexOf(files.get(id) ?? "");
    return index < 0 ? undefined : decoded[index].channels[0];
  };
  const rate = decoded[0].rate;
  const length_ms = new Map([...files.keys()].map((id) => [id, ((sound_of(id)?.length ?? 0) / rate) * 1000]));
  const runs = [false, true].map((hurry) => {
    const run = cascade_starts(hurry, length_ms);
    return { hurry, run, m: meter(run.starts, sound_of, rate) };
  });
  for (const { hurry, run, m } of runs) {
    console.log(
      `level ${CASCADE_LEVEL} cascade ${hurry ? "hurried" : "at a frame a tick"}: longest wait ${run.longest_wait_frames} frames in ` +
      `${run.longest_wait_ticks} ticks, ${run.starts.length} starts, at most ${m.most_in_100ms} in 100 ms, ` +
      `M400 ${m.m400.toFixed(1)} LUFS, peak ${m.peak_db.toFixed(1)} dBFS`,
    );
  }
  const [plain, hurried] = runs.map((r) => r.m);
  const out: string[] = [];
  if (hurried.m400 > plain.m400 + CASCADE_MARGIN_DB) {
    out.push(`the hurried cascade reads ${hurried.m400.toFixed(1)} LUFS, over the plain one's ${plain.m400.toFixed(1)} + ${CASCADE_MARGIN_DB}`);
  }
  return out;
}

/** A hurried cascade may read this much over the plain one: the same effects, closer together. */
const CASCADE_MARGIN_DB = 1;

async function main(): Promise<void> {
  if (!chromium_path()) {
    console.log("sound check skipped: Chromium not found (it decodes the Ogg files as the page does); set CHROMIUM_PATH");
    return;
  }
  const files = SOUND_CATALOGUE.map((e) => ({ name: e.file, music: e.loop, path: join(sound_dir, `${e.file}.ogg`) }));
  const decoded = await decode_files(files.map((f) => f.path));
  const mp3s = await decode_files(files.map((f) => f.path.replace(/\.ogg$/, ".mp3")));
  const all = files.map((f, i) => {
    const m = measure(f.name, f.music, decoded[i].channels, decoded[i].rate);
    m.mp3_db = loudness_of(f.music, mp3s[i].channels, mp3s[i].rate) - m.loudness;
    return m;
  });
  const play = all.find((m) => m.name === PLAY_MUSIC);
  console.log(HEADER);
  for (const m of all) console.log(row(m, play));
  const train = train_lufs(files.findIndex((f) => f.name === TRAIN_EFFECT), decoded);
  if (train !== undefined) console.log(`${TRAIN_EFFECT} count-up, 24 ticks 0.1 s apart: M400 ${train.toFixed(1)} LUFS`);
  const broken = [...broken_rules(all, train), ...cascade_lines(files.map((f) => f.name), decoded)];
  for (const line of broken) console.log(`sound check: ${line}`);
  if (broken.length) process.exit(1);
  console.log("sound check: every rule holds");
}

await main();
