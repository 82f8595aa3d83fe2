// The level editor of development builds. Nothing here
// runs or draws unless the development switch `editor_on` is set.
import type { Game } from "../state/game_state";
import type { Special } from "../state/balls_state";
import { SPECIAL_KINDS } from "../state/special_kinds";
import { seeded_random, distance } from "../core/math";
import { draw_sprite, hit_sprite } from "../gfx/sprites";
import { value_char } from "../board/levels";
import { add_layer, remove_layer } from "../board/obstacles";
import { EDITOR_FRAMES } from "../state/atlas_table";
import { LAYER_KINDS, LAYER_SLOTS, layer_kind_of_button, type LayerKindRow, type LayerSlot } from "../state/layer_kinds";
import { PIECE_KINDS, piece_kind, piece_kind_of_button } from "../state/piece_kinds";
import { BOARD_CELLS } from "../state/board_state";
import { press_free, take_press } from "../state/input_state";

const EDITOR_SHEET = 2;

type ToolGroup = readonly (readonly [number, string])[];

/** The tools' places in the editor sheet, in the sheet's order. */
function tool_group(buttons: readonly (string | null)[]): ToolGroup {
  const group: [number, string][] = [];
  for (let i = 0; i < EDITOR_FRAMES.length; i++) {
    const name = EDITOR_FRAMES[i][0];
    if (buttons.includes(name)) group.push([i, name]);
  }
  return group;
}

/**
 * Toolbar places shared by several tools, one tool per layer kind and one per
 * special piece kind: pressing the place steps through them.
 */
const LAYER_GROUP = tool_group(LAYER_KINDS.map((row) => row.editor_button));
const PIECE_GROUP = tool_group(PIECE_KINDS.map((row) => row.editor_button));

function later_tools(group: ToolGroup): string[] {
  return group.slice(1).map(([, name]) => name);
}

/** All but the first tool of a shared place start hidden, and so does the unused fill tool. */
const HIDDEN_AT_FIRST: readonly string[] = ["btn_ballfill", ...later_tools(LAYER_GROUP), ...later_tools(PIECE_GROUP)];

export function next_special(special: Special): Special {
  return SPECIAL_KINDS[special].editor_next;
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
function step_group(g: Game, group: ToolGroup): string {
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
  if (!g.editor_on || !press_free(g)) return;
  let p = hit_sprite(g, g.pointer_x, g.pointer_y, EDITOR_SHEET);
  if (p === "" || !take_press(g, "editor tools")) return;
  // The tools of a shared place share its rectangle, where the first one is hit.
  if (p === LAYER_GROUP[0][1]) p = step_group(g, LAYER_GROUP);
  else if (p === PIECE_GROUP[0][1]) p = step_group(g, PIECE_GROUP);
  if (p === g.editor_tool) p = "";
  g.editor_tool = p;
}

function layer_text(g: Game, slot: LayerSlot): string {
  let text = "";
  for (let i = 0; i < BOARD_CELLS; i++) {
    const layer = g.cells[i].layers[slot];
    text += layer.state ? value_char(layer.hp) : "0";
  }
  return text;
}

/** A level's cell character for a fixed colour is the colour's value plus this. */
const FIXED_COLOUR = 10;

function cells_text(g: Game): string {
  let text = "";
  for (let i = 0; i < BOARD_CELLS; i++) {
    const cell = g.cells[i];
    const ball = g.balls[cell.ball];
    if (!cell.state) text += "0";
    else if (!ball.state) text += "1";
    else if (piece_kind(ball.color).traced) text += value_char(ball.color + FIXED_COLOUR);
    else text += "2";
  }
  return text;
}

/** Prints the board as level layers, ready to paste into the level table. */
function trace_board(g: Game): void {
  g.platform.console_log(`cells: "${cells_text(g)}",`);
  for (const row of LAYER_KINDS) g.platform.console_log(`${row.kind}: "${layer_text(g, row.slot)}",`);
}

function moves_to_line_pieces(g: Game): void {
  if (g.moves_left <= 0) return;
  g.color_count = 5;
  let n = 0;
  const start = Math.floor(seeded_random(g) * BOARD_CELLS);
  for (let k = 0; k < BOARD_CELLS; k++) {
    const b = g.balls[(start + k) % BOARD_CELLS];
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
  for (let i = 0; i < BOARD_CELLS; i++) {
    const cell = g.cells[i];
    if (distance(cell.x, cell.y, g.pointer_x, g.pointer_y) < 50) return i;
  }
  return -1;
}

/** Each press adds a hit point, up to the kind's most; a one-point kind is placed with one. */
function place_layer(g: Game, row: LayerKindRow, c: number): void {
  const hp = row.editor_max_hp > 1 ? Math.min(g.cells[c].layers[row.slot].hp + 1, row.editor_max_hp) : 1;
  add_layer(g, row.kind, hp, c);
  if (row.editor_removes_piece) remove_piece(g, c);
}

function apply_tool(g: Game, tool: string, c: number): void {
  const cell = g.cells[c];
  if (tool === "btn_clear") {
    if (!cell.state) {
      cell.state = true;
      return;
    }
    for (const slot of LAYER_SLOTS) remove_layer(g, c, slot);
    cell.layers.any_layer = false;
    remove_piece(g, c);
    cell.state = false;
    return;
  }
  if (!cell.state) return;
  const ball = g.balls[cell.ball];
  const layer = layer_kind_of_button(tool);
  if (layer) {
    place_layer(g, layer, c);
    return;
  }
  const piece = piece_kind_of_button(tool);
  if (piece) {
    if (ball.state) ball.color = piece.code;
    return;
  }
  switch (tool) {
    case "btn_ballclear":
      remove_piece(g, c);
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
  if (!press_free(g) || tool === "") return;
  const c = pressed_cell(g);
  if (c !== -1 && take_press(g, "editor board")) apply_tool(g, tool, c);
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
