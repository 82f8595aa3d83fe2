// Where the project lives and which Chromium the benchmarks drive.
import { fileURLToPath } from "node:url";
import { findChromium } from "../tools/browser/chromium";

export const ROOT = fileURLToPath(new URL("..", import.meta.url));

export interface BenchChromium {
  path: string;
  /** The environment it starts with: the machine's, with the packed fonts' settings on top. */
  env: Record<string, string>;
}

/** The Chromium the tests drive (CHROMIUM_PATH, one on PATH, else the packed one), or null. */
export function bench_chromium(): BenchChromium | null {
  const found = findChromium(ROOT);
  if (!found) return null;
  const env: Record<string, string> = {};
  for (const [k, v] of Object.entries(process.env)) if (v !== undefined) env[k] = v;
  return { path: found.path, env: { ...env, ...found.env } };
}
