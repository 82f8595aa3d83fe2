import type { SKRSContext2D } from "@napi-rs/canvas";

/** One generated image file: its size and the code that paints it. */
export interface Painter {
  file: string;
  width: number;
  height: number;
  paint(ctx: SKRSContext2D): void;
  /** Store as an 8-bit palette PNG: far smaller for soft few-hued art, bands on glossy gradients. */
  palette?: boolean;
}
