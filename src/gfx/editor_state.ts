// Values and pools of this subsystem that live in the shared Game.
export interface EditorState {
  /** Placeholder until this subsystem adds its values. */
  readonly _reserved?: never;
}

export function init_editor_state(): EditorState {
  return {};
}
