// Pictograms of the screens, each drawn centred on (cx, cy) inside a box of
// side s: white marks for buttons, glossy candy for the item pictures.
import type { Ctx, Trace } from "../common/index";
import {
  INK, CANDY, GOLD, SILVER, circle, heart, star, glossy, sparkle, rounded_rect, rgba,
  lettering, FONT_DISPLAY,
} from "../common/index";
import { fill_trace, stroke_trace } from "./kit";

/** Strokes a path twice: a thick ink outline, then the white mark on top. */
function white_mark(ctx: Ctx, trace: Trace, width: number, ink: string = INK.outline): void {
  // The ink pass is 1.9 times the mark's width, so 0.45 of the width shows on each side: a mark of
  // 10 gets a 19 wide underlay and 4.5 of ink per side. The trace runs once per pass, so it must
  // begin its own path.
  stroke_trace(ctx, trace, width + width * 0.9, ink);
  stroke_trace(ctx, trace, width, INK.white);
}

/** Fills a shape white with an ink outline. */
function white_shape(ctx: Ctx, trace: Trace, ow: number, ink: string = INK.outline): void {
  // The stroke is centred on the path and the fill then covers its inner half, so only about ow /
  // 2 of ink stays visible. Swapping the two calls would thin the white shape instead.
  stroke_trace(ctx, trace, ow, ink);
  fill_trace(ctx, trace, INK.white);
}

/**
 * Both diagonals go into one path, so all the ink is laid before any white. Marked separately, the
 * second bar's outline would cut across the first bar's white at the centre.
 */
export function icon_cross(ctx: Ctx, cx: number, cy: number, s: number, ink: string = INK.outline): void {
  const d = s * 0.3;
  white_mark(ctx, (c) => {
    c.beginPath();
    c.moveTo(cx - d, cy - d);
    c.lineTo(cx + d, cy + d);
    c.moveTo(cx + d, cy - d);
    c.lineTo(cx - d, cy + d);
  }, s * 0.17, ink);
}

export function icon_play(ctx: Ctx, cx: number, cy: number, s: number, ink: string = INK.outline): void {
  const d = s * 0.36;
  const tri: Trace = (c) => {
    c.beginPath();
    c.moveTo(cx - d * 0.7, cy - d);
    c.lineTo(cx + d, cy);
    c.lineTo(cx - d * 0.7, cy + d);
    c.closePath();
  };
  ctx.lineJoin = "round";
  white_shape(ctx, tri, s * 0.14, ink);
  // A thin white stroke on the same edge fattens the triangle and takes back 0.025 s of the 0.07 s
  // of ink that white_shape leaves outside it.
  stroke_trace(ctx, tri, s * 0.05, INK.white);
}

/** A circular arrow going round clockwise, for replay. */
export function icon_replay(ctx: Ctx, cx: number, cy: number, s: number, ink: string = INK.outline): void {
  const r = s * 0.3;
  // The arc runs from -63 to 243 degrees. Canvas y points down, so that is clockwise on screen,
  // and it leaves a 54 degree gap at the top. The head sits on the a0 end, about 0.14 s right of
  // the centre and 0.27 s above it.
  const a0 = -Math.PI * 0.35;
  const a1 = Math.PI * 1.35;
  white_mark(ctx, (c) => {
    c.beginPath();
    c.arc(cx, cy, r, a0, a1);
  }, s * 0.13, ink);
  const hx = cx + Math.cos(a0) * r;
  const hy = cy + Math.sin(a0) * r;
  const head: Trace = (c) => {
    c.beginPath();
    c.moveTo(hx - s * 0.2, hy - s * 0.07);
    c.lineTo(hx + s * 0.1, hy - s * 0.2);
    c.lineTo(hx + s * 0.06, hy + s * 0.14);
    c.closePath();
  };
  white_shape(ctx, head, s * 0.1, ink);
}

export function icon_next(ctx: Ctx, cx: number, cy: number, s: number, ink: string = INK.outline): void {
  const d = s * 0.3;
  // The shaft is 0.7 d thick and meets the head just right of the centre, at 0.05 d. With s = 100,
  // d is 30 and the arrow spans from 30 left of cx to 33 right of it.
  const arrow: Trace = (c) => {
    c.beginPath();
    c.moveTo(cx - d, cy - d * 0.35);
    c.lineTo(cx + d * 0.05, cy - d * 0.35);
    c.lineTo(cx + d * 0.05, cy - d);
    c.lineTo(cx + d * 1.1, cy);
    c.lineTo(cx + d * 0.05, cy + d);
    c.lineTo(cx + d * 0.05, cy + d * 0.35);
    c.lineTo(cx - d, cy + d * 0.35);
    c.closePath();
  };
  ctx.lineJoin = "round";
  white_shape(ctx, arrow, s * 0.13, ink);
}

/** A folded map with a dotted trail and a pin. */
export function icon_map(ctx: Ctx, cx: number, cy: number, s: number, ink: string = INK.outline): void {
  const w = s * 0.7;
  const h = s * 0.55;
  const x0 = cx - w / 2;
  const y0 = cy - h / 2 + s * 0.05;
  // The top and bottom edges zigzag by 0.08 h at each third of the width, which makes the three
  // panels look folded. The crease lines drawn below repeat these corner positions, so change both
  // together.
  const sheet: Trace = (c) => {
    c.beginPath();
    c.moveTo(x0, y0 + h * 0.08);
    c.lineTo(x0 + w / 3, y0);
    c.lineTo(x0 + (2 * w) / 3, y0 + h * 0.08);
    c.lineTo(x0 + w, y0);
    c.lineTo(x0 + w, y0 + h * 0.92);
    c.lineTo(x0 + (2 * w) / 3, y0 + h);
    c.lineTo(x0 + w / 3, y0 + h * 0.92);
    c.lineTo(x0, y0 + h);
    c.closePath();
  };
  ctx.lineJoin = "round";
  white_shape(ctx, sheet, s * 0.12, ink);
  stroke_trace(ctx, (c) => {
    c.beginPath();
    c.moveTo(x0 + w / 3, y0);
    c.lineTo(x0 + w / 3, y0 + h * 0.92);
    c.moveTo(x0 + (2 * w) / 3, y0 + h * 0.08);
    c.lineTo(x0 + (2 * w) / 3, y0 + h);
  }, s * 0.03, rgba(INK.line, 0.5));
  ctx.fillStyle = CANDY[0].base;
  for (let i = 0; i < 4; i++) {
    ctx.beginPath();
    // The dots climb towards the pin: x goes 0.16, 0.33, 0.50, 0.67 of the width while y goes
    // 0.78, 0.66, 0.54, 0.42 of the height. The pin stands at 0.78 of the width.
    ctx.arc(x0 + w * (0.16 + i * 0.17), y0 + h * (0.78 - i * 0.12), s * 0.028, 0, Math.PI * 2);
    ctx.fill();
  }
  const px = x0 + w * 0.78;
  const py = y0 + h * 0.2;
  const pin: Trace = (c) => {
    c.beginPath();
    // The arc goes clockwise from 153 degrees over the top to 27 degrees, then the line drops to
    // the point and closePath draws the other flank.
    c.arc(px, py - s * 0.05, s * 0.1, Math.PI * 0.85, Math.PI * 0.15);
    c.lineTo(px, py + s * 0.14);
    c.closePath();
  };
  stroke_trace(ctx, pin, s * 0.06);
  fill_trace(ctx, pin, CANDY[0].base);
  fill_trace(ctx, circle(px, py - s * 0.05, s * 0.035), INK.white);
}

export function icon_gear(ctx: Ctx, cx: number, cy: number, s: number, ink: string = INK.outline): void {
  const teeth = 8;
  const ro = s * 0.4;
  const ri = s * 0.3;
  const gear: Trace = (c) => {
    c.beginPath();
    for (let i = 0; i < teeth * 4; i++) {
      const a = (i / (teeth * 4)) * Math.PI * 2;
      // Each tooth takes four points, two on the outer radius and two on the inner. Eight teeth
      // give 32 points, 11.25 degrees apart, and the straight lines between the radii become
      // slanted flanks.
      const r = i % 4 < 2 ? ro : ri;
      const x = cx + Math.cos(a) * r;
      const y = cy + Math.sin(a) * r;
      if (i === 0) c.moveTo(x, y);
      else c.lineTo(x, y);
    }
    c.closePath();
  };
  ctx.lineJoin = "round";
  white_shape(ctx, gear, s * 0.1, ink);
  // Only a ring is stroked, from 0.085 s to 0.155 s, so the middle of the hub stays white.
  stroke_trace(ctx, circle(cx, cy, s * 0.12), s * 0.07, ink);
}

export function icon_speaker(ctx: Ctx, cx: number, cy: number, s: number, ink: string = INK.outline): void {
  // The body is moved left by 0.2 s to make room for the sound waves, which reach about 0.28 s
  // right of cx before their stroke width.
  const x = cx - s * 0.2;
  const body: Trace = (c) => {
    c.beginPath();
    c.moveTo(x - s * 0.18, cy - s * 0.11);
    c.lineTo(x - s * 0.04, cy - s * 0.11);
    c.lineTo(x + s * 0.16, cy - s * 0.3);
    c.lineTo(x + s * 0.16, cy + s * 0.3);
    c.lineTo(x - s * 0.04, cy + s * 0.11);
    c.lineTo(x - s * 0.18, cy + s * 0.11);
    c.closePath();
  };
  ctx.lineJoin = "round";
  white_shape(ctx, body, s * 0.1, ink);
  for (const r of [0.2, 0.34]) {
    white_mark(ctx, (c) => {
      c.beginPath();
      c.arc(x + s * 0.14, cy, s * r, -0.75, 0.75);
    }, s * 0.07, ink);
  }
}

export function icon_note(ctx: Ctx, cx: number, cy: number, s: number, ink: string = INK.outline): void {
  const hx1 = cx - s * 0.18;
  const hx2 = cx + s * 0.2;
  const hy1 = cy + s * 0.22;
  const hy2 = cy + s * 0.14;
  const note: Trace = (c) => {
    c.beginPath();
    c.ellipse(hx1, hy1, s * 0.13, s * 0.1, -0.4, 0, Math.PI * 2);
    c.closePath();
    c.ellipse(hx2, hy2, s * 0.13, s * 0.1, -0.4, 0, Math.PI * 2);
    c.closePath();
    // Both stems are 0.52 s long, because the second head and its stem top are each 0.08 s higher
    // than the first. The slanted beam below joins the stem tops, so its corners must follow any
    // change here.
    c.rect(hx1 + s * 0.07, cy - s * 0.3, s * 0.06, hy1 - cy + s * 0.3);
    c.rect(hx2 + s * 0.07, cy - s * 0.38, s * 0.06, hy2 - cy + s * 0.38);
    c.moveTo(hx1 + s * 0.07, cy - s * 0.3);
    c.lineTo(hx2 + s * 0.13, cy - s * 0.38);
    c.lineTo(hx2 + s * 0.13, cy - s * 0.26);
    c.lineTo(hx1 + s * 0.07, cy - s * 0.18);
    c.closePath();
  };
  // Heads, stems and beam overlap inside one path. Stroking first lets the white fill hide the ink
  // where they cross, so they read as a single shape.
  stroke_trace(ctx, note, s * 0.1, ink);
  fill_trace(ctx, note, INK.white);
}

/** A door with an arrow leaving through it. */
export function icon_exit(ctx: Ctx, cx: number, cy: number, s: number, ink: string = INK.outline): void {
  const door = rounded_rect(cx - s * 0.3, cy - s * 0.34, s * 0.34, s * 0.68, s * 0.06);
  white_shape(ctx, door, s * 0.1, ink);
  fill_trace(ctx, circle(cx - s * 0.04, cy + s * 0.02, s * 0.035), ink);
  // The arrow starts 0.1 s inside the door's right edge and is painted after the door, which makes
  // it appear to pass through. Its tip lies 0.38 s right of cx.
  const arrow: Trace = (c) => {
    c.beginPath();
    c.moveTo(cx - s * 0.06, cy - s * 0.07);
    c.lineTo(cx + s * 0.16, cy - s * 0.07);
    c.lineTo(cx + s * 0.16, cy - s * 0.2);
    c.lineTo(cx + s * 0.38, cy);
    c.lineTo(cx + s * 0.16, cy + s * 0.2);
    c.lineTo(cx + s * 0.16, cy + s * 0.07);
    c.lineTo(cx - s * 0.06, cy + s * 0.07);
    c.closePath();
  };
  ctx.lineJoin = "round";
  stroke_trace(ctx, arrow, s * 0.09, ink);
  fill_trace(ctx, arrow, GOLD.base);
}

/** A question mark in a bubble, for the help switch. */
export function icon_help(ctx: Ctx, cx: number, cy: number, s: number, ink: string = INK.outline): void {
  // The mark is lettered rather than traced, and both its size and its outline follow s: s = 40
  // gives a size of 34 and an outline of 5.6.
  lettering(ctx, "?", cx, cy + s * 0.3, { size: s * 0.85, family: FONT_DISPLAY, outline: ink, outline_width: s * 0.14 });
}

/**
 * Sized by radius, not by box side. The Math.max floors keep lines visible on small coins: at r =
 * 10 the outline is 3 instead of 2, and the proportional width takes over from r = 15.
 */
export function icon_coin(ctx: Ctx, cx: number, cy: number, r: number): void {
  glossy(ctx, circle(cx, cy, r), { cx, cy, r }, GOLD, { outline: Math.max(3, r * 0.2), shadow: r * 0.1 });
  stroke_trace(ctx, circle(cx, cy, r * 0.66), Math.max(1.5, r * 0.09), GOLD.dark);
  const st = star(cx, cy + r * 0.03, r * 0.42, 0.5, 5, r * 0.06);
  fill_trace(ctx, st, GOLD.light);
  stroke_trace(ctx, st, Math.max(1, r * 0.06), GOLD.dark);
}

export function icon_heart(ctx: Ctx, cx: number, cy: number, r: number): void {
  glossy(ctx, heart(cx, cy, r), { cx, cy, r }, CANDY[0], { outline: Math.max(3, r * 0.16), shadow: r * 0.08 });
}

export function icon_star(ctx: Ctx, cx: number, cy: number, r: number): void {
  // The star's shape numbers are repeated in icon_star_socket. Keep them equal, or an earned star
  // will no longer cover its socket exactly.
  glossy(ctx, star(cx, cy, r, 0.52, 5, r * 0.16), { cx, cy, r }, GOLD, { outline: Math.max(3, r * 0.13), shadow: r * 0.08 });
}

/** A grey star socket: the place of a star not earned. */
export function icon_star_socket(ctx: Ctx, cx: number, cy: number, r: number): void {
  const t = star(cx, cy, r, 0.52, 5, r * 0.16);
  stroke_trace(ctx, t, Math.max(3, r * 0.13));
  fill_trace(ctx, t, SILVER.dark);
  ctx.save();
  t(ctx);
  ctx.clip();
  // A slightly smaller translucent star, moved down by 0.1 r, darkens the socket but leaves a
  // lighter strip along its upper edges, so it looks sunken. The clip stops the shade from
  // spilling over the outline below.
  fill_trace(ctx, star(cx, cy + r * 0.1, r * 0.95, 0.52, 5, r * 0.16), rgba(INK.outline, 0.35));
  ctx.restore();
}

export function icon_lock(ctx: Ctx, cx: number, cy: number, s: number): void {
  const w = s * 0.62;
  const h = s * 0.48;
  const top = cy - s * 0.06;
  // The right leg continues from the arc, while the left leg needs its own moveTo. Both legs run
  // 0.1 s below the body's top edge, so the body must be painted afterwards to hide their ends.
  const shackle: Trace = (c) => {
    c.beginPath();
    c.arc(cx, top, s * 0.2, Math.PI, 0);
    c.lineTo(cx + s * 0.2, top + s * 0.1);
    c.moveTo(cx - s * 0.2, top + s * 0.1);
    c.lineTo(cx - s * 0.2, top);
  };
  stroke_trace(ctx, shackle, s * 0.17);
  stroke_trace(ctx, shackle, s * 0.09, SILVER.base);
  const body = rounded_rect(cx - w / 2, top, w, h, s * 0.1);
  glossy(ctx, body, { cx, cy: top + h / 2, r: w / 2 }, GOLD, { outline: s * 0.08, shadow: s * 0.04 });
  const hole: Trace = (c) => {
    c.beginPath();
    c.arc(cx, top + h * 0.4, s * 0.06, 0, Math.PI * 2);
    c.rect(cx - s * 0.025, top + h * 0.4, s * 0.05, h * 0.35);
  };
  fill_trace(ctx, hole, INK.outline);
}

/** A clapperboard with a play mark: the rewarded video. */
export function icon_video(ctx: Ctx, cx: number, cy: number, w: number, h: number): void {
  const x = cx - w / 2;
  const y = cy - h / 2;
  const board = rounded_rect(x, y + h * 0.28, w, h * 0.72, h * 0.12);
  glossy(ctx, board, { cx, cy: cy + h * 0.14, r: h * 0.4 }, CANDY[4], { outline: h * 0.09, shadow: h * 0.05 });
  // The slanted clap reaches down to 0.38 h on its left while the board starts at 0.28 h, so it is
  // painted over the board.
  const clap: Trace = (c) => {
    c.beginPath();
    c.moveTo(x + w * 0.02, y + h * 0.22);
    c.lineTo(x + w * 0.92, y);
    c.lineTo(x + w * 0.96, y + h * 0.16);
    c.lineTo(x + w * 0.06, y + h * 0.38);
    c.closePath();
  };
  stroke_trace(ctx, clap, h * 0.09);
  fill_trace(ctx, clap, INK.white);
  ctx.save();
  clap(ctx);
  ctx.clip();
  ctx.fillStyle = INK.outline;
  for (let i = 0; i < 5; i++) {
    // Each stripe is 0.1 w wide and starts 0.2 w after the last, so ink and white alternate
    // evenly. The stripes run from 0.4 h to -0.1 h, past the clap on both sides, and the clip
    // trims them to it.
    const sx = x + w * (0.1 + i * 0.2);
    ctx.beginPath();
    ctx.moveTo(sx, y + h * 0.4);
    ctx.lineTo(sx + w * 0.1, y + h * 0.4);
    ctx.lineTo(sx + w * 0.2, y - h * 0.1);
    ctx.lineTo(sx + w * 0.1, y - h * 0.1);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
  icon_play(ctx, cx, cy + h * 0.18, h * 0.48);
}

/** A pointing glove hand, finger up-left, for the tutorial. */
export function icon_hand(ctx: Ctx, cx: number, cy: number, s: number): void {
  // One continuous outline: each arc is joined to the previous point by a straight line, so the
  // order of calls is the shape. The fingertip is at 0.12 s left of cx and 0.44 s above cy, so for
  // s = 100 an offset of (-12, -44) is the point being shown.
  const hand: Trace = (c) => {
    c.beginPath();
    // Index finger pointing up.
    c.moveTo(cx - s * 0.2, cy - s * 0.02);
    c.lineTo(cx - s * 0.2, cy - s * 0.36);
    c.arc(cx - s * 0.12, cy - s * 0.36, s * 0.08, Math.PI, 0);
    c.lineTo(cx - s * 0.04, cy - s * 0.1);
    // Knuckles of the folded fingers.
    c.arc(cx + s * 0.04, cy - s * 0.08, s * 0.08, Math.PI, 0);
    c.arc(cx + s * 0.2, cy - s * 0.05, s * 0.08, Math.PI, 0.2);
    c.quadraticCurveTo(cx + s * 0.36, cy + s * 0.2, cx + s * 0.2, cy + s * 0.38);
    c.lineTo(cx - s * 0.08, cy + s * 0.42);
    c.quadraticCurveTo(cx - s * 0.22, cy + s * 0.3, cx - s * 0.3, cy + s * 0.12);
    // Thumb.
    c.quadraticCurveTo(cx - s * 0.4, cy - s * 0.04, cx - s * 0.28, cy - s * 0.08);
    c.closePath();
  };
  stroke_trace(ctx, hand, s * 0.09);
  fill_trace(ctx, hand, INK.white);
  ctx.save();
  hand(ctx);
  ctx.clip();
  fill_trace(ctx, rounded_rect(cx - s * 0.5, cy + s * 0.22, s, s * 0.4, 0), rgba(SILVER.base, 0.9));
  ctx.restore();
  // Painted after the clip is lifted, because this band ends at 0.48 s below cy, lower than the
  // hand itself, and would otherwise lose its bottom edge.
  fill_trace(ctx, rounded_rect(cx - s * 0.14, cy + s * 0.28, s * 0.38, s * 0.2, s * 0.06), CANDY[0].base);
  stroke_trace(ctx, rounded_rect(cx - s * 0.14, cy + s * 0.28, s * 0.38, s * 0.2, s * 0.06), s * 0.05);
  stroke_trace(ctx, (c) => {
    c.beginPath();
    c.moveTo(cx - s * 0.04, cy - s * 0.1);
    c.lineTo(cx - s * 0.04, cy + s * 0.05);
    c.moveTo(cx + s * 0.12, cy - s * 0.08);
    c.lineTo(cx + s * 0.12, cy + s * 0.05);
  }, s * 0.035, INK.line);
}

/** A sprinkled multicolour candy ball: the colour rain. */
export function icon_rain_ball(ctx: Ctx, cx: number, cy: number, r: number): void {
  const ball = circle(cx, cy, r);
  glossy(ctx, ball, { cx, cy, r }, { light: "#a06a4a", base: "#6a3a28", dark: "#3a1a12" }, { outline: r * 0.14, shadow: r * 0.08 });
  ctx.save();
  ball(ctx);
  ctx.clip();
  for (let i = 0; i < 22; i++) {
    // Each sprinkle turns 2.399 rad, about 137 degrees, from the last, so neighbours do not line
    // up. The square root spreads them evenly over the area instead of crowding the centre:
    // distances run from 0.12 r to 0.81 r. Nothing is random, so the picture is the same on every
    // run.
    const a = i * 2.399;
    const d = r * 0.82 * Math.sqrt((i + 0.5) / 22);
    const x = cx + Math.cos(a) * d;
    const y = cy + Math.sin(a) * d;
    // The inner save and restore undo the move and turn of each sprinkle; without them the
    // transforms would add up from one pass to the next.
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(a * 1.7);
    fill_trace(ctx, rounded_rect(-r * 0.12, -r * 0.045, r * 0.24, r * 0.09, r * 0.045), CANDY[i % 6].base);
    ctx.restore();
  }
  ctx.restore();
  ctx.beginPath();
  ctx.ellipse(cx - r * 0.3, cy - r * 0.45, r * 0.32, r * 0.16, -0.5, 0, Math.PI * 2);
  ctx.fillStyle = rgba(INK.white, 0.55);
  ctx.fill();
  sparkle(ctx, cx + r * 0.55, cy - r * 0.6, r * 0.28);
}

/** A round wrapped candy bomb with a lit fuse. */
export function icon_bomb(ctx: Ctx, cx: number, cy: number, r: number): void {
  // The body is shrunk to 0.82 r and lowered by 0.12 r to leave room for the fuse. The spark still
  // goes outside the circle of radius r: its centre is 0.86 r right and 0.82 r up.
  const by = cy + r * 0.12;
  const br = r * 0.82;
  const fuse: Trace = (c) => {
    c.beginPath();
    c.moveTo(cx + br * 0.45, by - br * 0.8);
    c.quadraticCurveTo(cx + br * 0.75, by - br * 1.3, cx + br * 1.05, by - br * 1.15);
  };
  stroke_trace(ctx, fuse, r * 0.2);
  stroke_trace(ctx, fuse, r * 0.09, GOLD.light);
  glossy(ctx, circle(cx, by, br), { cx, cy: by, r: br }, CANDY[4], { outline: r * 0.14, shadow: r * 0.08 });
  // The fuse starts inside this cap's area, so painting the cap later hides the fuse's root.
  const cap = rounded_rect(cx + br * 0.22, by - br * 1.02, br * 0.5, br * 0.36, br * 0.1);
  stroke_trace(ctx, cap, r * 0.1);
  fill_trace(ctx, cap, SILVER.base);
  ctx.save();
  circle(cx, by, br)(ctx);
  ctx.clip();
  ctx.strokeStyle = rgba(INK.white, 0.5);
  ctx.lineWidth = r * 0.1;
  for (let i = -2; i <= 2; i++) {
    ctx.beginPath();
    ctx.moveTo(cx - br + i * br * 0.5, by + br);
    ctx.lineTo(cx + i * br * 0.5 + br * 0.3, by - br);
    ctx.stroke();
  }
  ctx.restore();
  // Two sparkles share the fuse's end point; the white one is half the size and must come second
  // to show as a bright core.
  sparkle(ctx, cx + br * 1.05, by - br * 1.15, r * 0.32, GOLD.light);
  sparkle(ctx, cx + br * 1.05, by - br * 1.15, r * 0.16, INK.white);
}

/** Two bent arrows chasing each other round three small candies: the shuffler. */
export function icon_shuffle(ctx: Ctx, cx: number, cy: number, r: number): void {
  for (let i = 0; i < 3; i++) {
    // Starts at the top and steps by 120 degrees. The centres are 0.62 r apart and each candy is
    // 0.54 r across, so they do not touch, and they end at 0.63 r, inside the arrows' ring at 0.86
    // r.
    const a = -Math.PI / 2 + (i * Math.PI * 2) / 3;
    const x = cx + Math.cos(a) * r * 0.36;
    const y = cy + Math.sin(a) * r * 0.36;
    glossy(ctx, circle(x, y, r * 0.27), { cx: x, cy: y, r: r * 0.27 }, CANDY[[0, 2, 3][i]], { outline: r * 0.08, shadow: 0 });
  }
  for (const turn of [0, Math.PI]) {
    const a0 = turn - Math.PI * 0.05;
    // Each arc covers 135 degrees, and the second is the first turned by half a circle, which
    // leaves two 45 degree gaps. The head, 0.28 r long, takes up about 18 degrees of its gap.
    const a1 = turn + Math.PI * 0.7;
    const rr = r * 0.86;
    white_mark(ctx, (c) => {
      c.beginPath();
      c.arc(cx, cy, rr, a0, a1);
    }, r * 0.13);
    const hx = cx + Math.cos(a1) * rr;
    const hy = cy + Math.sin(a1) * rr;
    // (tx, ty) is the unit tangent in the direction of growing angle, clockwise on screen, and
    // (nx, ny) points outwards from the centre. The tip goes forward along the tangent, and the
    // base straddles the ring by 0.22 r on each side.
    const tx = -Math.sin(a1);
    const ty = Math.cos(a1);
    const nx = Math.cos(a1);
    const ny = Math.sin(a1);
    const head: Trace = (c) => {
      c.beginPath();
      c.moveTo(hx + tx * r * 0.28, hy + ty * r * 0.28);
      c.lineTo(hx + nx * r * 0.22, hy + ny * r * 0.22);
      c.lineTo(hx - nx * r * 0.22, hy - ny * r * 0.22);
      c.closePath();
    };
    ctx.lineJoin = "round";
    white_shape(ctx, head, r * 0.1);
  }
}

