import { cpSync, existsSync } from "node:fs";
import { join } from "node:path";
import { defineConfig, type Plugin } from "vite";

// The engine loads "im3/..." at run time and the page's audio elements name
// "sound/..."; both folders are served from the project root in development
// and copied beside index.html in the build, so the page works from any path.
const RUNTIME_FOLDERS = ["im3", "sound"];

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
  plugins: [copy_runtime_folders()],
});
