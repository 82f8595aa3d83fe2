// A production build in a folder of its own, and a bare static file server
// for it: no build tool in front, the game under a sub-folder, and an address
// (127.0.0.2) that is not the desktop test page, as on an ordinary web host.
import { createServer } from "node:http";
import { existsSync, readFileSync, statSync } from "node:fs";
import { extname, join, normalize } from "node:path";
import { build } from "vite";
import { ROOT, type PageServer } from "./harness";

/** Vitest sets NODE_ENV to "test", which would give a development build. */
export async function build_into(out_dir: string): Promise<void> {
  const saved = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      root: ROOT, configFile: join(ROOT, "vite.config.ts"), logLevel: "error", mode: "production",
      build: { outDir: out_dir, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = saved;
  }
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".png": "image/png",
  ".ogg": "audio/ogg",
  ".mp3": "audio/mpeg",
  ".webmanifest": "application/manifest+json",
};

export interface FolderServer extends PageServer {
  /** Serve another folder from now on, as a new deployment would. */
  root: string;
  /** Paths asked for, below the sub-folder. */
  readonly requested: string[];
  /** Send index.html to the bare folder by a redirect, as hosts with "clean addresses" do. */
  redirect_index: boolean;
}

/** Serves `root` at http://<host>:<port>/<folder>/ ; anything else is 404. */
export async function serve_folder(root: string, folder = "games/sweet-cats", host = "127.0.0.2"): Promise<FolderServer> {
  const prefix = `/${folder}/`;
  const requested: string[] = [];
  const state = { root, redirect_index: false };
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
    res.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" });
    res.end(readFileSync(file));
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
