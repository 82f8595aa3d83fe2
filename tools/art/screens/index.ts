// Every screen sheet: menus, popups, the HUD, the map, the start screen, the
// logo, the editor toolbar, the promotion banner, the app icons and the turn-the-phone prompt.
import type { Painter } from "../painter";
import { item_painter } from "./items";
import { top_painter, down_painter, config_painter } from "./hud";
import { bg_painter } from "./background";
import { target_buttons_painter, win_buttons_painter, bonus_buttons_painter, cat_buttons_painter } from "./popups";
import { character_painter } from "./character";
import { logo_painter } from "./logo";
import { minimap_painter } from "./minimap";
import { portrait_painter } from "./portrait";
import { promo_banner_painter, promo_grid_painter } from "./promo";
import { editor_painter } from "./editor";
import { app_icon_painters } from "./app_icons";
import { turn_painter } from "./turn";
import { target_bg_painter, win_bg_painter, bonus_bg_painter, cat_bg_painter } from "./windows";

export const screen_painters: Painter[] = [
  item_painter, top_painter, down_painter, config_painter, bg_painter,
  target_buttons_painter, win_buttons_painter, bonus_buttons_painter, cat_buttons_painter,
  target_bg_painter, win_bg_painter, bonus_bg_painter, cat_bg_painter,
  character_painter, logo_painter, minimap_painter, portrait_painter,
  promo_banner_painter, promo_grid_painter, editor_painter,
  ...app_icon_painters, turn_painter,
];
