// The production build as shipped: a folder of relative paths whose worker
// lists exactly the files in it, so nothing the page loads is missing offline.
import { createHash } from "node:crypto";
import { readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { production_build } from "../tools/web_app/build";
import { files_under, type WebAppManifest } from "../tools/web_app/shipping";
import { imports_a_chunk } from "../tools/web_app/plugin";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
/**
 * The process id in the name keeps test runs going on at the same time out of each other's folder.
 */
const OUT = join(ROOT, ".cache", `shipping-dist-${process.pid}`);

function read(file: string): string {
  return readFileSync(join(OUT, file), "utf8");
}

/** The list the build wrote into sw.js. */
function worker_list(): { version: string; files: string[] } {
  // The lazy match ends at the first quote that has no backslash before it and a closing bracket
  // after it, so escaped quotes inside the literal do not cut it short.
  const literal = /JSON\.parse\((".*?[^\\]")\)/.exec(read("sw.js"));
  if (!literal) throw new Error("sw.js holds no file list");
  // Parsed twice: the first pass turns the quoted literal into JSON text, the second turns that
  // text into the object.
  return JSON.parse(JSON.parse(literal[1]) as string) as { version: string; files: string[] };
}

/** Addresses in src= and href= attributes of the built page. */
function page_addresses(html: string): string[] {
  return [...html.matchAll(/\s(?:src|href)="([^"]+)"/g)].map((m) => m[1]);
}

describe("the production build folder", () => {
  // One build serves the whole group, since the tests only read the folder; the hook gets 120
  // seconds for it.
  beforeAll(() => production_build(OUT), 120_000);
  afterAll(() => rmSync(OUT, { recursive: true, force: true }));

  it("lists every shipped file but the worker in the worker, and nothing else", () => {
    const on_disk = files_under(OUT).filter((file) => file !== "sw.js");
    const { version, files } = worker_list();
    // Order counts here as well as names, so the worker has to list files in the order files_under
    // returns them.
    expect(files).toEqual(on_disk);
    expect(version).toMatch(/^[0-9a-f]{16}$/);
    // Two lists that lack the same file would still be equal, so a few files are asked for by
    // name.
    expect(files).toEqual(expect.arrayContaining(["index.html", "manifest.webmanifest", "im3/icon-512.png"]));
  });

  it("has the page load only relative addresses that are in the list", () => {
    const { files } = worker_list();
    const addresses = page_addresses(read("index.html"));
    // If the pattern matched nothing, the loop below would pass without checking anything.
    expect(addresses.length).toBeGreaterThan(20);
    for (const address of addresses) {
      // Refuses a leading slash, which covers //host too, and a scheme such as https: or data:.
      expect(address, address).not.toMatch(/^\/|^[a-z]+:/i);
      expect(files, address).toContain(address.replace(/^\.\//, ""));
    }
    const manifest = JSON.parse(read("manifest.webmanifest")) as WebAppManifest;
    for (const icon of manifest.icons) expect(files).toContain(icon.src);
  });

  it("ships no file twice under two names", () => {
    const by_content = new Map<string, string[]>();
    for (const file of worker_list().files) {
      const hash = createHash("sha256").update(readFileSync(join(OUT, file))).digest("hex");
      by_content.set(hash, [...(by_content.get(hash) ?? []), file]);
    }
    expect([...by_content.values()].filter((names) => names.length > 1)).toEqual([]);
  });

  it("puts the security policy first in the head and allows no inline script", () => {
    const html = read("index.html");
    const head = html.slice(html.indexOf("<head>"), html.indexOf("</head>"));
    const tags = head.match(/<(meta|link|style|script|title)\b[^>]*>/g) ?? [];
    expect(tags[0]).toMatch(/<meta charset=/);
    // A policy in a meta tag does not govern what stands before it, so it has to precede styles
    // and scripts.
    expect(tags[1]).toMatch(/http-equiv="Content-Security-Policy"/);
    const policy = /content="([^"]+)"/.exec(tags[1])?.[1] ?? "";
    // The end of the pattern demands a semicolon or the end of the policy, so 'self' followed by a
    // further source fails.
    expect(policy).toMatch(/(^|; )default-src 'self'(;|$)/);
    expect(policy).toMatch(/(^|; )script-src 'self'(;|$)/);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  });

  it("runs the page and the worker as classic scripts, which web views also load from file:// pages", () => {
    const scripts = read("index.html").match(/<script\b[^>]*>/g) ?? [];
    expect(scripts.length).toBeGreaterThan(0);
    for (const tag of scripts) expect(tag).toMatch(/^<script defer src="\.\/assets\/[^"]+\.js">$/);
    // The names come from the disk and not from the worker's list, so sw.js is tested too.
    for (const file of files_under(OUT).filter((f) => f.endsWith(".js"))) {
      expect(imports_a_chunk(read(file)), file).toBe(false);
    }
  });
});
