// The numbers that tune drawing only what changed, each with why it is what
// it is. None of them changes what reaches the canvas, only how much of it is
// redrawn and what it costs to find out: the pixel check holds for any values.

/**
 * State calls kept per property for reuse by later frames. The game sets a
 * few dozen colours and fonts; a frame setting more than this starts the
 * store again rather than keep every colour a fade passes through.
 */
export const SET_CALLS_KEPT = 64;

/**
 * Where the last frame's operation equal to a new one is looked for, from
 * where the drawing order has put it so far. A picture coming or going shifts
 * the order by one or two: a longer search costs every unchanged operation.
 */
export const AGAIN_SHIFTS: readonly number[] = [0, 1, -1, 2];

/**
 * Operations looked ahead in both frames to find them drawing the same again
 * after a difference. A piece that falls into the board's drawing order moves
 * the rest by a few; past this the rest of both frames counts as changed.
 */
export const RESYNC_LOOK = 24;

/** Above this share of the canvas changed, one whole draw costs less than many clipped ones. */
export const WHOLE_SHARE = 0.5;

/** More separate regions than this are merged into their bounding box: each clip costs a pass over the calls. */
export const MAX_REGIONS = 16;

/** Regions closer than this many pixels are merged: two clips that close cost more than the gap between them. */
export const MERGE_GAP = 8;

/**
 * Rounds of growing regions over the shapes and pictures they cut. Each round
 * can only reach further out; a region still growing after this many is
 * chasing a chain of overlapping shapes, and the frame is drawn whole.
 */
export const GROWTH_ROUNDS = 8;

/**
 * The columns a scaled picture's box holds past its last fully drawn one:
 * one of smoothing and the box's margin of antialiasing on each side. A
 * region may start in them without sampling the picture apart.
 */
export const RIGHT_EDGE = 3;

/** Pixels round every drawing's box for the antialiasing of its edges. */
export const EDGE_PAD = 1;

/** How far a shadow spreads past what casts it, in blurs: the canvas's blur is a deviation of half the blur, and it fades out within four deviations. */
export const SHADOW_REACH = 2;

/** How far a stroke's mitred corners reach, in line widths: half the canvas's mitre limit of 10. */
export const MITRE_REACH = 5;

/** How far a round cap reaches past a segment's end, in line widths: a dot is a segment with round caps. */
export const CAP_REACH = 0.5;

/** The margin round a line of text's inked box, in font sizes: the canvas's inked box leaves out some smoothed edge. */
export const TEXT_MARGIN = 0.1;
