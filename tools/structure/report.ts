// npx tsx tools/structure/report.ts [src folder] [--bare]
// Prints the figures of the source tree's structure: import loops, imports
// that run upward, the largest files, and state fields without a caption.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { interface_fields } from "./captions";
import { import_edges, import_loops, layer_faults } from "./imports";

/** A state module: anything in the state folder, or a file named for state elsewhere. */
function is_state_module(file: string): boolean {
  return file.startsWith("state/") || file.endsWith("_state.ts") || file.endsWith("/state.ts");
}

/** Properties of exported interfaces in the state modules, and those without a caption. */
function caption_counts(root: string, files: readonly string[]): { fields: number; bare: string[] } {
  const fields = files.filter(is_state_module).flatMap((f) => interface_fields(f, readFileSync(join(root, f), "utf8")));
  const bare = fields.filter((f) => !f.captioned).map((f) => `${f.file} ${f.owner}.${f.name}`);
  return { fields: fields.length, bare };
}

function largest_files(root: string, files: readonly string[], count: number): string[] {
  return files
    .map((f) => ({ f, lines: readFileSync(join(root, f), "utf8").split("\n").length - 1 }))
    .sort((a, b) => b.lines - a.lines)
    .slice(0, count)
    .map((x) => `${x.f} ${x.lines}`);
}

const root = process.argv[2] ?? "src";
const { files, edges } = import_edges(root);
const loops = import_loops(files, edges);
const faults = layer_faults(edges);
console.log(`files: ${files.length}, imports: ${edges.length}`);
console.log(`import loops: ${loops.length}`);
for (const loop of loops) console.log(`  ${loop.join(" ")}`);
console.log(`layer faults: ${faults.length}`);
for (const fault of faults) console.log(`  ${fault}`);
console.log(`largest files: ${largest_files(root, files.filter((f) => !f.endsWith("_table.ts")), 3).join(", ")}`);
const { fields, bare } = caption_counts(root, files);
console.log(`fields of state records and values: ${fields}, without a caption: ${bare.length}`);
if (process.argv.includes("--bare")) for (const b of bare) console.log(`  ${b}`);
