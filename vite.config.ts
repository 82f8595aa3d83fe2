import { cpSync, existsSync } from "node:fs";
import { join } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { web_app } from "./tools/web_app/plugin";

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

export default defineConfig({
  base: "./",
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
  build: { outDir: "dist", assetsInlineLimit: 0 },
  plugins: [copy_runtime_folders(), web_app()],
});
