// Synthesises every sound file of the game into sound/: an Ogg Vorbis file
// and an MP3 beside it for each entry of the catalog.
//   --wav DIR   also write 16-bit WAVs of the renders to DIR, for measuring
//   --only NAME render just that file (repeatable)
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { RATE, peak_of } from "./dsp";
import { encode_mp3, encode_ogg, type Quality } from "./encode";
import { add_gapless_tag } from "./mp3_tag";
import { SOUND_FILES, type SoundFile } from "./catalog";
import { wav_bytes } from "./wav";

const out_dir = join(import.meta.dirname, "..", "..", "sound");

const EFFECT_QUALITY: Quality = { ogg: 4, mp3: { vbr: 4 } };
// The music is quiet and has little above 8 kHz, and it is most of the
// download: the lowest Vorbis setting and a constant 96 kbit/s MP3 keep both
// tracks (over 100 s together) within 2.1 MB.
const MUSIC_QUALITY: Quality = { ogg: 0, mp3: { kbps: 96 } };

function option_values(flag: string): string[] {
  const args = process.argv.slice(2);
  return args.flatMap((a, i) => (a === flag && i + 1 < args.length ? [args[i + 1]] : []));
}

// FNV-1a of the name: a stable Ogg stream serial number per file.
function serial_for(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 0x01000193);
  return (h >>> 0) & 0x7fffffff;
}

async function make(file: SoundFile, wav_dir: string | undefined): Promise<string> {
  const channels = file.render();
  const quality = file.loop ? MUSIC_QUALITY : EFFECT_QUALITY;
  const ogg = await encode_ogg(channels, quality.ogg, serial_for(file.name));
  const mp3 = add_gapless_tag(await encode_mp3(channels, quality.mp3), channels[0].length);
  writeFileSync(join(out_dir, `${file.name}.ogg`), ogg);
  writeFileSync(join(out_dir, `${file.name}.mp3`), mp3);
  if (wav_dir) writeFileSync(join(wav_dir, `${file.name}.wav`), wav_bytes(channels));
  const seconds = (channels[0].length / RATE).toFixed(2);
  const peak = Math.max(...channels.map(peak_of)).toFixed(3);
  return `${file.name.padEnd(22)} ${seconds.padStart(6)} s  peak ${peak}  ogg ${(ogg.length / 1024).toFixed(1).padStart(6)} KB  mp3 ${(mp3.length / 1024).toFixed(1).padStart(6)} KB`;
}

async function main(): Promise<void> {
  mkdirSync(out_dir, { recursive: true });
  const wav_dir = option_values("--wav")[0];
  if (wav_dir) mkdirSync(wav_dir, { recursive: true });
  const only = option_values("--only");
  const files = only.length ? SOUND_FILES.filter((f) => only.includes(f.name)) : SOUND_FILES;
  for (const file of files) console.log(`sound: ${await make(file, wav_dir)}`);
}

await main();
