// npx tsx tools/structure/report.ts [src folder] [--bare]
// Prints the figures of the source tree's structure: import loops, imports
// that run upward, the largest files, and state fields without a caption.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";
import { import_edges, import_loops, layer_faults } from "./imports";

/** A state module: anything in the state folder, or a file named for state elsewhere. */
function is_state_module(file: string): boolean {
  return file.startsWith("state/") || file.endsWith("_state.ts") || file.endsWith("/state.ts");
}

/** Properties of interfaces in the state modules, with and without a doc comment. */
function caption_counts(root: string, files: readonly string[]): { fields: number; bare: string[] } {
  let fields = 0;
  const bare: string[] = [];
  for (const name of files.filter(is_state_module)) {
    const text = readFileSync(join(root, name), "utf8");
    const file = ts.createSourceFile(name, text, ts.ScriptTarget.Latest, true);
    file.forEachChild((node) => {
      if (!ts.isInterfaceDeclaration(node)) return;
      for (const member of node.members) {
        if (!ts.isPropertySignature(member)) continue;
        fields += 1;
        const docs = ts.getJSDocCommentsAndTags(member);
        if (docs.length === 0) bare.push(`${name} ${node.name.text}.${member.name.getText(file)}`);
      }
    });
  }
  return { fields, bare };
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
