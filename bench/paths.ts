// Where the project lives and which Chromium the benchmarks drive.
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";

export const ROOT = fileURLToPath(new URL("..", import.meta.url));

/** CHROMIUM_PATH if set, else the machine's Chromium, else null. */
export function chromium_path(): string | null {
  const path = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
  return existsSync(path) ? path : null;
}
