// What a recorded frame holds: the calls the game made, to be replayed as they
// were made (the display list), and its drawing operations with their keys
// and boxes, which the comparison with the last frame reads.
import type { Box } from "./dirty_rects";
import type { CanvasStateProp, Matrix } from "./canvas_state";
import type { ImageHandle } from "./types";

/** One recorded call, replayed as it was made. */
export type Call =
  | { op: "set"; prop: CanvasStateProp; value: string | number }
  | { op: "rect"; x: number; y: number; w: number; h: number }
  | Drawing
  | { op: "path"; name: PathOp; args: number[] }
  | { op: "save" | "restore" }
  | { op: "transform"; name: "translate" | "rotate" | "setTransform"; args: number[] };

/**
 * A call that puts pixels on the canvas, with its extent once known: a
 * replay clipped to regions it misses can leave it out.
 */
export type Drawing = { box?: Box | null } & (
  | { op: "clearRect" | "fillRect"; x: number; y: number; w: number; h: number }
  | { op: "drawImage"; image: CanvasImageSource; args: number[] }
  | { op: "fillText"; text: string; x: number; y: number }
  | { op: "fill" | "stroke" }
);

/** The calls that put pixels on the canvas. */
export const DRAWING_OPS: ReadonlySet<Call["op"]> = new Set(["clearRect", "fillRect", "drawImage", "fillText", "fill", "stroke"]);

export type PathOp = "beginPath" | "closePath" | "moveTo" | "lineTo" | "arc" | "arcTo" | "quadraticCurveTo";

/** A drawing operation of a frame, as the comparison sees it. */
export interface DrawnOp {
  key: string;
  /** Null when its extent cannot be known: the frame is then drawn whole. */
  box: Box | null;
  /**
   * An image drawn smaller than its pixels. The browser samples such a draw
   * differently when it is clipped, so a region holding one is not redrawn
   * alone: the frame is drawn whole.
   */
  shrunk: boolean;
  /**
   * A filled or stroked shape, a shadowed drawing or a turned picture. The
   * browser smooths such an edge differently when a clip cuts through it, so
   * a region touching one grows to hold all of it.
   */
  shape?: boolean;
  /**
   * A picture drawn scaled. The browser works out where each row of it
   * samples the picture from the row's first pixel, so a region whose left
   * edge falls inside the picture can sample it a shade apart: a region over
   * one reaches left to the picture's left edge. Top, bottom and right may cut it.
   */
  from_left?: boolean;
  /** An enlarged picture at rest drawn from its copy: the place it keeps while drawn again. */
  rest_place?: string;
  /** Drawn from a copy: its name in the store of copies, kept in use while the operation is drawn again. */
  copy?: string;
  /** What the operation was made of, so the next frame can tell an equal one without building its key. */
  sig?: Sig;
  /** Its recorded call, handed on with the operation when the next frame draws it again. */
  call?: Call;
}

/**
 * The drawing state and transform an operation was drawn under. One is made
 * whenever either changes; the operations drawn in between share it.
 */
export interface Snapshot {
  values: (string | number)[];
  matrix: Matrix;
  /** The shadow's blur as the canvas takes it, once asked. */
  blur: number | null;
  /** The state as a key, made the first time a key needs it. */
  key: string | null;
}

/** A drawing operation's content: its kind, its picture or text, its numbers and its state. */
export interface Sig {
  kind: "C" | "F" | "I" | "T" | "P" | "S";
  ref: ImageHandle | string | null;
  nums: number[];
  state: Snapshot;
}

/** The frame's calls and drawing operations, with the state they started from. */
export interface Frame {
  calls: Call[];
  ops: DrawnOp[];
  start_state: (string | number)[];
  start_matrix: Matrix;
  width: number;
  height: number;
}

/** What the recorder did with the last frame, for the developer panel and the tests. */
export interface FrameReport {
  /** "same": nothing submitted; "regions": only `regions` redrawn; "whole": the full frame. */
  kind: "same" | "regions" | "whole";
  regions: readonly Box[];
  /** Why a frame was drawn whole: nothing to compare with, an operation of unknown extent, too much changed, a shrunk picture or a shape that kept growing its region. */
  why?: WholeReason;
}

export type WholeReason = "new canvas" | "unknown extent" | "large" | "shrunk picture" | "shapes";
