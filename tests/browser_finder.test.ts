import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { findChromium, findSystemChromium } from "../tools/browser/chromium";

/** A folder with an executable stand-in for a browser. */
function bin_with(root: string, folder: string, name: string): string {
  const dir = join(root, folder);
  mkdirSync(dir, { recursive: true });
  const path = join(dir, name);
  writeFileSync(path, "#!/bin/sh\n");
  // The execute permission has to be set explicitly, as writeFileSync does not give it to a new
  // file.
  chmodSync(path, 0o755);
  return dir;
}

describe("the browser the browser tests take", () => {
  let root: string;
  const saved = { path: process.env.PATH, chromium: process.env.CHROMIUM_PATH };
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "finder-"));
  });
  afterEach(() => {
    process.env.PATH = saved.path;
    // Assigning undefined to an entry of process.env would store the text "undefined", so an unset
    // variable must be deleted.
    if (saved.chromium === undefined) delete process.env.CHROMIUM_PATH;
    else process.env.CHROMIUM_PATH = saved.chromium;
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ["CHROMIUM_PATH before PATH", true, ["chromium"], "set/chrome"],
    ["the first PATH folder that has one", false, ["", "chromium-browser", "chromium"], "p1/chromium-browser"],
    ["google-chrome when that is all PATH has", false, ["google-chrome"], "p0/google-chrome"],
  ] as const)("%s", (_name, configured, on_path, want) => {
    // An empty name gives a PATH folder that does not exist. In the second case p0 is such a
    // folder, so the search must pass over it and stop at p1 before reaching p2.
    const dirs = on_path.map((name, i) => (name === "" ? join(root, `p${i}`) : bin_with(root, `p${i}`, name)));
    process.env.PATH = dirs.join(":");
    if (configured) process.env.CHROMIUM_PATH = join(bin_with(root, "set", "chrome"), "chrome");
    else delete process.env.CHROMIUM_PATH;
    expect(findSystemChromium()).toBe(join(root, want));
  });

  it("a CHROMIUM_PATH that names nothing is no browser, and without the package nothing is found", () => {
    process.env.PATH = join(root, "empty");
    process.env.CHROMIUM_PATH = join(root, "missing");
    expect(findSystemChromium()).toBeNull();
    expect(findChromium(root)).toBeNull();
  });
});
