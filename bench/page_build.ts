// The production build the page bench measures: the game's own page, once as
// shipped and once with the bench's entry in place of src/main.ts.
import type { Plugin } from "vite";
import { production_build } from "../tools/web_app/build";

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
  await production_build(out_dir, { minify: o.minify ?? true, plugins: [bench_entry()] });
}
