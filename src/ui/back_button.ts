// The phone's back button: it closes the app on the logo, the start screen and
// the map, asks before a level under way is left (the life it took would be
// lost) and closes any open popup, the question included. A
// window that ends a level goes back to the map, as its map button does:
// merely closing it would let the level end again, store again and ask for
// another ad. The end bonus is no window and runs on to its end.
import type { Game } from "../state/game_state";
import { cancel_drag } from "../play/swap";

const LEVEL_END_WINDOWS: ReadonlySet<string> = new Set(["you win", "you lose"]);

/** Leaves the level for the map; the life its start took stays spent. */
export function back_to_map(g: Game): void {
  g.popup = "";
  g.screen = "minimap";
  g.map_reset = true;
}

function ask_to_leave(g: Game): void {
  g.popup = "leave";
  g.popup_tick = 0;
}

export function on_back_button(g: Game): void {
  // A piece held when the level is left would otherwise be played on the map.
  cancel_drag(g);
  if (g.popup === "win effect") return;
  let close = false;
  const no_popup = g.popup === "";
  if (no_popup && g.screen === "logo") close = true;
  if (no_popup && g.screen === "portrait") close = true;
  if (no_popup && g.screen === "minimap") close = true;
  if (no_popup && g.screen === "play") {
    ask_to_leave(g);
    return;
  }
  if (g.screen === "play" && LEVEL_END_WINDOWS.has(g.popup)) back_to_map(g);
  if (g.popup !== "") g.popup = "";
  if (close) g.platform.exit_app();
}
