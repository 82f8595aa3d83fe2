// The hit area of every control a finger presses, in CSS pixels on the phones
// the game is tried on: each control's area in the game's units, from the
// code that tests it, times the CSS pixels a unit takes on that screen (the
// canvas keeps the game's shape: one scale for both axes).
//
//   npx tsx tools/ui/hit_sizes.ts
import { fileURLToPath } from "node:url";
import {
  CAT_HIT_RADIUS, MAP_ITEM_HIT_RADIUS, NODE_HIT_RADIUS, createGame, createHeadlessPlatform, hit_box,
  named_frame, type Game,
} from "../../src/engine";
import { canvas_size } from "../../src/platform/browser";

/** The common floor for a fingertip's target, CSS pixels. */
export const FINGERTIP = 44;
export const PHONES: [string, number, number][] = [["360 x 740", 360, 740], ["390 x 844", 390, 844]];

/** Width and height in game units a control answers to. */
type Measure = (g: Game) => [number, number];

function button(sheet: string, frame: string): Measure {
  return (g) => {
    const found = named_frame(g, sheet, frame);
    if (!found) throw new Error(`no ${frame} in ${sheet}`);
    const box = hit_box(found[1]);
    return [box.x1 - box.x0, box.y1 - box.y0];
  };
}

const disc = (radius: number): Measure => () => [2 * radius, 2 * radius];

export const CONTROLS: [string, Measure][] = [
  ["settings button", button("UI config", "UI-down-btn-cfg")],
  ["settings SOUND", button("UI config", "UI-down-btn-cfg1")],
  ["settings MUSIC", button("UI config", "UI-down-btn-cfg2")],
  ["settings LEAVE", button("UI config", "UI-down-btn-cfg4")],
  ["item bar: shuffle", button("UI down", "UI-down-btn-shuffler")],
  ["item bar: bomb", button("UI down", "UI-down-btn-bomb")],
  ["item bar: rain", button("UI down", "UI-down-btn-rain")],
  ["window: BUY", button("menu target", "btn-target-buy")],
  ["window: CLOSE", button("menu target", "btn-target-close")],
  ["window: VIDEO", button("menu target", "btn-target-play")],
  ["window: corner cross", button("menu target", "btn-target-x")],
  ["leave question: LEAVE", button("menu target", "btn-target-leave")],
  ["leave question: PLAY ON", button("menu target", "btn-target-stay")],
  ["win and lose: again", button("menu win", "menu-win-btn-re")],
  ["win and lose: map", button("menu win", "menu-win-btn-minimap")],
  ["win: next", button("menu win", "menu-win-btn-next")],
  ["daily bonus: collect", button("menu bonus", "menu-bonus-btn-collect")],
  ["daily bonus: corner cross", button("menu bonus", "menu-bonus-btn-x")],
  ["map node", disc(NODE_HIT_RADIUS)],
  ["map item (video, coins, lives)", disc(MAP_ITEM_HIT_RADIUS)],
  ["cat in the top bar", disc(CAT_HIT_RADIUS)],
];

/** CSS pixels per game unit on a phone of this size. */
export function css_per_unit(width: number, height: number): number {
  return canvas_size(width, height).width / 750;
}


/** Each control's smaller side in CSS pixels, per phone. */
export function hit_sizes(): { name: string; css: number[] }[] {
  const g = createGame(createHeadlessPlatform({ draw: false }));
  return CONTROLS.map(([name, measure]) => {
    const [w, h] = measure(g);
    return { name, css: PHONES.map(([, width, height]) => Math.min(w, h) * css_per_unit(width, height)) };
  });
}

function main(): void {
  console.log(`${"control".padEnd(34)}${PHONES.map(([p]) => p.padStart(12)).join("")}`);
  for (const row of hit_sizes()) {
    console.log(`${row.name.padEnd(34)}${row.css.map((v) => `${v.toFixed(1)} px`.padStart(12)).join("")}`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
