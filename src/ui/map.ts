// The level map: a tall picture dragged up and down with one node per level
// along a winding path. The nodes near the middle of the view spread apart
// and grow like a magnifier sliding along the path.
import type { Game } from "../state/game_state";
import { distance, ping_pong, sign_of } from "../core/math";
import { draw_point, MIN_HIT, sprite_pen_draw } from "../gfx/sprites";
import { motion_step } from "../gfx/motions";
import { draw_text, text_width } from "../gfx/text";
import { font_draw } from "../gfx/font";
import { level_stars } from "../board/levels";
import { video_request } from "../progress/ads";
import { format_clock, update_lives, MAX_LIVES } from "../progress/lives";
import { MAP_NODE_COUNT, MAP_NODE_LOCKED } from "../state/ui_state";
import { draw_popup_note, popup_fill_rect, show_no_video_note } from "./popup_kit";
import { LIVES_FX_DONE } from "../state/lives_state";
import { press_free, release_free, take_release } from "../state/input_state";

/** The path over one copy of the map picture, level 1 at the bottom. */
export const MAP_PATH: readonly (readonly [number, number])[] = [
  [783, 3931], [884, 3869], [923, 3786], [899, 3702], [859, 3628], [788, 3584], [709, 3553], [628, 3526], [548, 3499], [468, 3471],
  [388, 3442], [309, 3411], [232, 3376], [159, 3334], [95, 3278], [80, 3199], [135, 3135], [210, 3096], [290, 3069], [372, 3049],
  [455, 3032], [539, 3016], [622, 3000], [705, 2982], [787, 2960], [865, 2928], [927, 2872], [919, 2792], [857, 2735], [783, 2693],
  [706, 2659], [627, 2627], [548, 2597], [468, 2567], [389, 2537], [311, 2504], [236, 2466], [166, 2417], [123, 2346], [154, 2270],
  [220, 2218], [297, 2182], [377, 2155], [459, 2130], [540, 2107], [622, 2084], [702, 2057], [780, 2025], [852, 1980], [903, 1914],
  [903, 1831], [849, 1767], [775, 1725], [697, 1694], [616, 1667], [535, 1643], [453, 1620], [372, 1596], [292, 1569], [213, 1537],
  [140, 1494], [84, 1432], [78, 1349], [123, 1279], [195, 1234], [274, 1204], [356, 1181], [438, 1163], [522, 1146], [604, 1128],
  [687, 1107], [767, 1080], [842, 1041], [898, 978], [909, 896], [870, 822], [798, 778], [718, 752], [635, 736], [551, 724],
  [466, 714], [382, 703], [299, 688], [218, 664], [147, 618], [121, 540], [154, 463], [222, 413], [300, 382], [382, 360],
  [465, 344], [549, 331], [633, 319], [717, 306], [800, 289], [878, 258], [924, 192], [910, 119], [828, 74],
];

export const MAP_PICTURE_H = 4000;
const SCROLL_BOTTOM = -2666;
const TAP_SLOP = 5;
const FLING_DECAY = 0.92;

/**
 * The road's first point lies so near the picture's foot that level 1's stars
 * would hang below the screen: its node stands this much further up the road.
 */
const FIRST_NODE_LIFT = 35;

/** Home position of node r: the path repeats on copies of the picture above. */
export function map_node_home(r: number): [number, number] {
  const m = r % MAP_PATH.length;
  const n = Math.trunc(r / MAP_PATH.length);
  const lift = r === 0 ? FIRST_NODE_LIFT : 0;
  return [MAP_PATH[m][0], MAP_PATH[m][1] - MAP_PICTURE_H * n - lift];
}

function rebuild_map(g: Game): void {
  g.map_scroll_x = -250;
  g.map_scroll_y = SCROLL_BOTTOM;
  g.map_drag_x = g.map_drag_y = g.map_last_x = g.map_last_y = 0;
  g.map_fling_x = g.map_fling_y = 0;
  for (let r = 0; r < MAP_NODE_COUNT; r++) {
    const node = g.map_nodes[r];
    const [x, y] = map_node_home(r);
    node.state = r < g.level_total;
    node.x = node.draw_x = node.aim_x = x;
    node.y = node.draw_y = node.aim_y = y;
    node.frame = r + 1 <= g.level_max ? level_stars(g, r + 1) : MAP_NODE_LOCKED;
  }
  g.map_scroll_y = SCROLL_BOTTOM + (g.level_max - 1) * 27;
  const c = 98 - Math.abs(Math.trunc((98 / 2666) * g.map_scroll_y));
  const centre = g.map_nodes[Math.min(Math.max(c, 0), MAP_NODE_COUNT - 1)];
  g.map_scroll_x = Math.min(Math.max(500 - centre.x, -250), 0);
  g.map_reset = false;
}

/**
 * The scroll follows every press and release that nothing before it took,
 * and takes neither: a tap on a node or an item is also a drag of no length.
 */
function take_drag(g: Game): void {
  const px = g.pointer_x;
  const py = g.pointer_y;
  if (press_free(g)) {
    g.map_drag_x = g.map_tap_x = px;
    g.map_drag_y = g.map_tap_y = py;
    // Without this, a tap whose press and release arrive in one frame would
    // fling the map by the distance from where the previous touch ended.
    g.map_last_x = px;
    g.map_last_y = py;
    g.map_tap_off = false;
  }
  if (g.pointer_held) {
    g.map_scroll_x += px - g.map_drag_x;
    g.map_scroll_y += py - g.map_drag_y;
    g.map_drag_x = g.map_last_x = px;
    g.map_drag_y = g.map_last_y = py;
    const moved = Math.abs(px - g.map_tap_x) > TAP_SLOP || Math.abs(py - g.map_tap_y) > TAP_SLOP;
    const gliding = Math.abs(g.map_fling_x) > TAP_SLOP || Math.abs(g.map_fling_y) > TAP_SLOP;
    if (moved || gliding) g.map_tap_off = true;
  }
  if (release_free(g)) {
    g.map_scroll_x += px - g.map_drag_x;
    g.map_scroll_y += py - g.map_drag_y;
    g.map_fling_x = px - g.map_last_x;
    g.map_fling_y = py - g.map_last_y;
  }
}

function glide_and_limit(g: Game): void {
  g.map_scroll_x += g.map_fling_x;
  g.map_scroll_y += g.map_fling_y;
  g.map_fling_x = Math.trunc(g.map_fling_x * FLING_DECAY);
  g.map_fling_y = Math.trunc(g.map_fling_y * FLING_DECAY);
  g.map_scroll_x = Math.min(Math.max(g.map_scroll_x, -250), 0);
  g.map_scroll_y = Math.max(g.map_scroll_y, SCROLL_BOTTOM);
  if (g.level_total <= MAP_PATH.length) {
    g.map_scroll_y = Math.min(g.map_scroll_y, 0);
    return;
  }
  const last = g.map_nodes[g.level_total - 1];
  if (last.y + g.map_scroll_y > 205) g.map_scroll_y = 200 - last.y;
}

/** The node the path spreads around: 0 at the bottom limit, growing upwards. */
export function map_focus(g: Game): number {
  const span = 2666 + (4000 / 99) * (g.level_total - 99);
  return Math.abs(Math.trunc(((g.level_total - 1) / span) * (g.map_scroll_y + 2666)));
}

function spread_pull(d: number): number {
  const a = Math.abs(d);
  if (a === 1) return 0.4;
  if (a === 2) return 0.7;
  if (a === 3) return 0.9;
  return 1.4 - 0.1 * a;
}

function spread_nodes(g: Game, f: number): void {
  for (let r = 0; r < MAP_NODE_COUNT; r++) {
    const node = g.map_nodes[r];
    const d = r - f;
    node.aim_x = node.x;
    node.aim_y = node.y;
    if (r >= 1 && r <= 997 && d !== 0 && Math.abs(d) <= 12) {
      const e = d < 0 ? Math.min(f / 13, 1) : Math.min((999 - f) / 13, 1);
      const q = g.map_nodes[r + sign_of(d)];
      const k = spread_pull(d) * e;
      node.aim_x = node.x + (q.x - node.x) * k;
      node.aim_y = node.y + (q.y - node.y) * k;
    }
    if (distance(node.draw_x, node.draw_y, node.aim_x, node.aim_y) > 5) {
      node.draw_x += (node.aim_x - node.draw_x) / 2;
      node.draw_y += (node.aim_y - node.draw_y) / 2;
    }
    node.size = node_size(node.x, node.y, node.draw_x, node.draw_y, Math.abs(d));
    if (r + 1 === g.level_max) node.size += ping_pong(g.frame_count, 15);
  }
}

function node_size(x: number, y: number, draw_x: number, draw_y: number, from_focus: number): number {
  if (from_focus === 0) return 40;
  if (from_focus === 1) return 35;
  if (from_focus === 2) return 30;
  return 0.3 * distance(x, y, draw_x, draw_y);
}

/** A node answers within its picture's circle, and never less far than half a fingertip's box. */
export const NODE_HIT_RADIUS = MIN_HIT / 2;

function node_reach(size: number): number {
  return Math.max((75 + size) / 2, NODE_HIT_RADIUS);
}

/** The node nearest the release among those that reach it, -1 for none. */
function tapped_node(g: Game): number {
  let nearest = -1;
  let nearest_d = Infinity;
  for (let r = 0; r < g.level_total; r++) {
    const node = g.map_nodes[r];
    if (!node.state) continue;
    const d = distance(g.pointer_x, g.pointer_y, node.draw_x + g.map_scroll_x, node.draw_y + g.map_scroll_y);
    if (d >= node_reach(node.size) || d >= nearest_d) continue;
    nearest = r;
    nearest_d = d;
  }
  return nearest;
}

function tap_nodes(g: Game): void {
  if (!release_free(g) || g.map_tap_off) return;
  // The items are drawn over the nodes that scroll under them: a tap there is theirs.
  if (item_under(g.pointer_x, g.pointer_y) >= 0) return;
  const r = tapped_node(g);
  if (r === -1) return;
  let used = false;
  if (g.lives <= 0) {
    g.popup = "heart";
    g.popup_tick = 0;
    used = true;
  } else if (r + 1 <= g.level_max) {
    g.level = r + 1;
    g.board_load = "ini";
    used = true;
  }
  // The lives window answers from the frame it opens; left unconsumed, the
  // tap that opened it would also press its buy or close button.
  if (used) take_release(g, "map nodes");
}

function number_offset(level: number): number {
  if (level < 10) return 10;
  if (level < 100) return 20;
  return 30;
}

function draw_map(g: Game): void {
  g.sprite_pen.size_x = g.sprite_pen.size_y = 100;
  sprite_pen_draw(g, "UI minimap", g.map_scroll_x, g.map_scroll_y, 0);
  g.sprite_pen.size_x = g.sprite_pen.size_y = 100;
  sprite_pen_draw(g, "UI minimap", g.map_scroll_x, g.map_scroll_y - MAP_PICTURE_H, 0);
  for (let r = 0; r < g.level_total; r++) {
    const node = g.map_nodes[r];
    if (!node.state) continue;
    const sx = node.draw_x + g.map_scroll_x;
    const sy = node.draw_y + g.map_scroll_y;
    // Off-screen nodes are skipped: the picture is twice the screen's height.
    if (sy < -150 || sy > 1334 + 150) continue;
    g.sprite_pen.size_x = g.sprite_pen.size_y = 100 + node.size;
    sprite_pen_draw(g, "UI item", sx, sy, node.frame, 0.5, 0.5);
    if (r + 1 > g.level_max) continue;
    g.font.size_x = g.font.size_y = 90 + node.size / 2;
    font_draw(g, `${r + 1}`, Math.trunc(sx) - number_offset(r + 1), Math.trunc(sy + 5) - 22, 2, 1);
  }
}

export function map_run(g: Game): void {
  if (g.screen !== "minimap") return;
  if (g.map_reset) rebuild_map(g);
  if (g.popup === "") take_drag(g);
  glide_and_limit(g);
  spread_nodes(g, map_focus(g));
  if (g.popup === "") tap_nodes(g);
  draw_map(g);
}

// ----------------------------------------------------------------- items

const ITEM_FRAMES = ["UI-item-video", "UI-item-coin", "UI-item-heart"];
const ITEM_FRAME_INDEX = [5, 6, 7];

/** The map's items answer within this distance of their centres, logical units. */
export const MAP_ITEM_HIT_RADIUS = 50;

function item_centre(i: number): [number, number] {
  return [80 + 120 * i, 80];
}

function video_wait(g: Game): number {
  return g.video_next_time - g.video_clock;
}

/** The map item under a point, -1 for none. */
function item_under(x: number, y: number): number {
  for (let i = 0; i < ITEM_FRAMES.length; i++) {
    const [cx, cy] = item_centre(i);
    if (distance(cx, cy, x, y) < MAP_ITEM_HIT_RADIUS) return i;
  }
  return -1;
}

/** A drag of the map that ends on an item scrolled the map; it does not press the item. */
function tap_items(g: Game): number {
  if (!release_free(g) || g.map_tap_off) return -1;
  const i = item_under(g.pointer_x, g.pointer_y);
  if (i >= 0) {
    take_release(g, "map items");
    if (i === 0 && video_wait(g) <= 0) video_request(g);
    if (i < 2) show_no_video_note(g);
    if (i === 2) {
      g.popup = "heart";
      g.popup_tick = 0;
    }
  }
  return i;
}

function item_caption(g: Game, i: number): string {
  if (i === 0) return video_wait(g) > 0 ? format_clock(video_wait(g)) : "";
  if (i === 1) return `${g.gems}`;
  return `${g.lives}/${MAX_LIVES}`;
}

function draw_item(g: Game, i: number, kicked: boolean): void {
  const [x, y] = item_centre(i);
  draw_point(g, x, y, 100, "rgba(11,11,11,0.3)");
  draw_point(g, x, y, 105, "rgba(11,11,11,0.3)");
  const key = `minimap item ${i}`;
  const size = kicked
    ? motion_step(g, key, x, y, 100, x + 88, y + 88, 44, 44)
    : motion_step(g, key, x, y, 100);
  g.sprite_pen.size_x = size[0];
  g.sprite_pen.size_y = size[1];
  sprite_pen_draw(g, "UI item", x, y, ITEM_FRAME_INDEX[i], 0.5, 0.5);
  const caption = item_caption(g, i);
  if (caption !== "") draw_count(g, "window", caption, x, y + 80);
}

/** A plum plate behind a count on the map: over the picture's mid tones white alone would not read. */
export const COUNT_PLATE = "rgba(58,16,48,0.8)";

/** A count centred on x, its baseline at y, on its plate. */
function draw_count(g: Game, style: string, text: string, x: number, y: number): void {
  const w = text_width(style, text) + 24;
  const size = style === "UI goal" ? 26 : 32;
  popup_fill_rect(g, x - w / 2, y - size * 0.95, w, size * 1.3, 12, COUNT_PLATE);
  draw_text(g, style, text, x, y);
}

/** The lives clock first, on every screen; then the three items of the map. */
export function map_items(g: Game): void {
  update_lives(g);
  if (g.screen !== "minimap" || g.popup !== "") return;
  const kicked = tap_items(g);
  for (let i = 0; i < ITEM_FRAMES.length; i++) draw_item(g, i, i === kicked);
  draw_lives_clock(g);
  draw_popup_note(g, 230);
  if (g.lives_fx > LIVES_FX_DONE) g.lives_fx -= 0.9;
}

/** The countdown to the next life, and the "-1" rising after a life was spent. */
function draw_lives_clock(g: Game): void {
  if (g.lives === MAX_LIVES) return;
  const [x, y] = item_centre(2);
  draw_count(g, "UI goal", g.lives_clock_text, x, y + 110);
  if (g.lives_fx > LIVES_FX_DONE) draw_text(g, "window", "-1", x, y + 10 + g.lives_fx);
}
