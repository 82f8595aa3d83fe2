import type { SKRSContext2D } from "@napi-rs/canvas";

/** One generated image file: its size and the code that paints it. */
export interface Painter {
  file: string;
  width: number;
  height: number;
  paint(ctx: SKRSContext2D): void;
}
