// The pieces: six colour candies, each with its own silhouette, their striped,
// wrapped and sprinkled special forms, and the obstacle pieces. All drawers
// paint centred on (0, 0) at a footprint of radius r (about 38 in a 100 px frame).
import {
  CANDY, CHOCOLATE, ICE, INK, blob, circle, drop, drop_shadow, ellipse, fill_candy, flower, glossy, glow, heart, hexagon,
  lighten, mix, outline, rgba, rim_shade, rounded_rect, seeded, shine, sparkle,
} from "../common/index";
import type { Box, Candy, Ctx, Trace } from "../common/index";

/** The silhouette of piece colour 0-5. */
export function piece_trace(color: number, r: number): Trace {
  // The drawers index CANDY with the same number, so the order of shapes here and of colours there
  // must agree. The hexagon is colour 5 and also catches any number outside 0 to 4.
  switch (color) {
    case 0: return heart(0, r * 0.04, r * 1.02);
    case 1: return flower(0, r * 0.03, r * 0.98);
    case 2: return drop(0, r * 0.02, r * 1.12);
    case 3: return rounded_rect(-r * 0.9, -r * 0.9, r * 1.8, r * 1.8, r * 0.42);
    case 4: return circle(0, 0, r);
    default: return hexagon(0, 0, r * 1.08, r * 0.26);
  }
}

/**
 * The extent given to the shading helpers for a shape centred on the origin. Off-centre parts,
 * such as the acorn's cap, pass their own centre and radius instead.
 */
function box(r: number): Box {
  return { cx: 0, cy: 0, r };
}

/** A lighter inner echo of the silhouette: the pressed-sugar edge of a boiled sweet. */
function emboss(ctx: Ctx, color: number, r: number, candy: Candy): void {
  // The flower gets a filled disc at its middle rather than a shrunken echo. The disc sits r *
  // 0.03 down, the same shift piece_trace gives the flower itself, so the two must move together.
  if (color === 1) {
    circle(0, r * 0.03, r * 0.34)(ctx);
    ctx.fillStyle = rgba(candy.light, 0.6);
    ctx.fill();
    ctx.lineWidth = r * 0.06;
    ctx.strokeStyle = rgba(candy.dark, 0.35);
    ctx.stroke();
    return;
  }
  // The path is laid down under the scale but stroked after the restore. Its points keep their
  // shrunken places while the line width is measured at full scale: r * 0.07, not 0.68 of that.
  ctx.save();
  ctx.translate(0, r * 0.04);
  ctx.scale(0.68, 0.68);
  piece_trace(color, r)(ctx);
  ctx.restore();
  ctx.lineWidth = r * 0.07;
  ctx.strokeStyle = rgba(candy.light, 0.55);
  ctx.stroke();
}

/** An ordinary colour piece. */
export function draw_piece(ctx: Ctx, color: number, r: number): void {
  const candy = CANDY[color];
  const trace = piece_trace(color, r);
  glossy(ctx, trace, box(r), candy, { outline: r * 0.17, shadow: r * 0.1 });
  emboss(ctx, color, r, candy);
  // Comes last so that this highlight lies over the embossed echo as well as the body.
  shine(ctx, trace, box(r), 0.6);
}

/** Bold white stripes along the clearing direction: rows for "x", columns for "y". */
export function draw_striped(ctx: Ctx, color: number, r: number, axis: "x" | "y"): void {
  const candy = CANDY[color];
  const trace = piece_trace(color, r);
  // The body is built pass by pass here, because the stripes have to go between the candy fill and
  // the rim shade and shine that lie over them.
  drop_shadow(ctx, trace, r * 0.1);
  outline(ctx, trace, r * 0.17);
  fill_candy(ctx, trace, box(r), candy);
  ctx.save();
  trace(ctx);
  ctx.clip();
  // The turn comes after the clip, so the silhouette stays upright and only the stripes rotate
  // with the axis.
  if (axis === "y") ctx.rotate(Math.PI / 2);
  // off is a stripe's centre line. With r 40 the first white bar covers -27.6 to -14 and its dark
  // lower edge goes on to -11.2. The bars are 3.2 r long, so they overshoot the silhouette on both
  // sides and the clip ends them.
  for (const off of [-0.52, 0.52]) {
    ctx.fillStyle = rgba(INK.white, 0.95);
    ctx.fillRect(-r * 1.6, off * r - r * 0.17, r * 3.2, r * 0.34);
    ctx.fillStyle = rgba(candy.dark, 0.45);
    ctx.fillRect(-r * 1.6, off * r + r * 0.17, r * 3.2, r * 0.07);
  }
  ctx.restore();
  rim_shade(ctx, trace, box(r), candy.dark, 0.45);
  shine(ctx, trace, box(r), 0.9);
  arrows(ctx, r, axis, candy);
}

/** Small arrow tips pointing the way the stripes clear. */
function arrows(ctx: Ctx, r: number, axis: "x" | "y", candy: Candy): void {
  ctx.save();
  if (axis === "y") ctx.rotate(Math.PI / 2);
  // The tips lie outside the silhouette, so they are drawn once the stripe clip is gone. At r 38 a
  // tip reaches 46.4 of the 50 px between centre and frame edge, which leaves little room to
  // enlarge it. The fill follows the stroke and covers its inner half.
  for (const side of [-1, 1]) {
    const tip = side * r * 1.22;
    const back = side * r * 1.0;
    ctx.beginPath();
    ctx.moveTo(tip, 0);
    ctx.lineTo(back, -r * 0.17);
    ctx.lineTo(back, r * 0.17);
    ctx.closePath();
    ctx.lineJoin = "round";
    ctx.lineWidth = r * 0.1;
    ctx.strokeStyle = INK.outline;
    ctx.stroke();
    ctx.fillStyle = lighten(candy.light, 0.4);
    ctx.fill();
  }
  ctx.restore();
}

/** One twisted end of a wrapper, pointing left (side -1) or right (side 1). */
function wrapper_end(ctx: Ctx, r: number, side: number, candy: Candy): void {
  // Each x is multiplied by side, so one set of curves serves both ends as mirror images.
  const inner = side * r * 0.55;
  const outer = side * r * 1.3;
  const trace: Trace = (c) => {
    c.beginPath();
    c.moveTo(inner, -r * 0.16);
    c.quadraticCurveTo(side * r * 0.95, -r * 0.2, outer, -r * 0.62);
    c.quadraticCurveTo(side * r * 1.12, 0, outer, r * 0.62);
    c.quadraticCurveTo(side * r * 0.95, r * 0.2, inner, r * 0.16);
    c.closePath();
  };
  outline(ctx, trace, r * 0.14);
  const g = ctx.createLinearGradient(0, -r * 0.6, 0, r * 0.6);
  g.addColorStop(0, candy.light);
  g.addColorStop(0.5, candy.base);
  g.addColorStop(1, candy.dark);
  trace(ctx);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.save();
  trace(ctx);
  ctx.clip();
  ctx.strokeStyle = rgba(INK.white, 0.6);
  ctx.lineWidth = r * 0.06;
  // The pleats fan out from the knot: for t 0.35 the line starts 0.14 r below the middle and ends
  // 0.525 r below it at the outer edge.
  for (const t of [-0.35, 0, 0.35]) {
    ctx.beginPath();
    ctx.moveTo(side * r * 0.8, t * r * 0.4);
    ctx.lineTo(outer, t * r * 1.5);
    ctx.stroke();
  }
  ctx.restore();
}

/** A wrapped, glowing bomb: the piece in cellophane with twisted ends. */
export function draw_wrapped(ctx: Ctx, color: number, r: number): void {
  const candy = CANDY[color];
  // Order matters: the glow lies behind everything, then the two ends, then the body. The ends
  // start at 0.55 r, inside the body drawn at 0.78 r, so the body hides where they begin.
  glow(ctx, 0, 0, r * 1.32, lighten(candy.light, 0.3), 0.95);
  wrapper_end(ctx, r, -1, candy);
  wrapper_end(ctx, r, 1, candy);
  const inner = r * 0.78;
  const trace = piece_trace(color, inner);
  glossy(ctx, trace, box(inner), candy, { outline: r * 0.15, shadow: r * 0.08 });
  ctx.save();
  trace(ctx);
  ctx.clip();
  ctx.strokeStyle = rgba(INK.white, 0.75);
  ctx.lineCap = "round";
  // Each pair is a fold's sideways shift, as a share of the inner radius, and its line width as a
  // share of r. Both folds lean right towards the top.
  for (const [off, w] of [[-0.2, 0.12], [0.18, 0.06]]) {
    ctx.lineWidth = r * w;
    ctx.beginPath();
    ctx.moveTo(inner * (off - 0.5), inner * 0.75);
    ctx.lineTo(inner * (off + 0.5), -inner * 0.75);
    ctx.stroke();
  }
  ctx.restore();
  sparkle(ctx, r * 0.62, -r * 0.62, r * 0.2);
  sparkle(ctx, -r * 0.7, r * 0.55, r * 0.13);
}

/** The rain piece: a chocolate ball covered in sprinkles of every colour. */
export function draw_rain(ctx: Ctx, r: number): void {
  const trace = circle(0, 0, r);
  // The shine is left at 0 here and painted at the end instead, so that the highlight lies over
  // the sprinkles.
  glossy(ctx, trace, box(r), CHOCOLATE, { outline: r * 0.17, shadow: r * 0.1, shine: 0 });
  // The fixed seed keeps the sprinkle pattern repeatable. Each sprinkle takes three draws in the
  // order angle, distance, turn; adding or reordering calls to rnd rearranges the whole pattern.
  const rnd = seeded(9);
  ctx.save();
  trace(ctx);
  ctx.clip();
  ctx.lineCap = "round";
  for (let i = 0; i < 26; i++) {
    const a = rnd() * Math.PI * 2;
    // The square root spreads the sprinkles evenly over the disc's area, where a plain draw would
    // crowd the centre. A draw of 0.25 lands at half the greatest distance, the circle that holds
    // a quarter of the area.
    const d = Math.sqrt(rnd()) * r * 0.9;
    const turn = rnd() * Math.PI;
    const x = Math.cos(a) * d;
    const y = Math.sin(a) * d;
    const dx = Math.cos(turn) * r * 0.11;
    const dy = Math.sin(turn) * r * 0.11;
    ctx.lineWidth = r * 0.13;
    // Colours go round in turn rather than by chance: of the 26 sprinkles, colours 0 and 1 get
    // five each and the other four colours get four.
    ctx.strokeStyle = CANDY[i % 6].base;
    ctx.beginPath();
    ctx.moveTo(x - dx, y - dy);
    ctx.lineTo(x + dx, y + dy);
    ctx.stroke();
    ctx.lineWidth = r * 0.04;
    ctx.strokeStyle = rgba(INK.white, 0.55);
    ctx.beginPath();
    ctx.moveTo(x - dx * 0.6, y - dy * 0.6 - r * 0.02);
    ctx.lineTo(x + dx * 0.3, y + dy * 0.3 - r * 0.02);
    ctx.stroke();
  }
  ctx.restore();
  shine(ctx, trace, box(r), 0.8);
}

/** The halo drawn behind a rain piece while it works: a rainbow corona. */
export function draw_rain_glow(ctx: Ctx, r: number): void {
  const rim = r * 1.22;
  // Six coloured glows stand 60 degrees apart around the centre, each reaching out to 1.3 r (0.55
  // + 0.75).
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2;
    glow(ctx, Math.cos(a) * r * 0.55, Math.sin(a) * r * 0.55, r * 0.75, CANDY[i].light, 0.75);
  }
  // White is nearly solid in the middle and fades to nothing exactly at the rim, so the filled
  // circle shows no hard edge and the colours come through towards the outside.
  const g = ctx.createRadialGradient(0, 0, r * 0.2, 0, 0, rim);
  g.addColorStop(0, rgba(INK.white, 0.95));
  g.addColorStop(0.55, rgba(INK.white, 0.6));
  g.addColorStop(1, rgba(INK.white, 0));
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(0, 0, rim, 0, Math.PI * 2);
  ctx.fill();
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2 + 0.2;
    sparkle(ctx, Math.cos(a) * r * 1.0, Math.sin(a) * r * 1.0, r * (i % 2 === 0 ? 0.2 : 0.12));
  }
}

const NUT: Candy = { light: "#ffd08a", base: "#e08a3a", dark: "#9a4e1a" };
const CAP: Candy = { light: "#b07a50", base: "#7a4a2a", dark: "#4a2a16" };

/** The collectable: a shiny acorn to bring down and out of the board. */
export function draw_collectable(ctx: Ctx, r: number): void {
  const body = ellipse(0, r * 0.22, r * 0.72, r * 0.78);
  glossy(ctx, body, { cx: 0, cy: r * 0.22, r: r * 0.78 }, NUT, { outline: r * 0.16, shadow: r * 0.1 });
  ctx.beginPath();
  ctx.moveTo(0, r * 0.98);
  ctx.lineTo(-r * 0.1, r * 0.84);
  ctx.lineTo(r * 0.1, r * 0.84);
  ctx.closePath();
  ctx.fillStyle = NUT.dark;
  ctx.fill();
  const cap: Trace = (c) => {
    c.beginPath();
    c.moveTo(-r * 0.95, -r * 0.12);
    c.bezierCurveTo(-r * 0.95, -r * 0.95, r * 0.95, -r * 0.95, r * 0.95, -r * 0.12);
    c.quadraticCurveTo(0, r * 0.12, -r * 0.95, -r * 0.12);
    c.closePath();
  };
  // Drawn before the cap, which covers its lower part: the stem runs from -1.02 r to -0.62 r,
  // while the cap's top is at about -0.74 r.
  const stem = rounded_rect(-r * 0.1, -r * 1.02, r * 0.2, r * 0.4, r * 0.08);
  outline(ctx, stem, r * 0.14);
  ctx.fillStyle = CAP.base;
  stem(ctx);
  ctx.fill();
  glossy(ctx, cap, { cx: 0, cy: -r * 0.4, r: r * 0.6 }, CAP, { outline: r * 0.16, shadow: 0, shine: 0.7 });
  ctx.save();
  cap(ctx);
  ctx.clip();
  ctx.strokeStyle = rgba(CAP.dark, 0.8);
  ctx.lineWidth = r * 0.06;
  // Nine pairs of crossing slanted lines, 0.25 r apart, make the cap's lattice. They run past the
  // cap on all sides and rely on the clip to trim them.
  for (let i = -4; i <= 4; i++) {
    ctx.beginPath();
    ctx.moveTo(i * r * 0.25 - r * 0.6, r * 0.2);
    ctx.lineTo(i * r * 0.25 + r * 0.6, -r * 1);
    ctx.moveTo(i * r * 0.25 + r * 0.6, r * 0.2);
    ctx.lineTo(i * r * 0.25 - r * 0.6, -r * 1);
    ctx.stroke();
  }
  ctx.restore();
  sparkle(ctx, r * 0.42, r * 0.2, r * 0.16);
}

const TOADSTOOL: Candy = { light: "#ff9ad0", base: "#e8308a", dark: "#9a1458" };
const STEM: Candy = { light: "#ffffff", base: "#fbe8cc", dark: "#d8b48a" };

/** The mushroom: a spotted pink toadstool with a sleepy face. */
export function draw_mushroom(ctx: Ctx, r: number): void {
  const stem: Trace = (c) => {
    c.beginPath();
    c.moveTo(-r * 0.42, -r * 0.1);
    c.quadraticCurveTo(-r * 0.56, r * 0.86, -r * 0.1, r * 0.94);
    c.lineTo(r * 0.1, r * 0.94);
    c.quadraticCurveTo(r * 0.56, r * 0.86, r * 0.42, -r * 0.1);
    c.closePath();
  };
  glossy(ctx, stem, { cx: 0, cy: r * 0.45, r: r * 0.55 }, STEM, { outline: r * 0.16, shadow: r * 0.1, shine: 0.4 });
  ctx.fillStyle = INK.outline;
  for (const x of [-0.17, 0.17]) {
    ctx.beginPath();
    ctx.ellipse(x * r, r * 0.42, r * 0.07, r * 0.1, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.beginPath();
  ctx.arc(0, r * 0.56, r * 0.09, 0.2, Math.PI - 0.2);
  ctx.lineWidth = r * 0.05;
  ctx.strokeStyle = INK.outline;
  ctx.stroke();
  // The cap goes on after the stem and hides its top edge. Its lower edge hangs to 0.19 r in the
  // middle, and the eyes begin at 0.32 r, so lowering the cap or raising the face soon makes them
  // collide.
  const cap: Trace = (c) => {
    c.beginPath();
    c.moveTo(-r * 1.05, r * 0.08);
    c.bezierCurveTo(-r * 1.1, -r * 1.1, r * 1.1, -r * 1.1, r * 1.05, r * 0.08);
    c.quadraticCurveTo(0, r * 0.3, -r * 1.05, r * 0.08);
    c.closePath();
  };
  glossy(ctx, cap, { cx: 0, cy: -r * 0.35, r: r * 0.75 }, TOADSTOOL, { outline: r * 0.16, shadow: r * 0.06 });
  ctx.save();
  cap(ctx);
  ctx.clip();
  ctx.fillStyle = INK.cream;
  // Each triple is a spot's x, y and radius as fractions of r. Spots may cross the cap's edge,
  // where the clip cuts them.
  for (const [x, y, s] of [[-0.55, -0.2, 0.18], [0.05, -0.55, 0.2], [0.6, -0.15, 0.16], [-0.2, 0.0, 0.1], [0.35, -0.5, 0.08]]) {
    ctx.beginPath();
    ctx.arc(x * r, y * r, s * r, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
  shine(ctx, cap, { cx: 0, cy: -r * 0.35, r: r * 0.75 }, 0.7);
}

/** A lumpy snowball outline. */
function snow_trace(r: number): Trace {
  // Ten points, starting at the top, alternate between 1.08 r and 0.98 r. The count must stay
  // even, or two equal radii would meet where the outline closes.
  const points = Array.from({ length: 10 }, (_, i) => {
    const a = (i / 10) * Math.PI * 2 - Math.PI / 2;
    const d = r * (i % 2 === 0 ? 1.08 : 0.98);
    return { x: Math.cos(a) * d, y: Math.sin(a) * d };
  });
  return blob(points);
}

function snowflake(ctx: Ctx, r: number, color: string): void {
  ctx.save();
  ctx.strokeStyle = color;
  ctx.lineCap = "round";
  ctx.lineWidth = r * 0.09;
  // One arm with its two barbs is drawn pointing up, then the canvas turns 60 degrees for the
  // next. The turns add up, and the closing restore undoes them.
  for (let i = 0; i < 6; i++) {
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(0, -r * 0.5);
    ctx.moveTo(0, -r * 0.3);
    ctx.lineTo(-r * 0.13, -r * 0.42);
    ctx.moveTo(0, -r * 0.3);
    ctx.lineTo(r * 0.13, -r * 0.42);
    ctx.stroke();
    ctx.rotate(Math.PI / 3);
  }
  ctx.restore();
}

/** The snow piece; cracked once it has taken its first hit. */
export function draw_snow(ctx: Ctx, r: number, cracked: boolean): void {
  const trace = snow_trace(r);
  glossy(ctx, trace, box(r), ICE, { outline: r * 0.16, shadow: r * 0.1 });
  snowflake(ctx, r, rgba(ICE.dark, 0.6));
  if (!cracked) {
    shine(ctx, trace, box(r), 0.8);
    return;
  }
  ctx.save();
  trace(ctx);
  ctx.clip();
  // The chip broken from the upper right. Its outer corners lie beyond the snowball, so the clip
  // gives it the ball's own edge.
  ctx.fillStyle = mix(ICE.dark, INK.outline, 0.2);
  ctx.beginPath();
  ctx.moveTo(r * 0.35, -r * 1.2);
  ctx.lineTo(r * 0.2, -r * 0.62);
  ctx.lineTo(r * 0.55, -r * 0.5);
  ctx.lineTo(r * 1.2, -r * 0.75);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
  ctx.strokeStyle = INK.line;
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  ctx.lineWidth = r * 0.08;
  // Points are fractions of r. The first line starts at the chip's corner (0.2, -0.62), and each
  // later one branches from a point of the first, such as (0.02, -0.25). Shared points must be
  // moved together or the cracks come apart.
  const cracks = [
    [[0.2, -0.62], [0.02, -0.25], [0.15, 0.05], [-0.1, 0.4], [0.05, 0.9]],
    [[0.02, -0.25], [-0.45, -0.3], [-0.7, -0.05]],
    [[0.15, 0.05], [0.55, 0.2], [0.75, 0.5]],
    [[-0.1, 0.4], [-0.5, 0.55]],
  ];
  for (const line of cracks) {
    ctx.beginPath();
    line.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x * r, y * r) : ctx.lineTo(x * r, y * r)));
    ctx.stroke();
  }
  shine(ctx, trace, box(r), 0.5);
}
