// Values and pools of this subsystem that live in the shared Game.
import type { Platform } from "../platform/types";

export interface GfxState {
  /** Placeholder until this subsystem adds its values. */
  readonly _reserved?: never;
}

export function init_gfx_state(_platform: Platform): GfxState {
  return {};
}
