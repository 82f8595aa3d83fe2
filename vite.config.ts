import { cpSync, existsSync } from "node:fs";
import { join } from "node:path";
import { defineConfig, type Plugin, type PreviewServer, type ViteDevServer } from "vite";
import { web_app } from "./tools/web_app/plugin.ts";
import { FAVICON_TAG } from "./tools/web_app/shipping.ts";

// The engine loads "im3/..." at run time: the folder is served from the
// project root in development and copied beside index.html in the build, so
// the page works from any path. The page's audio elements name "sound/..."
// in the page itself, so the build already emits those files under assets/;
// a second copy would only double what the offline cache downloads.
const RUNTIME_FOLDERS = ["im3"];

function copy_runtime_folders(): Plugin {
  let out_dir = "dist";
  return {
    name: "copy-runtime-folders",
    apply: "build",
    configResolved(config) {
      out_dir = config.build.outDir;
    },
    closeBundle() {
      for (const folder of RUNTIME_FOLDERS) {
        if (!existsSync(folder)) continue;
        cpSync(folder, join(out_dir, folder), {
          recursive: true,
          filter: (src) => !src.endsWith(".sources-hash"),
        });
      }
    },
  };
}

/**
 * One plain line with the game's address once the server listens. When the
 * port it asks for is busy the server takes the next free one, and the line
 * says so; the tests' own servers stay quiet.
 */
function print_address(): Plugin {
  const announce = (server: ViteDevServer | PreviewServer, wanted: number, what: string) => {
    if (process.env.VITEST) return;
    server.httpServer?.once("listening", () => {
      const address = server.httpServer?.address();
      if (typeof address !== "object" || !address) return;
      const any = address.address === "0.0.0.0" || address.address === "::";
      const host = any ? "127.0.0.1" : address.family === "IPv6" ? `[${address.address}]` : address.address;
      // Port 0 asks for any free port: the one given was not a move.
      const moved = address.port === wanted || wanted === 0 ? "" : ` (port ${wanted} was busy)`;
      console.log(`\n  ${what}: http://${host}:${address.port}/${moved}\n`);
    });
  };
  return {
    name: "print-address",
    configureServer(server) {
      announce(server, server.config.server.port ?? 5173, "The game (development build)");
    },
    configurePreviewServer(server) {
      announce(server, server.config.preview.port ?? 4173, "The built game (dist/)");
    },
  };
}

/** The development page gets the favicon the build links, so a browser asks for no missing one. */
function dev_favicon(): Plugin {
  return {
    name: "dev-favicon",
    apply: "serve",
    transformIndexHtml: (html) => html.replace(/<title>/i, `${FAVICON_TAG}\n<title>`),
  };
}

export default defineConfig({
  base: "./",
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
  build: { outDir: "dist", assetsInlineLimit: 0 },
  plugins: [copy_runtime_folders(), web_app(), dev_favicon(), print_address()],
});
