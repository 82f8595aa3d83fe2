// The level editor's toolbar: one slot per frame of the editor sheet.
import { make_pool, type Pool } from "./pool";

export interface EditorSlot {
  state: boolean;
  x: number;
  y: number;
  name: string;
  fixed_x: number;
  fixed_y: number;
  src_w: number;
  src_h: number;
  hidden: boolean;
}

export interface EditorState {
  editor_slots: Pool<EditorSlot>;
}

function new_slot(): EditorSlot {
  return { state: false, x: 0, y: 0, name: "", fixed_x: 0, fixed_y: 0, src_w: 0, src_h: 0, hidden: false };
}

export function init_editor_state(): EditorState {
  return { editor_slots: make_pool(20, new_slot) };
}
