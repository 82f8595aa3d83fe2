// The build's web app step: the built page gets its security policy, theme
// colour and manifest link; the manifest is written beside it; the service
// worker is compiled to sw.js and, once every other file is in the output
// folder, given the list of them and its version. The development server gets
// none of this: it keeps a looser page for its live reload and is never cached.
//
// The page's script is built as a classic script, not a module: web views
// refuse module scripts on pages they load from the device's files, and a
// phone shell may do just that.
import { readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { build, type Plugin, type Rolldown } from "vite";
import {
  MANIFEST_FILE, WORKER_FILE, add_shipping_tags, build_version, classic_script_tags, files_under,
  file_hashes, fill_precache, precache_list, web_app_manifest,
} from "./shipping.ts";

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

/** The worker on its own, as one classic script (a build of its own keeps it apart from the page's code). */
async function compile_worker(root: string): Promise<string> {
  const result = await build({
    root, configFile: false, logLevel: "warn", publicDir: false,
    build: {
      write: false, emptyOutDir: false, minify: true,
      lib: { entry: join(root, WORKER_ENTRY), formats: ["iife"], name: "sweet_cats_offline", fileName: () => WORKER_FILE },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((file) => file.type === "chunk");
  if (!chunk || chunk.type !== "chunk") throw new Error(`${WORKER_FILE}: the worker build gave no script`);
  if (imports_a_chunk(chunk.code)) throw new Error(`${WORKER_FILE}: the compiled worker still imports`);
  return chunk.code;
}

/** Writes sw.js with the list of every other file in the finished output folder. */
export function write_service_worker(out_dir: string, worker_code: string): PrecacheSummary {
  const files = precache_list(files_under(out_dir));
  const version = build_version(out_dir, files);
  const sha256 = file_hashes(out_dir, files);
  writeFileSync(join(out_dir, WORKER_FILE), fill_precache(worker_code, { version, files, sha256 }));
  const bytes = files.reduce((sum, file) => sum + readFileSync(join(out_dir, file)).length, 0);
  return { version, files: files.length, bytes };
}

export function web_app(): Plugin {
  let out_dir = "dist";
  let root = ".";
  let worker: Promise<string> | null = null;
  return {
    name: "web-app",
    apply: "build",
    config: () => ({ build: { rolldownOptions: { output: { format: "iife" } } } }),
    configResolved(config) {
      root = config.root;
      out_dir = resolve(config.root, config.build.outDir);
    },
    buildStart() {
      worker = compile_worker(root);
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const page = bundle["index.html"];
        if (page?.type === "asset") page.source = add_shipping_tags(classic_script_tags(String(page.source)));
        this.emitFile({
          type: "asset", fileName: MANIFEST_FILE, source: JSON.stringify(web_app_manifest(), null, 2) + "\n",
        });
      },
    },
    // After the runtime folders are copied in: the list must hold every shipped file.
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        if (!worker) return;
        const summary = write_service_worker(out_dir, await worker);
        const kb = Math.round(summary.bytes / 1024);
        this.info?.(`offline cache ${summary.version}: ${summary.files} files, ${kb} kB`);
      },
    },
  };
}
