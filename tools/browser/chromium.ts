// Which Chromium the browser tests and the sound check drive, in this order: CHROMIUM_PATH, a
// Chromium on PATH, else the one packed inside the @sparticuz/chromium dev
// dependency, so that `npm install && npm test` needs nothing but Node and npm.
//
// Whichever runs, it gets the package's own fonts and font settings in place of
// the machine's: the game's text then measures the same in every browser and on
// every machine, whatever fonts the machine has.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { delimiter, join } from "node:path";

const CHROMIUM_NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

export interface ChromiumFound {
  path: string;
  /** Where it came from, for the line the run prints about it. */
  source: "CHROMIUM_PATH" | "PATH" | "package";
  /** Environment the browser is started with on top of the test's own. */
  env: Record<string, string>;
}

/** CHROMIUM_PATH if set, else the first Chromium on PATH, else null. */
export function findSystemChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of CHROMIUM_NAMES) {
      const path = join(dir, name);
      if (dir && existsSync(path)) return path;
    }
  }
  return null;
}

function package_version(root: string): string | null {
  const file = join(root, "node_modules", "@sparticuz", "chromium", "package.json");
  if (!existsSync(file)) return null;
  const parsed: unknown = JSON.parse(readFileSync(file, "utf8"));
  const version = (parsed as { version?: unknown }).version;
  return typeof version === "string" ? version : null;
}

/**
 * The package holds its files compressed; the first run unpacks the ones it
 * needs once into a folder of .cache/ and later runs reuse it. They are
 * unpacked into a folder of their own first and renamed into place whole, so
 * an interrupted or concurrent run never finds half a browser.
 */
function unpacked(root: string, dir: string, archives: string[], ready: string, finish: (staging: string) => void): string {
  if (existsSync(join(dir, ready))) return dir;
  const staging = `${dir}.unpacking-${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  const bin = join(root, "node_modules", "@sparticuz", "chromium", "bin");
  // The package unpacks into the OS temp folder, which it reads from TMPDIR.
  const script = "import { inflate } from '@sparticuz/chromium';" +
    `for (const a of ${JSON.stringify(archives)}) await inflate(${JSON.stringify(bin)} + '/' + a);`;
  execFileSync(process.execPath, ["--input-type=module", "-e", script], {
    cwd: root, env: { ...process.env, TMPDIR: staging }, stdio: ["ignore", "ignore", "inherit"],
  });
  finish(staging);
  try {
    renameSync(staging, dir);
  } catch (e) {
    // Another run got there first: keep its copy.
    rmSync(staging, { recursive: true, force: true });
    if (!existsSync(join(dir, ready))) throw e;
  }
  return dir;
}

/** The package's fonts with settings that name them alone (its own name a serverless host's folders). */
function packed_fonts(root: string, version: string): Record<string, string> {
  const dir = join(root, ".cache", `chromium-${version}-fonts`);
  unpacked(root, dir, ["fonts.tar.br"], "fonts.conf", (staging) => {
    writeFileSync(join(staging, "fonts.conf"), [
      '<?xml version="1.0"?>', '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">', "<fontconfig>",
      `  <dir>${join(dir, "fonts", "fonts")}</dir>`, `  <cachedir>${join(dir, "cache")}</cachedir>`,
      "</fontconfig>", "",
    ].join("\n"));
  });
  return { FONTCONFIG_PATH: dir };
}

/** The packed browser, built for Linux on x64 only. */
function packed_browser(root: string, version: string): string | null {
  if (process.platform !== "linux" || process.arch !== "x64") return null;
  const dir = join(root, ".cache", `chromium-${version}`);
  return join(unpacked(root, dir, ["chromium.br", "swiftshader.tar.br"], "chromium", () => {}), "chromium");
}

/** The browser the tests drive, or null when there is none that can run here. */
export function findChromium(root: string): ChromiumFound | null {
  const version = package_version(root);
  const env = version ? packed_fonts(root, version) : {};
  const system = findSystemChromium();
  if (system) return { path: system, source: process.env.CHROMIUM_PATH ? "CHROMIUM_PATH" : "PATH", env };
  const packed = version ? packed_browser(root, version) : null;
  return packed ? { path: packed, source: "package", env } : null;
}
