// A production build in a folder of its own, and a bare static file server
// for it: no build tool in front, the game under a sub-folder, and an address
// (127.0.0.2) that is not the desktop test page, as on an ordinary web host.
import { createServer } from "node:http";
import { existsSync, readFileSync, statSync } from "node:fs";
import { extname, join, normalize } from "node:path";
import type { PageServer } from "./harness";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".png": "image/png",
  ".ogg": "audio/ogg",
  ".mp3": "audio/mpeg",
  ".webmanifest": "application/manifest+json",
};

/** One answer the server sent: what was asked, how, and the body bytes it moved. */
export interface Served {
  readonly path: string;
  readonly status: number;
  readonly bytes: number;
  readonly range: string | null;
}

/**
 * What a host says about keeping its files. "none" sends no cache headers at
 * all; "no-cache" asks browsers to check every file again (the setting the
 * deployment notes give for the files whose names stay the same).
 */
export type CacheHeaders = "none" | "no-cache";

export interface FolderServer extends PageServer {
  /** Serve another folder from now on, as a new deployment would. */
  root: string;
  /** Paths asked for, below the sub-folder. */
  readonly requested: string[];
  /** Every answer under the sub-folder, in order: the bytes a visit moved, counted where they leave. */
  readonly served: Served[];
  cache_headers: CacheHeaders;
  /** Send index.html to the bare folder by a redirect, as hosts with "clean addresses" do. */
  redirect_index: boolean;
}

/** A plain "bytes=a-b" range, as media elements ask; anything else gets the whole file. */
function one_range(header: string, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d+)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const start = Number(match[1]);
  const end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start < size && start <= end ? { start, end } : null;
}

/** Serves `root` at http://<host>:<port>/<folder>/ ; anything else is 404. */
export async function serve_folder(root: string, folder = "games/sweet-cats", host = "127.0.0.2"): Promise<FolderServer> {
  const prefix = `/${folder}/`;
  const requested: string[] = [];
  const served: Served[] = [];
  const state = { root, redirect_index: false, cache_headers: "none" as CacheHeaders };
  const server = createServer((req, res) => {
    const not_found = () => void res.writeHead(404, { "Content-Type": "text/plain" }).end("not found");
    const path = decodeURIComponent((req.url ?? "/").split("?")[0]);
    if (!path.startsWith(prefix)) return not_found();
    const inner = path.slice(prefix.length) || "index.html";
    requested.push(inner);
    if (state.redirect_index && path === `${prefix}index.html`) {
      return void res.writeHead(301, { Location: prefix }).end();
    }
    const file = normalize(join(state.root, inner));
    if (!file.startsWith(state.root) || !existsSync(file) || !statSync(file).isFile()) {
      return not_found();
    }
    const body = readFileSync(file);
    const headers: Record<string, string> = {
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream", "Accept-Ranges": "bytes",
    };
    // Validators, as every ordinary file server sends: without them browsers keep no sound ranges.
    const stat = statSync(file);
    headers["Last-Modified"] = stat.mtime.toUTCString();
    headers["ETag"] = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    if (state.cache_headers === "no-cache") headers["Cache-Control"] = "no-cache";
    if (req.headers["if-none-match"] === headers["ETag"]) {
      served.push({ path: inner, status: 304, bytes: 0, range: null });
      return void res.writeHead(304, headers).end();
    }
    const range = typeof req.headers.range === "string" ? req.headers.range : null;
    const part = range ? one_range(range, body.length) : null;
    const sent = part ? body.subarray(part.start, part.end + 1) : body;
    if (part) headers["Content-Range"] = `bytes ${part.start}-${part.end}/${body.length}`;
    served.push({ path: inner, status: part ? 206 : 200, bytes: sent.length, range });
    res.writeHead(part ? 206 : 200, headers);
    res.end(sent);
  });
  await new Promise<void>((done) => server.listen(0, host, done));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    url: `http://${host}:${port}${prefix}`,
    requested,
    get root() {
      return state.root;
    },
    set root(dir: string) {
      state.root = dir;
    },
    served,
    get cache_headers() {
      return state.cache_headers;
    },
    set cache_headers(value: CacheHeaders) {
      state.cache_headers = value;
    },
    get redirect_index() {
      return state.redirect_index;
    },
    set redirect_index(on: boolean) {
      state.redirect_index = on;
    },
    close: () => new Promise<void>((done) => {
      server.closeAllConnections();
      server.close(() => done());
    }),
  };
}
