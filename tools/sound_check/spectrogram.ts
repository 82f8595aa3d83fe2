// Draws a spectrogram of every shipped sound, decoded as the page decodes it:
// time across, frequency up on a log scale (50 Hz to 20 kHz), level as
// colour from -90 dB (black) to 0 dB (white). Gridlines mark 250 Hz, 1, 4 and
// 8 kHz.
//   node --import tsx tools/sound_check/spectrogram.ts DIR
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import { SOUND_CATALOGUE } from "../../src/state/sound_table";
import { decode_files } from "./decode";
import { fft } from "./spectrum";

const HEIGHT = 160;
const FFT_SIZE = 2048;
const LOW_HZ = 50;
const HIGH_HZ = 20000;
const GRID_HZ = [250, 1000, 4000, 8000];

function y_of(hz: number): number {
  return HEIGHT - 1 - Math.round(((HEIGHT - 1) * Math.log(hz / LOW_HZ)) / Math.log(HIGH_HZ / LOW_HZ));
}

// Black through blue, red and yellow to white, in 6 dB steps: the bands read
// as contours and the pictures stay small.
function colour(level: number): [number, number, number] {
  const stops: [number, number, number][] = [[0, 0, 0], [20, 0, 120], [200, 0, 60], [255, 170, 0], [255, 255, 255]];
  const x = Math.round(Math.max(0, Math.min(1, level)) * 15) / 15 * (stops.length - 1);
  const i = Math.min(stops.length - 2, Math.floor(x));
  const f = x - i;
  return [0, 1, 2].map((k) => Math.round(stops[i][k] + (stops[i + 1][k] - stops[i][k]) * f)) as [number, number, number];
}

/** One column per `hop` samples: 2 ms for short effects, 8 ms for jingles, 0.2 s for music. */
function draw(mono: Float32Array, rate: number, hop: number): Buffer {
  const columns = Math.max(1, Math.ceil(mono.length / hop));
  const canvas = createCanvas(columns, HEIGHT);
  const ctx = canvas.getContext("2d");
  const image = ctx.createImageData(columns, HEIGHT);
  const window = Float64Array.from({ length: FFT_SIZE }, (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / FFT_SIZE));
  const norm = FFT_SIZE / 4;
  for (let c = 0; c < columns; c++) {
    const re = new Float64Array(FFT_SIZE);
    const im = new Float64Array(FFT_SIZE);
    const start = c * hop - FFT_SIZE / 2;
    for (let i = 0; i < FFT_SIZE; i++) re[i] = (mono[start + i] ?? 0) * window[i];
    fft(re, im);
    for (let y = 0; y < HEIGHT; y++) {
      const hz = LOW_HZ * (HIGH_HZ / LOW_HZ) ** ((HEIGHT - 1 - y) / (HEIGHT - 1));
      const k = Math.min(FFT_SIZE / 2 - 1, Math.round((hz * FFT_SIZE) / rate));
      const db = 10 * Math.log10((re[k] * re[k] + im[k] * im[k]) / (norm * norm) + 1e-12);
      const [r, g, b] = colour((db + 90) / 90);
      const at = (y * columns + c) * 4;
      image.data.set([r, g, b, 255], at);
    }
  }
  ctx.putImageData(image, 0, 0);
  ctx.fillStyle = "rgba(255,255,255,0.35)";
  for (const hz of GRID_HZ) ctx.fillRect(0, y_of(hz), columns, 1);
  return canvas.toBuffer("image/png");
}

async function main(): Promise<void> {
  const out_dir = process.argv[2];
  if (!out_dir) throw new Error("usage: spectrogram.ts DIR");
  mkdirSync(out_dir, { recursive: true });
  const sound_dir = join(import.meta.dirname, "..", "..", "sound");
  const decoded = await decode_files(SOUND_CATALOGUE.map((e) => join(sound_dir, `${e.file}.ogg`)));
  SOUND_CATALOGUE.forEach((entry, i) => {
    const { rate, channels } = decoded[i];
    const mono = channels.length === 1 ? channels[0] : channels[0].map((x, j) => (x + channels[1][j]) / 2);
    const seconds = mono.length / rate;
    const hop = Math.round(rate * (entry.loop ? 0.2 : seconds > 1 ? 0.008 : 0.002));
    writeFileSync(join(out_dir, `${entry.file}.png`), draw(mono, rate, hop));
  });
}

await main();
