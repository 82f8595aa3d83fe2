// The production build: its JavaScript gzipped and the bytes of everything else.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";

export interface SizeFigures {
  js_bytes: number;
  js_gzip_bytes: number;
  /** Every file of the build but the scripts: pictures, sounds and the page. */
  asset_bytes: number;
  /** Asset bytes by top folder ("." for the build's own root). */
  asset_folders: Record<string, number>;
}

function files_under(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...files_under(path));
    else out.push(path);
  }
  return out;
}

export function build_sizes(out_dir: string): SizeFigures {
  const sizes: SizeFigures = { js_bytes: 0, js_gzip_bytes: 0, asset_bytes: 0, asset_folders: {} };
  for (const path of files_under(out_dir)) {
    const rel = relative(out_dir, path);
    if (rel.endsWith(".js")) {
      const bytes = readFileSync(path);
      sizes.js_bytes += bytes.length;
      sizes.js_gzip_bytes += gzipSync(bytes, { level: 9 }).length;
      continue;
    }
    const size = statSync(path).size;
    const folder = rel.includes("/") ? rel.split("/")[0] : ".";
    sizes.asset_bytes += size;
    sizes.asset_folders[folder] = (sizes.asset_folders[folder] ?? 0) + size;
  }
  return sizes;
}
