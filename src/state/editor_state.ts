// The level editor of development builds: its toolbar, one slot per frame of
// the editor sheet, the tool in hand and the moves the level started with.
import { make_pool, type Pool } from "./pool";

/** One toolbar button, copied from its frame of the editor sheet. */
export interface EditorSlot {
  /** The sheet has a frame here. Set once by the editor's editor_load; read by its steps. */
  state: boolean;
  /** Not used: the button stands at its frame's fixed place. Stays 0. */
  x: number;
  /** Not used; stays 0. */
  y: number;
  /** The frame's name, which is also the tool's ("btn_glass"). Written by editor_load; read
   *  by editor_draw to ring the tool in hand. */
  name: string;
  /** The button's left edge in game units. Written by editor_load; read by editor_draw. */
  fixed_x: number;
  /** The button's top edge; as `fixed_x`. */
  fixed_y: number;
  /** The button's width; as `fixed_x`. */
  src_w: number;
  /** The button's height; as `fixed_x`. */
  src_h: number;
  /** The button shares its place and another tool of the group shows. Written by
   *  editor_load and step_group; read by step_group and editor_draw. */
  hidden: boolean;
}

export interface EditorState {
  /** The toolbar, by frame of the editor sheet. Filled by editor_load; read and written by
   *  the editor's steps. */
  editor_slots: Pool<EditorSlot>;
  /** Name of the tool in hand, "" none. Chosen by the editor's editor_input, cleared by
   *  editor_run after a one-shot tool. Read by the editor and swap (no grab with a tool). */
  editor_tool: string;
  /** The level's moves when it started, shown beside the moves left. Written and read by the
   *  developer panel. */
  editor_step: number;
}

function new_slot(): EditorSlot {
  return { state: false, x: 0, y: 0, name: "", fixed_x: 0, fixed_y: 0, src_w: 0, src_h: 0, hidden: false };
}

export function init_editor_state(): EditorState {
  return { editor_slots: make_pool(20, new_slot), editor_tool: "", editor_step: 0 };
}
