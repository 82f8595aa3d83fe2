// The build's web app step: the built page gets its security policy, theme
// colour and manifest link; the manifest is written beside it; the service
// worker is compiled to sw.js and, once every other file is in the output
// folder, given the list of them and its version. The development server gets
// none of this: it keeps a looser page for its live reload and is never cached.
import { readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import {
  MANIFEST_FILE, WORKER_FILE, add_shipping_tags, build_version, files_under, fill_precache,
  precache_list, web_app_manifest,
} from "./shipping";

const WORKER_ENTRY = "src/platform/service_worker_entry.ts";

export interface PrecacheSummary {
  version: string;
  files: number;
  bytes: number;
}

/** A classic worker script cannot load modules, so the compiled worker must be one piece. */
export function imports_a_chunk(code: string): boolean {
  return /(^|[;}\s])import\s*[{*"'`\w]/.test(code) || /(^|[;}\s])export\s*[{*\w]/.test(code);
}

/** Fills the worker's list from the finished output folder. */
export function write_service_worker(out_dir: string): PrecacheSummary {
  const files = precache_list(files_under(out_dir));
  const version = build_version(out_dir, files);
  const worker_path = join(out_dir, WORKER_FILE);
  const code = readFileSync(worker_path, "utf8");
  if (imports_a_chunk(code)) {
    throw new Error(`${WORKER_FILE} imports another chunk: keep what the page and the worker share out of the worker's imports`);
  }
  writeFileSync(worker_path, fill_precache(code, { version, files }));
  const bytes = files.reduce((sum, file) => sum + readFileSync(join(out_dir, file)).length, 0);
  return { version, files: files.length, bytes };
}

export function web_app(): Plugin {
  let out_dir = "dist";
  let root = ".";
  return {
    name: "web-app",
    apply: "build",
    configResolved(config) {
      root = config.root;
      out_dir = resolve(config.root, config.build.outDir);
    },
    buildStart() {
      this.emitFile({ type: "chunk", id: join(root, WORKER_ENTRY), fileName: WORKER_FILE });
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const page = bundle["index.html"];
        if (page?.type === "asset") page.source = add_shipping_tags(String(page.source));
        this.emitFile({
          type: "asset", fileName: MANIFEST_FILE, source: JSON.stringify(web_app_manifest(), null, 2) + "\n",
        });
      },
    },
    // After the runtime folders are copied in: the list must hold every shipped file.
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        const summary = write_service_worker(out_dir);
        const kb = Math.round(summary.bytes / 1024);
        this.info?.(`offline cache ${summary.version}: ${summary.files} files, ${kb} kB`);
      },
    },
  };
}
