// Decodes the shipped Ogg files the way the game's page does: in Chromium,
// through the browser's own Vorbis decoder, at the files' 44.1 kHz.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium, type Browser } from "playwright-core";
import { findChromium } from "../browser/chromium";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));

/** The browser to decode with, found as the browser tests find theirs; null when none can run here. */
export function chromium_path(): string | null {
  return findChromium(ROOT)?.path ?? null;
}

export interface Decoded {
  rate: number;
  channels: Float32Array[];
}

function floats_from_base64(text: string): Float32Array {
  const bytes = Buffer.from(text, "base64");
  const copy = new Uint8Array(bytes.length);
  copy.set(bytes);
  return new Float32Array(copy.buffer);
}

async function decode_in(browser: Browser, file: string): Promise<Decoded> {
  const page = await browser.newPage();
  try {
    const base64 = readFileSync(file).toString("base64");
    const result = await page.evaluate(async (data: string) => {
      const raw = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const context = new OfflineAudioContext(1, 1, 44100);
      const buffer = await context.decodeAudioData(raw.buffer);
      const chunks: string[] = [];
      for (let c = 0; c < buffer.numberOfChannels; c++) {
        const bytes = new Uint8Array(buffer.getChannelData(c).buffer);
        let text = "";
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        chunks.push(btoa(text));
      }
      return { rate: buffer.sampleRate, channels: chunks };
    }, base64);
    return { rate: result.rate, channels: result.channels.map(floats_from_base64) };
  } finally {
    await page.close();
  }
}

/** Each file's decoded channels, in the order given. */
export async function decode_files(files: readonly string[]): Promise<Decoded[]> {
  const path = chromium_path();
  if (!path) throw new Error("sound check: Chromium not found; set CHROMIUM_PATH");
  const browser = await chromium.launch({ executablePath: path, headless: true, args: ["--no-sandbox", "--disable-gpu"] });
  try {
    const out: Decoded[] = [];
    for (const file of files) out.push(await decode_in(browser, file));
    return out;
  } finally {
    await browser.close();
  }
}
