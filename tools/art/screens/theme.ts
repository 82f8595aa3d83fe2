// Screen colours, all mixed from the shared palette so menus, bars and the map
// sit in the same sweet-shop family as the pieces.
import type { Ctx, Candy } from "../common/index";
import { CANDY, INK, CHOCOLATE, MINT, mix, lighten, darken, rgba } from "../common/index";

/** Strawberry-milk pink of bars, trays and window frames. */
export const ROSE: Candy = { light: lighten(CANDY[0].light, 0.45), base: lighten(CANDY[0].base, 0.45), dark: mix(CANDY[0].base, CANDY[0].dark, 0.3) };
/** The deeper berry of frame rims and ribbon ends. */
export const BERRY: Candy = { light: CANDY[0].light, base: CANDY[0].base, dark: CANDY[0].dark };
/** Cream of window bodies. */
export const CREAM: Candy = { light: INK.white, base: INK.cream, dark: mix(INK.cream, CANDY[1].light, 0.5) };
/** Biscuit brown of shelves and counters. */
export const BISCUIT: Candy = { light: lighten(CHOCOLATE.light, 0.45), base: lighten(CHOCOLATE.base, 0.35), dark: CHOCOLATE.base };
/** Sky over the sweet-shop world: mint at the horizon, a soft lilac above. */
export const SKY = { top: lighten(CANDY[4].light, 0.35), bottom: lighten(MINT.light, 0.25) };
/** The deep berry-grape of content wells, on which white window text reads. */
export const WELL: Candy = { light: mix(CANDY[4].dark, CANDY[0].dark, 0.5), base: mix(CANDY[4].dark, INK.outline, 0.45), dark: mix(CANDY[4].dark, INK.outline, 0.7) };
/** The dim laid over the game under a popup window. */
export const DIM = rgba(darken("#3a1030", 0.2), 0.55);

/** A row of lace scallops hanging under a bar, from x0 to x1 with its top at y. */
export function lace_edge(ctx: Ctx, x0: number, x1: number, y: number, r: number, color: string): void {
  ctx.beginPath();
  ctx.moveTo(x0, y - r);
  for (let x = x0; x < x1 + r; x += r * 2) {
    ctx.arc(x + r, y, r, Math.PI, 0, true);
  }
  ctx.lineTo(x1 + r * 2, y - r);
  ctx.closePath();
  ctx.lineWidth = 6;
  ctx.lineJoin = "round";
  ctx.strokeStyle = INK.outline;
  ctx.stroke();
  ctx.fillStyle = color;
  ctx.fill();
  ctx.fillStyle = rgba(CANDY[0].light, 0.6);
  for (let x = x0; x < x1 + r; x += r * 2) {
    ctx.beginPath();
    ctx.arc(x + r, y + r * 0.25, r * 0.28, 0, Math.PI * 2);
    ctx.fill();
  }
}
