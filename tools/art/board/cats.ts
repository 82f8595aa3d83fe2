// The three cats, one per piece colour 0-2. In these sheets a cat faces left
// and its tail (a sheet of its own) hangs on its right; the flip sheets are
// the whole images mirrored, which is what the game's flip_frame expects.
// cat: 7 frames a row, 14 per colour (0-3 faces for the bar, 4 sitting, 5-13
// a leap from crouch to landing). cat cola: 8 a row, 16 per colour (0-7 a wag,
// 8-15 streaming in the air). cat skill: colour by row, level 1-3 by column.
import type { FramePaint } from "./frames";
import { grid_painter, mirrored_painter } from "./frames";
import type { Painter } from "../painter";
import { CANDY, GOLD, INK, circle, ellipse, glossy, lighten, mix, outline, rgba, star } from "../common/index";
import type { Candy, Ctx, Trace } from "../common/index";
import { CAT_GRID, CAT_SKILL_GRID, TAIL_GRID } from "./sheets";

/** Fur of cat c: the piece colour, softened so it reads as fur. */
export function fur(c: number): Candy {
  const k = CANDY[c];
  return { light: lighten(k.light, 0.35), base: lighten(k.base, 0.22), dark: mix(k.base, k.dark, 0.6) };
}

const BELLY = "#fff4ea";
const BLUSH = "rgba(255,110,140,0.45)";

type Eyes = "open" | "closed" | "happy" | "wide";
type Paws = "sit" | "up" | "reach" | "down" | "tuck";

interface Pose {
  /** Head centre and tilt (radians). */
  hx: number;
  hy: number;
  tilt: number;
  /** Body centre, half sizes and turn. */
  bx: number;
  by: number;
  brx: number;
  bry: number;
  bturn: number;
  eyes: Eyes;
  mouth: "smile" | "open";
  paws: Paws;
  /** Hind legs stretched back (in the air) instead of folded. */
  stretch: number;
  /** Whole-body turn about the hip (radians, positive lifts the nose), for the leap. */
  spin: number;
  /** Feet on the ground: draws the cast shadow. */
  grounded: boolean;
}

const SIT: Pose = {
  hx: -6, hy: -14, tilt: 0, bx: 6, by: 20, brx: 25, bry: 21, bturn: 0,
  eyes: "open", mouth: "smile", paws: "sit", stretch: 0, spin: 0, grounded: true,
};

function pose(over: Partial<Pose>): Pose {
  return { ...SIT, ...over };
}

/** Body poses by frame: faces first, the rest pose, then the leap. */
const POSES: readonly Pose[] = [
  pose({ eyes: "happy" }),
  pose({}),
  pose({ tilt: -0.16, hx: -8, mouth: "open" }),
  pose({ eyes: "wide", mouth: "open", paws: "up", hy: -16 }),
  pose({ hy: -13 }),
  pose({ hy: -6, by: 24, brx: 28, bry: 17, paws: "tuck", eyes: "happy" }),
  pose({ hy: -12, hx: -8, by: 18, brx: 22, bry: 24, bturn: -0.35, paws: "up", mouth: "open", stretch: 0.5, spin: 0.14, grounded: false }),
  pose({ hx: -14, hy: -14, tilt: -0.2, bx: 4, by: 14, brx: 28, bry: 18, bturn: -0.5, paws: "reach", mouth: "open", stretch: 1, spin: 0.2, grounded: false }),
  pose({ hx: -16, hy: -12, tilt: -0.2, bx: 4, by: 14, brx: 30, bry: 17, bturn: -0.4, paws: "reach", eyes: "wide", mouth: "open", stretch: 1, spin: 0.1, grounded: false }),
  pose({ hx: -17, hy: -8, tilt: -0.1, bx: 4, by: 14, brx: 30, bry: 17, bturn: -0.15, paws: "reach", eyes: "wide", mouth: "open", stretch: 1, spin: 0, grounded: false }),
  pose({ hx: -16, hy: -4, tilt: 0.1, bx: 4, by: 16, brx: 29, bry: 18, bturn: 0.15, paws: "down", eyes: "wide", mouth: "open", stretch: 0.8, spin: -0.1, grounded: false }),
  pose({ hx: -14, hy: -4, tilt: 0.15, bx: 5, by: 18, brx: 28, bry: 19, bturn: 0.3, paws: "down", eyes: "wide", stretch: 0.6, spin: -0.18, grounded: false }),
  pose({ hx: -10, hy: -8, tilt: 0.1, bx: 6, by: 20, brx: 26, bry: 20, bturn: 0.2, paws: "down", stretch: 0.3, spin: -0.08, grounded: false }),
  pose({ hx: -8, hy: -11, bx: 6, by: 21, brx: 25, bry: 21, paws: "down", eyes: "happy", stretch: 0 }),
];

function ear(ctx: Ctx, side: number, f: Candy): void {
  const x0 = side * 12;
  const tip = { x: side * 24, y: -33 };
  const trace: Trace = (c) => {
    c.beginPath();
    c.moveTo(x0 - side * 10, -18);
    c.quadraticCurveTo(tip.x - side * 6, tip.y - 2, tip.x, tip.y);
    c.quadraticCurveTo(tip.x + side * 2, -20, x0 + side * 12, -12);
    c.closePath();
  };
  outline(ctx, trace, 6);
  trace(ctx);
  ctx.fillStyle = f.base;
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(x0 - side * 4, -18);
  ctx.quadraticCurveTo(tip.x - side * 4, tip.y + 4, tip.x - side * 1, tip.y + 6);
  ctx.quadraticCurveTo(tip.x - side * 1, -20, x0 + side * 6, -15);
  ctx.closePath();
  ctx.fillStyle = "#ffb4c8";
  ctx.fill();
}

function eyes(ctx: Ctx, kind: Eyes): void {
  const spots = [-13, 5];
  ctx.lineCap = "round";
  for (const x of spots) {
    if (kind === "closed" || kind === "happy") {
      ctx.beginPath();
      if (kind === "happy") ctx.arc(x, 2, 5, Math.PI * 1.1, Math.PI * 1.9);
      else ctx.arc(x, -2, 5, Math.PI * 0.1, Math.PI * 0.9);
      ctx.lineWidth = 3.5;
      ctx.strokeStyle = INK.outline;
      ctx.stroke();
      continue;
    }
    const ry = kind === "wide" ? 8.5 : 7.5;
    const rx = kind === "wide" ? 6.5 : 5.5;
    ellipse(x, 0, rx, ry)(ctx);
    ctx.fillStyle = INK.outline;
    ctx.fill();
    circle(x - 2, -3, kind === "wide" ? 3 : 2.5)(ctx);
    ctx.fillStyle = INK.white;
    ctx.fill();
    circle(x + 2, 3, 1.2)(ctx);
    ctx.fill();
  }
}

function face(ctx: Ctx, p: Pose, f: Candy): void {
  ellipse(-4, 9, 14, 9)(ctx);
  ctx.fillStyle = BELLY;
  ctx.fill();
  eyes(ctx, p.eyes);
  for (const x of [-22, 13]) {
    ellipse(x, 9, 5, 3)(ctx);
    ctx.fillStyle = BLUSH;
    ctx.fill();
  }
  ctx.beginPath();
  ctx.moveTo(-6.5, 5);
  ctx.lineTo(-1.5, 5);
  ctx.lineTo(-4, 8);
  ctx.closePath();
  ctx.fillStyle = "#ff6f91";
  ctx.fill();
  ctx.lineWidth = 2.2;
  ctx.strokeStyle = INK.outline;
  ctx.lineCap = "round";
  if (p.mouth === "open") {
    ctx.beginPath();
    ctx.moveTo(-9, 10);
    ctx.quadraticCurveTo(-4, 19, 1, 10);
    ctx.closePath();
    ctx.fillStyle = "#c2305a";
    ctx.fill();
    ctx.stroke();
  } else {
    ctx.beginPath();
    ctx.moveTo(-9, 10);
    ctx.quadraticCurveTo(-6.5, 13, -4, 10);
    ctx.quadraticCurveTo(-1.5, 13, 1, 10);
    ctx.stroke();
  }
  ctx.lineWidth = 1.6;
  ctx.strokeStyle = rgba(INK.outline, 0.7);
  for (const [x0, y0, x1, y1] of [[-20, 6, -31, 3], [-20, 9, -31, 10], [12, 6, 22, 3], [12, 9, 22, 10]]) {
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(x1, y1);
    ctx.stroke();
  }
  ctx.lineWidth = 3;
  ctx.strokeStyle = rgba(f.dark, 0.6);
  for (const x of [-7, -2, 3]) {
    ctx.beginPath();
    ctx.moveTo(x, -24);
    ctx.lineTo(x + (x + 2) * 0.12, -17);
    ctx.stroke();
  }
}

/** The head on its own, centred on (0, 0): the badge of the cat's skill icons. */
export function cat_head(ctx: Ctx, c: number, p: Pose = SIT): void {
  const f = fur(c);
  ear(ctx, -1, f);
  ear(ctx, 1, f);
  const head = ellipse(0, 0, 27, 24);
  glossy(ctx, head, { cx: 0, cy: 0, r: 25 }, f, { outline: 6, shadow: 0, shine: 0.5 });
  face(ctx, p, f);
}

function paw(ctx: Ctx, x: number, y: number, f: Candy, turn = 0): void {
  const trace = ellipse(x, y, 7.5, 6, turn);
  outline(ctx, trace, 5);
  trace(ctx);
  ctx.fillStyle = lighten(f.light, 0.3);
  ctx.fill();
}

function front_paws(ctx: Ctx, p: Pose, f: Candy): void {
  const spots: Record<Paws, readonly (readonly [number, number])[]> = {
    sit: [[-8, 38], [8, 38]],
    up: [[-20, 10], [-4, 12]],
    reach: [[-30, 16], [-22, 24]],
    down: [[-18, 38], [-6, 40]],
    tuck: [[-6, 36], [6, 37]],
  };
  for (const [x, y] of spots[p.paws]) paw(ctx, x, y, f, p.paws === "reach" ? -0.5 : 0);
}

function hind_legs(ctx: Ctx, p: Pose, f: Candy): void {
  const sx = 26 + p.stretch * 10;
  const sy = 34 + p.stretch * 2;
  const haunch = ellipse(20 + p.stretch * 4, 28, 12 - p.stretch * 3, 11, p.stretch * 0.6);
  outline(ctx, haunch, 6);
  haunch(ctx);
  ctx.fillStyle = f.base;
  ctx.fill();
  paw(ctx, sx, sy, f, p.stretch * 0.6);
}

/** One full body pose of cat c, centred in a 100 px frame. */
function cat_body(ctx: Ctx, c: number, p: Pose): void {
  const f = fur(c);
  ctx.save();
  ctx.translate(0, 3);
  ctx.scale(0.9, 0.9);
  if (p.grounded) {
    ellipse(6, 44, 28, 5)(ctx);
    ctx.fillStyle = INK.shadow;
    ctx.fill();
  }
  ctx.translate(22, 26);
  ctx.rotate(p.spin);
  ctx.translate(-22, -26);
  hind_legs(ctx, p, f);
  const body = ellipse(p.bx, p.by, p.brx, p.bry, p.bturn);
  glossy(ctx, body, { cx: p.bx, cy: p.by, r: Math.max(p.brx, p.bry) }, f, { outline: 6, shadow: 0, shine: 0.3 });
  ellipse(p.bx - p.brx * 0.3, p.by + 2, p.brx * 0.45, p.bry * 0.62, p.bturn)(ctx);
  ctx.fillStyle = BELLY;
  ctx.fill();
  front_paws(ctx, p, f);
  ctx.translate(p.hx, p.hy);
  ctx.rotate(p.tilt);
  cat_head(ctx, c, p);
  ctx.restore();
}

/**
 * The tail of cat c. Its root sits left of the frame centre, where the body's
 * hip lands once the game draws it beside the body; the tip sways while the
 * cat waits (0-7) and streams out behind it in the air (8-15).
 */
function cat_tail(ctx: Ctx, c: number, t: number): void {
  const f = fur(c);
  const root = { x: -18, y: 24 };
  let tip: { x: number; y: number };
  let bend: { x: number; y: number };
  if (t < 8) {
    const s = Math.sin((t / 8) * Math.PI * 2);
    tip = { x: 4 + s * 13, y: -16 + Math.abs(s) * 3 };
    bend = { x: 18 + s * 5, y: 14 };
  } else {
    const k = (t - 8) / 7;
    tip = { x: 12 + k * 16, y: -18 + k * 30 };
    bend = { x: 16 - k * 4, y: 16 - k * 6 };
  }
  const path = (cx: Ctx): void => {
    cx.beginPath();
    cx.moveTo(root.x, root.y);
    cx.quadraticCurveTo(bend.x, bend.y, tip.x, tip.y);
  };
  ctx.lineCap = "round";
  path(ctx);
  ctx.lineWidth = 17;
  ctx.strokeStyle = INK.outline;
  ctx.stroke();
  path(ctx);
  ctx.lineWidth = 10.5;
  ctx.strokeStyle = f.base;
  ctx.stroke();
  path(ctx);
  ctx.lineWidth = 4;
  ctx.strokeStyle = rgba(f.light, 0.8);
  ctx.stroke();
  circle(tip.x, tip.y, 5)(ctx);
  ctx.fillStyle = f.dark;
  ctx.fill();
}

function skill_badge(ctx: Ctx, c: number, level: number): void {
  const medal = circle(0, -6, 52);
  glossy(ctx, medal, { cx: 0, cy: -6, r: 52 }, CANDY[c], { outline: 7, shadow: 4, shine: 0.6 });
  circle(0, -6, 42)(ctx);
  ctx.fillStyle = rgba(INK.white, 0.55);
  ctx.fill();
  ctx.save();
  ctx.translate(0, -4);
  cat_head(ctx, c, level === 3 ? pose({ eyes: "wide", mouth: "open" }) : level === 2 ? pose({ mouth: "open" }) : SIT);
  ctx.restore();
  for (let i = 0; i < level; i++) {
    const x = (i - (level - 1) / 2) * 30;
    glossy(ctx, star(x, 46, 15, 0.5, 5, 3), { cx: x, cy: 46, r: 14 }, GOLD, { outline: 4, shadow: 2 });
  }
}

// Cats are drawn at three quarters of their size and few hues each, so
// palette PNGs keep them small with no visible banding.
export const cat_painter: Painter = {
  ...grid_painter("cat.png", CAT_GRID, (frame): FramePaint => (ctx) => {
    cat_body(ctx, Math.floor(frame / 14), POSES[frame % 14]);
  }),
  palette: true,
};

export const tail_painter: Painter = {
  ...grid_painter("cola.png", TAIL_GRID, (frame): FramePaint => (ctx) => {
    cat_tail(ctx, Math.floor(frame / 16), frame % 16);
  }),
  palette: true,
};

export const cat_flip_painter: Painter = { ...mirrored_painter("cat-flip.png", cat_painter), palette: true };
export const tail_flip_painter: Painter = { ...mirrored_painter("cola-flip.png", tail_painter), palette: true };

export const cat_skill_painter: Painter = {
  ...grid_painter("cat-skill.png", CAT_SKILL_GRID, (frame): FramePaint => (ctx) => {
    skill_badge(ctx, Math.floor(frame / 3), (frame % 3) + 1);
  }),
  palette: true,
};
