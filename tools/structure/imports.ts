// The import graph of the game's sources and the layer rule it must keep:
// folders are layers, and a module imports only from its own layer or below.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";

/** The folders of src, bottom first. Files directly in src (the import point, the page entry) stand on top. */
export const LAYERS: readonly string[] = [
  "platform", "state", "core", "gfx", "board", "progress", "play", "ui", "dev", "app",
];

/**
 * The platform's implementations are handed in from the top: only the
 * engine's import point and the page entry may import them.
 */
const PLATFORM_CONTRACT = new Set(["platform/types.ts", "platform/settings.ts", "platform/page_audio.ts"]);

/**
 * Imports that run upward on purpose, each with its reason; the layer test
 * accepts these and no others.
 */
export const UPWARD_EXCEPTIONS: ReadonlyMap<string, string> = new Map();

export interface ImportEdge {
  from: string;
  to: string;
  type_only: boolean;
}

function source_files(dir: string, root: string, out: string[]): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) source_files(path, root, out);
    else if (path.endsWith(".ts")) out.push(relative(root, path));
  }
  return out;
}

const IMPORT = /^\s*(import|export)\s+(type\s+)?(?:[^"';]*?\sfrom\s+)?["'](\.[^"']+)["']/gm;

function resolve_spec(from: string, spec: string, files: Set<string>): string | null {
  const base = normalize(join(dirname(from), spec));
  for (const candidate of [base, `${base}.ts`, join(base, "index.ts")]) {
    if (files.has(candidate)) return candidate;
  }
  return null;
}

/** Every relative import between the files under `root` (paths relative to it). */
export function import_edges(root: string): { files: string[]; edges: ImportEdge[] } {
  const files = source_files(root, root, []).sort();
  const known = new Set(files);
  const edges: ImportEdge[] = [];
  for (const from of files) {
    const text = readFileSync(join(root, from), "utf8");
    for (const m of text.matchAll(IMPORT)) {
      const to = resolve_spec(from, m[3], known);
      if (to) edges.push({ from, to, type_only: m[2] !== undefined });
    }
  }
  return { files, edges };
}

/**
 * The layer of a file: its folder's place in LAYERS, or the top for files
 * directly in src. The platform's implementations stand at the edge beside
 * the import point that hands them in: they read the contract below and the
 * game's tables (the sounds the page declares) but nothing of the engine.
 */
export function layer_of(file: string): number {
  if (is_platform_implementation(file)) return LAYERS.length;
  const folder = file.includes("/") ? file.slice(0, file.indexOf("/")) : "";
  const i = LAYERS.indexOf(folder);
  return i === -1 ? LAYERS.length : i;
}

function is_platform_implementation(file: string): boolean {
  return file.startsWith("platform/") && !PLATFORM_CONTRACT.has(file);
}

/** Imports from a higher layer, and imports of a platform implementation from inside the engine. */
export function layer_faults(edges: readonly ImportEdge[]): string[] {
  const faults: string[] = [];
  for (const e of edges) {
    const key = `${e.from} -> ${e.to}`;
    if (UPWARD_EXCEPTIONS.has(key)) continue;
    if (layer_of(e.to) > layer_of(e.from)) faults.push(`${key} runs upward`);
    if (is_platform_implementation(e.from) && !e.to.startsWith("platform/") && !e.to.startsWith("state/")) {
      faults.push(`${key} reaches into the engine from the platform`);
    }
    const inside = e.from.startsWith("platform/") || layer_of(e.from) === LAYERS.length;
    if (e.to.startsWith("platform/") && !inside && !PLATFORM_CONTRACT.has(e.to)) {
      faults.push(`${key} reaches a platform implementation`);
    }
  }
  return faults;
}

/** Groups of files that import each other round in a loop (type imports count too). */
export function import_loops(files: readonly string[], edges: readonly ImportEdge[]): string[][] {
  const next = new Map<string, string[]>(files.map((f) => [f, []]));
  for (const e of edges) next.get(e.from)?.push(e.to);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const on_stack = new Set<string>();
  const loops: string[][] = [];
  let counter = 0;
  const visit = (v: string): void => {
    index.set(v, counter);
    low.set(v, counter);
    counter += 1;
    stack.push(v);
    on_stack.add(v);
    for (const w of next.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v) ?? 0, low.get(w) ?? 0));
      } else if (on_stack.has(w)) {
        low.set(v, Math.min(low.get(v) ?? 0, index.get(w) ?? 0));
      }
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    for (;;) {
      const w = stack.pop() ?? v;
      on_stack.delete(w);
      group.push(w);
      if (w === v) break;
    }
    if (group.length > 1 || (next.get(v) ?? []).includes(v)) loops.push(group.sort());
  };
  for (const f of files) if (!index.has(f)) visit(f);
  return loops;
}
