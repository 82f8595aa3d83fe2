// Values and pools of this subsystem that live in the shared Game.
export interface EffectsState {
  /** Placeholder until this subsystem adds its values. */
  readonly _reserved?: never;
}

export function init_effects_state(): EffectsState {
  return {};
}
