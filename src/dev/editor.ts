// The level editor of development builds. Nothing here
// runs or draws unless the development switch `editor_on` is set.
import type { Game, Special } from "../state/game_state";
import { seeded_random, distance } from "../core/math";
import { draw_sprite, hit_sprite } from "../gfx/sprites";
import { value_char } from "../board/levels";
import { add_layer, remove_layer } from "../board/obstacles";

const EDITOR_SHEET = 2;
const HIDDEN_AT_FIRST = ["btn_block", "btn_shield", "btn_ballfill", "btn_ballshield", "btn_ballbee"];

/** Toolbar places shared by several tools: pressing the place steps through them. */
const GLASS_GROUP: [number, string][] = [[2, "btn_glass"], [3, "btn_block"], [4, "btn_shield"]];
const PIECE_GROUP: [number, string][] = [[10, "btn_balldown"], [11, "btn_ballshield"], [12, "btn_ballbee"]];

export function next_special(special: string): Special {
  switch (special) {
    case "": return "xline";
    case "xline": return "yline";
    case "yline": return "bomb";
    case "bomb": return "rain";
    default: return "";
  }
}

export function editor_load(g: Game): void {
  if (!g.editor_on || g.board_load !== "on") return;
  if (g.editor_slots.some((slot) => slot.state)) return;
  const frames = g.sprites[EDITOR_SHEET].frames;
  for (let i = 0; i < g.editor_slots.length; i++) {
    const frame = frames[i];
    if (!frame.state) continue;
    const slot = g.editor_slots[i];
    slot.state = true;
    slot.name = frame.name;
    slot.fixed_x = frame.fixed_x;
    slot.fixed_y = frame.fixed_y;
    slot.src_w = frame.src_w;
    slot.src_h = frame.src_h;
    slot.hidden = HIDDEN_AT_FIRST.includes(frame.name);
  }
}

/** Steps a shared toolbar place to its next tool and returns that tool. */
function step_group(g: Game, group: [number, string][]): string {
  for (let k = 0; k < group.length; k++) {
    const slot = g.editor_slots[group[k][0]];
    if (slot.hidden) continue;
    const [next_index, next_name] = group[(k + 1) % group.length];
    slot.hidden = true;
    g.editor_slots[next_index].hidden = false;
    return next_name;
  }
  return group[0][1];
}

export function editor_input(g: Game): void {
  if (!g.editor_on || !g.pointer_pressed) return;
  let p = hit_sprite(g, g.pointer_x, g.pointer_y, EDITOR_SHEET);
  if (p === "") return;
  if (p === "btn_glass") p = step_group(g, GLASS_GROUP);
  else if (p === "btn_balldown") p = step_group(g, PIECE_GROUP);
  if (p === g.editor_tool) p = "";
  g.editor_tool = p;
}

function layer_text(g: Game, slot: 0 | 1 | 2): string {
  let text = "";
  for (let i = 0; i < 81; i++) {
    const layer = g.cells[i].layers[slot];
    text += layer.state ? value_char(layer.hp) : "0";
  }
  return text;
}

function cells_text(g: Game): string {
  let text = "";
  for (let i = 0; i < 81; i++) {
    const cell = g.cells[i];
    const ball = g.balls[cell.ball];
    if (!cell.state) text += "0";
    else if (!ball.state) text += "1";
    else if (ball.color >= 6 && ball.color <= 8) text += "GHI"[ball.color - 6];
    else text += "2";
  }
  return text;
}

/** Prints the board as level layers, ready to paste into the level table. */
function trace_board(g: Game): void {
  g.platform.console_log(`cells: "${cells_text(g)}",`);
  g.platform.console_log(`glass: "${layer_text(g, 0)}",`);
  g.platform.console_log(`block: "${layer_text(g, 1)}",`);
  g.platform.console_log(`shield: "${layer_text(g, 2)}",`);
}

function moves_to_line_pieces(g: Game): void {
  if (g.moves_left <= 0) return;
  g.color_count = 5;
  let n = 0;
  const start = Math.floor(seeded_random(g) * 81);
  for (let k = 0; k < 81; k++) {
    const b = g.balls[(start + k) % 81];
    if (!b.state || b.special !== "" || g.moves_left <= 0) continue;
    b.special = Math.floor(seeded_random(g) * 100) <= 50 ? "xline" : "yline";
    b.die_timer = 10 + 5 * n;
    b.hp = 0;
    g.moves_left -= 1;
    n += 1;
  }
}

function remove_piece(g: Game, cell_index: number): void {
  const cell = g.cells[cell_index];
  g.balls[cell.ball].state = false;
  cell.ball = -1;
}

function pressed_cell(g: Game): number {
  for (let i = 0; i < 81; i++) {
    const cell = g.cells[i];
    if (distance(cell.x, cell.y, g.pointer_x, g.pointer_y) < 50) return i;
  }
  return -1;
}

function apply_tool(g: Game, tool: string, c: number): void {
  const cell = g.cells[c];
  if (tool === "btn_clear") {
    if (!cell.state) {
      cell.state = true;
      return;
    }
    for (const slot of [0, 1, 2] as const) remove_layer(g, c, slot);
    cell.layers.any_layer = false;
    remove_piece(g, c);
    cell.state = false;
    return;
  }
  if (!cell.state) return;
  const ball = g.balls[cell.ball];
  switch (tool) {
    case "btn_glass":
      add_layer(g, "glass", Math.min(cell.layers[0].hp + 1, 3), c);
      return;
    case "btn_block":
      add_layer(g, "block", Math.min(cell.layers[1].hp + 1, 3), c);
      remove_piece(g, c);
      return;
    case "btn_shield":
      add_layer(g, "shield", 1, c);
      return;
    case "btn_ballclear":
      remove_piece(g, c);
      return;
    case "btn_balldown":
      if (ball.state) ball.color = 6;
      return;
    case "btn_ballbee":
      if (ball.state) ball.color = 7;
      return;
    case "btn_ballshield":
      if (ball.state) ball.color = 8;
      return;
    case "btn_AI":
      if (ball.state) ball.special = next_special(ball.special);
      return;
  }
}

export function editor_run(g: Game): void {
  if (!g.editor_on) return;
  const tool = g.editor_tool;
  if (tool === "btn_trace") {
    trace_board(g);
    g.editor_tool = "";
    return;
  }
  if (tool === "btn_load") {
    g.level += 1;
    g.board_load = "ini";
    g.editor_tool = "";
    return;
  }
  if (tool === "btn_AI2") {
    moves_to_line_pieces(g);
    g.editor_tool = "";
    return;
  }
  if (!g.pointer_pressed || tool === "") return;
  const c = pressed_cell(g);
  if (c !== -1) apply_tool(g, tool, c);
}

export function editor_draw(g: Game): void {
  if (!g.editor_on) return;
  const s = g.platform.surface;
  for (let i = 0; i < g.editor_slots.length; i++) {
    const slot = g.editor_slots[i];
    if (!slot.state || slot.hidden) continue;
    draw_sprite(g, "editor", -1, -1, i);
    if (!s || slot.name !== g.editor_tool) continue;
    s.lineWidth = 4;
    s.lineCap = "round";
    s.strokeStyle = "rgba(255,55,55,0.8)";
    s.beginPath();
    s.rect(slot.fixed_x * g.scale_x, slot.fixed_y * g.scale_y, slot.src_w * g.scale_x, slot.src_h * g.scale_y);
    s.stroke();
  }
}
