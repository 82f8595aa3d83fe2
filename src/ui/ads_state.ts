// Values and pools of this subsystem that live in the shared Game.
export interface AdsState {
  /** Placeholder until this subsystem adds its values. */
  readonly _reserved?: never;
}

export function init_ads_state(): AdsState {
  return {};
}
