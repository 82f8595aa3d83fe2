// An independent copy of a game for look-ahead: every value, record and pool
// (with the -1 records) is copied; the platform and the handles it gave out
// (images, audio elements, ad objects) are shared with the original.
import type { Game } from "./state";

function is_plain(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Handles and services carry behaviour or are frozen; records are plain data. */
function is_shared(value: object, platform: object): boolean {
  if (value === platform || Object.isFrozen(value)) return true;
  if (Array.isArray(value) || value instanceof Map || value instanceof Set) return false;
  if (!is_plain(value)) return true;
  return Object.values(value).some((v) => typeof v === "function");
}

function copy_value(value: unknown, platform: object, seen: Map<object, unknown>): unknown {
  if (typeof value !== "object" || value === null) return value;
  if (seen.has(value)) return seen.get(value);
  if (is_shared(value, platform)) return value;
  if (value instanceof Map) {
    const out = new Map();
    seen.set(value, out);
    for (const [k, v] of value) out.set(k, copy_value(v, platform, seen));
    return out;
  }
  if (value instanceof Set) {
    const out = new Set();
    seen.set(value, out);
    for (const v of value) out.add(copy_value(v, platform, seen));
    return out;
  }
  // Own keys, not indices: a pool's record at -1 is the key "-1".
  const out: Record<string, unknown> = Array.isArray(value) ? ([] as unknown as Record<string, unknown>) : {};
  seen.set(value, out);
  for (const key of Object.keys(value)) {
    out[key] = copy_value((value as Record<string, unknown>)[key], platform, seen);
  }
  return out;
}

export function clone_game(g: Game): Game {
  return copy_value(g, g.platform, new Map()) as Game;
}
