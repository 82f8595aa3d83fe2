// The paid items of the play screen's bottom bar, one row each, in the bar's
// order from the left: its button (a frame of the "UI down" sheet, cut from
// the sheet and placed on the bar as the row says), its price, the lines of
// the item window, the word on its picture, and what it does when bought.
// The bar, the item window, the sheet's frames, the art and the soak read it.
import type { Special } from "./balls_state";

export interface ItemRow {
  /** The item's name, what `item_kind` holds while its window is open. */
  readonly kind: string;
  /** Its button: the frame's name in the "UI down" sheet. */
  readonly button: string;
  /** Where the button's picture is cut from the sheet: x, y, width, height in pixels. */
  readonly sheet_box: readonly [number, number, number, number];
  /** The button's top-left corner on the bar, in game units. */
  readonly bar_x: number;
  /** As `bar_x`, down the screen. */
  readonly bar_y: number;
  /** Coins it costs. */
  readonly price: number;
  /** The item window's lines about it, top first. */
  readonly texts: readonly string[];
  /** The word under its icon on the button's picture. */
  readonly label: string;
  /** Buying it shuffles the board at once instead of marking pieces. */
  readonly shuffles: boolean;
  /** The special kind it gives ordinary pieces; "" for none. */
  readonly special: Special;
  /** How many pieces get `special`. */
  readonly pieces: number;
}

export const ITEM_KINDS = [
  {
    kind: "shuffler", button: "UI-down-btn-shuffler", sheet_box: [520, 0, 124, 118], bar_x: 166, bar_y: 1180,
    price: 10, texts: ["Shuffles the position", "of each cookie"], label: "MIX",
    shuffles: true, special: "", pieces: 0,
  },
  {
    kind: "bomb", button: "UI-down-btn-bomb", sheet_box: [520, 120, 127, 126], bar_x: 308, bar_y: 1171,
    price: 15, texts: ["Makes 4 cookie bombs", "around the board"], label: "BOMB",
    shuffles: false, special: "bomb", pieces: 4,
  },
  {
    kind: "rain", button: "UI-down-btn-rain", sheet_box: [0, 180, 130, 130], bar_x: 454, bar_y: 1174,
    price: 20, texts: ["Uses super color power", "to take all cookies", "of one color"], label: "RAIN",
    shuffles: false, special: "rain", pieces: 1,
  },
] as const satisfies readonly ItemRow[];

/** The name of an item of the bar. */
export type ItemName = (typeof ITEM_KINDS)[number]["kind"];

/** The item window's item; "" none chosen. */
export type ItemKind = "" | ItemName;

/** The row of an item. */
export function item_row(kind: ItemName): ItemRow {
  return ITEM_KINDS.find((row) => row.kind === kind) ?? ITEM_KINDS[0];
}

/** The item whose button is the frame of that name, "" for a frame of no item. */
export function item_of_button(name: string): ItemKind {
  return ITEM_KINDS.find((row) => row.button === name)?.kind ?? "";
}
