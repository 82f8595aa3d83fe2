// What turns the built folder into an installable, offline-capable web app:
// the web app manifest, the content security policy of the built page and the
// service worker's file list with its version. Pure functions of their inputs;
// plugin.ts applies them to the build.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";

export const APP_NAME = "Sweet Cats Match";
export const THEME_COLOUR = "#f0304a";
export const BACKGROUND_COLOUR = "#1b1b12";
export const MANIFEST_FILE = "manifest.webmanifest";
export const WORKER_FILE = "sw.js";

/** The icons are drawn by tools/art (screens/app_icons.ts) into im3/. */
export const ICON_SIZES = [192, 512] as const;

export interface WebAppManifest {
  name: string;
  short_name: string;
  description: string;
  start_url: string;
  scope: string;
  display: "standalone";
  orientation: "portrait";
  background_color: string;
  theme_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}

/**
 * Paths are relative to the manifest, which sits beside index.html, so the
 * app installs from whatever folder it is served. The icon art fills its
 * square and keeps the face inside the middle 80 percent, so the same files
 * serve as maskable icons.
 */
export function web_app_manifest(): WebAppManifest {
  const icons = ICON_SIZES.flatMap((size) => ["any", "maskable"].map((purpose) => ({
    src: `im3/icon-${size}.png`, sizes: `${size}x${size}`, type: "image/png", purpose,
  })));
  return {
    name: APP_NAME,
    short_name: "Sweet Cats",
    description: "A match-three puzzle game: 125 levels, three helpful cats.",
    start_url: "./",
    scope: "./",
    display: "standalone",
    orientation: "portrait",
    background_color: BACKGROUND_COLOUR,
    theme_color: THEME_COLOUR,
    icons,
  };
}

function sha256_base64(text: string): string {
  return createHash("sha256").update(text, "utf8").digest("base64");
}

/** The contents of every inline <style> element, exactly as written. */
export function inline_styles(html: string): string[] {
  return [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1]);
}

/**
 * Only the game's own files: scripts, pictures, sounds, the manifest and the
 * worker all come from the page's origin. The page's one inline style sheet
 * is allowed by its hash, nothing inline is allowed for scripts, and the page
 * cannot be re-based, embed plugins or post forms.
 */
export function content_security_policy(html: string): string {
  const style_hashes = inline_styles(html).map((css) => `'sha256-${sha256_base64(css)}'`);
  return [
    "default-src 'self'",
    "script-src 'self'",
    ["style-src 'self'", ...style_hashes].join(" "),
    "img-src 'self'",
    "media-src 'self'",
    "font-src 'self'",
    "connect-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}

/** The page's icon in a browser's tab, drawn by tools/art at its own size; the development server links it too. */
export const FAVICON_TAG = `<link rel="icon" type="image/png" sizes="32x32" href="im3/icon-32.png">`;

/** The tags the built page gets in its <head>: policy first, so it covers everything after it. */
export function shipping_head_tags(html: string): string {
  return [
    `<meta http-equiv="Content-Security-Policy" content="${content_security_policy(html)}">`,
    `<meta name="theme-color" content="${THEME_COLOUR}">`,
    `<link rel="manifest" href="${MANIFEST_FILE}">`,
    FAVICON_TAG,
    `<link rel="icon" type="image/png" sizes="192x192" href="im3/icon-192.png">`,
    `<link rel="apple-touch-icon" href="im3/icon-192.png">`,
  ].join("\n");
}

/** Puts the shipping tags right after <meta charset>, which must stay first. */
export function add_shipping_tags(html: string): string {
  const charset = /<meta charset=[^>]*>\s*/i.exec(html);
  const tags = shipping_head_tags(html) + "\n";
  if (!charset) return html.replace(/<head>\s*/i, (head) => head + tags);
  const at = charset.index + charset[0].length;
  return html.slice(0, at) + tags + html.slice(at);
}

/**
 * The page's script tags as classic deferred scripts: same order of running
 * (after the page is parsed), but loadable from a file:// page.
 */
export function classic_script_tags(html: string): string {
  return html.replace(/<script\b([^>]*)>/g, (tag, attrs: string) => {
    if (!/\btype="module"/.test(attrs)) return tag;
    const rest = attrs.replace(/\s+type="module"/, "").replace(/\s+crossorigin(="[^"]*")?/, "");
    return `<script defer${rest}>`;
  });
}

/** Every file under `dir`, as sorted forward-slash paths relative to it. */
export function files_under(dir: string): string[] {
  const walk = (path: string): string[] => {
    if (statSync(path).isFile()) return [relative(dir, path).split(sep).join("/")];
    return readdirSync(path).flatMap((name) => walk(join(path, name)));
  };
  return walk(dir).sort();
}

/** What the worker keeps offline: everything shipped but the worker itself. */
export function precache_list(all: readonly string[]): string[] {
  return all.filter((file) => file !== WORKER_FILE);
}

/** A short hash of the listed files' names and contents: any change gives a new version. */
export function build_version(dir: string, files: readonly string[]): string {
  const hash = createHash("sha256");
  for (const file of files) {
    hash.update(file + "\0");
    hash.update(readFileSync(join(dir, file)));
    hash.update("\0");
  }
  return hash.digest("hex").slice(0, 16);
}

/** Each file's SHA-256 in lowercase hex: the worker keeps a file only when it matches. */
export function file_hashes(dir: string, files: readonly string[]): Record<string, string> {
  const hashes: Record<string, string> = {};
  for (const file of files) hashes[file] = createHash("sha256").update(readFileSync(join(dir, file))).digest("hex");
  return hashes;
}

/** The string literal the worker's source holds in place of its list (any quote style). */
const PRECACHE_MARKER = /(["'`])__PRECACHE_JSON__\1/g;

/** Writes the list into the compiled worker in place of its one marker. */
export function fill_precache(
  worker_code: string, precache: { version: string; files: string[]; sha256: Record<string, string> },
): string {
  const found = worker_code.match(PRECACHE_MARKER)?.length ?? 0;
  if (found !== 1) throw new Error(`${WORKER_FILE}: expected the precache marker once, found it ${found} times`);
  const literal = JSON.stringify(JSON.stringify(precache));
  return worker_code.replace(PRECACHE_MARKER, () => literal);
}
