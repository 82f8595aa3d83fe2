// Level start: in the one frame a requested level is active, the play values
// of the last level are reset, the board is set up and its goals settled.
import type { Game } from "../state/game_state";
import { board_setup } from "./board_setup";
import { settle_goals } from "../board/goals";
import { level_label } from "../board/levels";

function reset_level_values(g: Game): void {
  g.popup = "target";
  g.screen = "play";
  g.popup_tick = 0;
  g.shuffle_start = true;
  g.shuffle_count = 4;
  g.win_fx_pending = 1;
  const node = g.map_nodes[g.level - 1];
  g.best_score = node ? node.best : 0;
  g.star_fx_1 = false;
  g.star_fx_2 = false;
  g.star_fx_3 = false;
  g.lives_change = "resta";
  g.tutorial_step = 0;
  g.tutorial_ball_a = -1;
  g.tutorial_ball_b = -1;
}

/** Sets up the requested level in the one frame in which `board_load` is active. */
export function level_start(g: Game): void {
  if (g.board_load !== "on") return;
  reset_level_values(g);
  board_setup(g);
  settle_goals(g);
  const analytics = g.platform.analytics;
  if (g.platform_kind === "device" && analytics) analytics.event("Velmari Level on", level_label(g.level));
  if (g.map_testing) g.popup = "";
  if (g.editor_on) g.music_mute = "on..";
}
