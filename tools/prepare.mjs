// Runs before start, build and test. Each generator is re-run when one of its
// outputs is missing or its sources changed since the outputs were made (a hash
// of the sources is kept beside the outputs, so a fresh clone with committed
// outputs does not regenerate). `--force` regenerates everything.
import { createHash } from "node:crypto";
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const force = process.argv.includes("--force");

const generators = [
  {
    name: "art",
    sources: ["tools/art", "src/state/atlas_table.ts", "src/state/item_table.ts", "src/state/font_table.ts", "src/ui/map.ts"],
    entry: "tools/art/generate.ts",
    stamp: "im3/.sources-hash",
  },
  {
    name: "sound",
    sources: ["tools/sound", "src/state/sound_table.ts"],
    entry: "tools/sound/generate.ts",
    stamp: "sound/.sources-hash",
  },
];

function files_under(path) {
  const full = join(root, path);
  if (!existsSync(full)) return [];
  if (statSync(full).isFile()) return [path];
  return readdirSync(full).sort().flatMap((name) => files_under(join(path, name)));
}

function sources_hash(gen) {
  const hash = createHash("sha256");
  for (const file of gen.sources.flatMap(files_under)) {
    hash.update(file);
    hash.update(readFileSync(join(root, file)));
  }
  return hash.digest("hex");
}

for (const gen of generators) {
  if (!existsSync(join(root, gen.entry))) continue;
  const hash = sources_hash(gen);
  const stamp = join(root, gen.stamp);
  const current = existsSync(stamp) ? readFileSync(stamp, "utf8").trim() : "";
  if (!force && current === hash) continue;
  console.log(`prepare: generating ${gen.name}...`);
  execFileSync(process.execPath, ["--import", "tsx", join(root, gen.entry)], { stdio: "inherit", cwd: root });
  writeFileSync(stamp, hash + "\n");
}
