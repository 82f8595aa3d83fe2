// The production build the page bench measures: the game's own page, once as
// shipped and once with the bench's entry in place of src/main.ts.
import { join } from "node:path";
import { build, type Plugin } from "vite";
import { ROOT } from "./paths";

function bench_entry(): Plugin {
  return {
    name: "bench-entry",
    transformIndexHtml: {
      order: "pre",
      handler: (html) => {
        if (!html.includes("./src/main.ts")) throw new Error("index.html no longer loads ./src/main.ts");
        return html.replace("./src/main.ts", "./bench/page_main.ts");
      },
    },
  };
}

/** A production build of the page with the bench's entry into `out_dir`; unminified for a readable profile. */
export async function bench_page_build(out_dir: string, o: { minify?: boolean } = {}): Promise<void> {
  const saved = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      root: ROOT, configFile: join(ROOT, "vite.config.ts"), logLevel: "error", mode: "production",
      build: { outDir: out_dir, emptyOutDir: true, minify: o.minify ?? true }, plugins: [bench_entry()],
    });
  } finally {
    process.env.NODE_ENV = saved;
  }
}
