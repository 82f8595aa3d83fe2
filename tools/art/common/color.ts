// Small colour arithmetic on "#rrggbb" texts.

function parse(hex: string): [number, number, number] {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

function clamp(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}

/** The colour with an alpha, as an rgba() text. */
export function rgba(hex: string, alpha: number): string {
  const [r, g, b] = parse(hex);
  return `rgba(${r},${g},${b},${alpha})`;
}

/** Mixes two colours; t = 0 gives a, 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const pa = parse(a);
  const pb = parse(b);
  const out = pa.map((v, i) => clamp(v + (pb[i] - v) * t));
  return "#" + out.map((v) => v.toString(16).padStart(2, "0")).join("");
}

/** Towards white by t (0 to 1). */
export function lighten(hex: string, t: number): string {
  return mix(hex, "#ffffff", t);
}

/** Towards the outline's deep plum by t (0 to 1); keeps shading warm instead of grey. */
export function darken(hex: string, t: number): string {
  return mix(hex, "#2a0a24", t);
}
