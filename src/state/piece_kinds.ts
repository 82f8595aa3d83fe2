// The kinds of piece, one row per colour code with everything that differs
// between them: codes 0-5 are the ordinary colours, then the collectable, the
// mushroom and snow. Pure data with no imports.

export type PieceName = "plain" | "collectable" | "mushroom" | "snow";

export interface PieceKindRow {
  /** The piece's `color`. */
  readonly code: number;
  /** Which kind it is: the six ordinary colours share one name. */
  readonly name: PieceName;
  /** An ordinary colour: matches, shuffles, and counts for its "gol_bll" goal. */
  readonly plain: boolean;
  /** The player may swap it, unless a shield holds it. */
  readonly swappable: boolean;
  /** Effects do not hit it; it leaves the board at its column's exit. */
  readonly unhittable: boolean;
  /** Stays where it stands: nothing falls through it and it does not fall. */
  readonly stays_put: boolean;
  /** Takes over a neighbouring ordinary piece now and then. */
  readonly spreads: boolean;
  /** Loses a hit point for every piece cleared beside it. */
  readonly worn_beside_clears: boolean;
  /** Hit points a new piece starts with. */
  readonly hp: number;
  /** Frame in the `ball` sheet while it is whole. */
  readonly frame: number;
  /** Frame in the `ball` sheet with one hit point left. */
  readonly last_hp_frame: number;
  /** Goal key counting the removed pieces, null for none. */
  readonly goal: string | null;
  /** Picture of that goal in the `goal` sheet, -1 for none. */
  readonly goal_frame: number;
  /** New pieces of this kind are paced to its goal instead of drawn at random. */
  readonly paced: boolean;
  /** The editor's trace writes it into the level instead of a random piece. */
  readonly traced: boolean;
  /** Editor tool that turns a piece into this kind, null for none. */
  readonly editor_button: string | null;
}

function plain(code: number): PieceKindRow {
  return {
    code, name: "plain", plain: true, swappable: true, unhittable: false, stays_put: false, spreads: false,
    worn_beside_clears: false, hp: 1, frame: code, last_hp_frame: code, goal: "gol_bll" + code, goal_frame: code,
    paced: false, traced: false, editor_button: null,
  };
}

/** Row i is colour code i. */
export const PIECE_KINDS: readonly PieceKindRow[] = [
  plain(0), plain(1), plain(2), plain(3), plain(4), plain(5),
  {
    code: 6, name: "collectable", plain: false, swappable: true, unhittable: true, stays_put: false, spreads: false,
    worn_beside_clears: false, hp: 1, frame: 6, last_hp_frame: 6, goal: "gol_down", goal_frame: 8,
    paced: true, traced: true, editor_button: "btn_balldown",
  },
  {
    code: 7, name: "mushroom", plain: false, swappable: false, unhittable: false, stays_put: true, spreads: true,
    worn_beside_clears: true, hp: 1, frame: 7, last_hp_frame: 7, goal: null, goal_frame: -1,
    paced: false, traced: true, editor_button: "btn_ballbee",
  },
  {
    code: 8, name: "snow", plain: false, swappable: false, unhittable: false, stays_put: false, spreads: false,
    worn_beside_clears: true, hp: 2, frame: 8, last_hp_frame: 18, goal: "gol_snow", goal_frame: 9,
    paced: true, traced: true, editor_button: "btn_ballshield",
  },
];

/** What a code without a row is: nothing at all. */
const NO_PIECE: PieceKindRow = {
  code: -1, name: "plain", plain: false, swappable: false, unhittable: false, stays_put: false, spreads: false,
  worn_beside_clears: false, hp: 1, frame: -1, last_hp_frame: -1, goal: null, goal_frame: -1,
  paced: false, traced: false, editor_button: null,
};

export function piece_kind(code: number): PieceKindRow {
  return PIECE_KINDS[code] ?? NO_PIECE;
}

function code_of(name: PieceName): number {
  const row = PIECE_KINDS.find((r) => r.name === name);
  if (!row) throw new Error(`no piece kind ${name}`);
  return row.code;
}

export const COLLECTABLE = code_of("collectable");
export const MUSHROOM = code_of("mushroom");
export const SNOW = code_of("snow");

/** Kinds paced to their goals, in the order they are offered a new piece. */
export const PACED_KINDS: readonly PieceKindRow[] = PIECE_KINDS.filter((r) => r.paced);

/** The kind whose goal key this is, or null. */
export function piece_kind_of_goal(key: string): PieceKindRow | null {
  return PIECE_KINDS.find((r) => r.goal === key) ?? null;
}

/** The kind an editor tool turns a piece into, or null. */
export function piece_kind_of_button(button: string): PieceKindRow | null {
  return PIECE_KINDS.find((r) => r.editor_button !== null && r.editor_button === button) ?? null;
}
