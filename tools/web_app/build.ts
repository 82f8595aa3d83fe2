// The production build into a folder of its own, for the tests and the bench:
// the settings of `npm run build`, whatever the caller runs under. A folder of
// its own, so a run never races `npm run build` (or another run) over dist/.
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Plugin } from "vite";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));

export interface ProductionBuildOptions {
  /** False keeps the scripts readable (the bench's profiles); minified as `npm run build` unless given. */
  minify?: boolean;
  /** Plugins added after the project's own (the bench swaps the page's entry). */
  plugins?: Plugin[];
}

/**
 * Builds the game into `out_dir`, emptying it first. Vitest sets NODE_ENV to
 * "test", under which Vite would make a development build: the build runs
 * under "production" and the caller's value is put back after.
 */
export async function production_build(out_dir: string, options: ProductionBuildOptions = {}): Promise<void> {
  const saved = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      root: ROOT, configFile: join(ROOT, "vite.config.ts"), logLevel: "error", mode: "production",
      build: { outDir: out_dir, emptyOutDir: true, ...(options.minify === undefined ? {} : { minify: options.minify }) },
      plugins: options.plugins ?? [],
    });
  } finally {
    if (saved === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = saved;
  }
}
