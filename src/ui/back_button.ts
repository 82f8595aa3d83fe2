// The phone's back button: it closes the app on the logo, the start screen and
// the map, goes back to the map from a level and closes any open popup.
import type { Game } from "../state/game_state";

export function on_back_button(g: Game): void {
  let close = false;
  const no_popup = g.popup === "";
  if (no_popup && g.screen === "logo") close = true;
  if (no_popup && g.screen === "portrait") close = true;
  if (no_popup && g.screen === "minimap") close = true;
  if (no_popup && g.screen === "play") {
    g.screen = "minimap";
    g.map_reset = true;
  }
  if (g.popup !== "") g.popup = "";
  if (close) g.platform.exit_app();
}
