/*
 * Checks a store of pre-scaled picture copies by asking for pictures frame by frame. A request
 * gives a copy or null, where null means the picture has to be drawn as it is this time. Which one
 * comes back depends on what was asked in the frame before, so next_frame is the step that moves
 * each case along. The second half fills the store past its byte budget and watches which copies
 * survive, comparing canvases by identity to tell a kept copy from one drawn again.
 */
import { describe, expect, it } from "vitest";
import { createCanvas } from "@napi-rs/canvas";
import { COPY_BYTES, ScaledCopies } from "../src/platform/scaled_copies";

describe("copies at rest", () => {
  it("are made for a big shrunk picture asked for at the same size in the frame before, and at once for a small one", () => {
    const copies = new ScaledCopies({ createElement: () => createCanvas(1, 1) } as unknown as Document);
    const backdrop = createCanvas(750, 1334) as unknown as CanvasImageSource;
    const piece = createCanvas(100, 100) as unknown as CanvasImageSource;
    // Shrinks 750 x 1334 to 540 x 960. The same request runs on both sides of next_frame, so only
    // the frame change can turn null into a copy.
    const big = () => copies.part(backdrop, "bg.png", 0, 0, 750, 1334, 540, 960);
    expect(copies.part(piece, "piece.png", 0, 0, 100, 100, 60, 60)).toMatchObject({ sw: 60, sh: 60 });
    expect(big()).toBeNull();
    copies.next_frame();
    expect(big()).toMatchObject({ sw: 540, sh: 960 });
  });

  it("are made one big one a frame when many pictures come to rest at once", () => {
    const copies = new ScaledCopies({ createElement: () => createCanvas(1, 1) } as unknown as Document);
    const picture = createCanvas(300, 200) as unknown as CanvasImageSource;
    const ask = (n: number) => copies.enlarged(picture, `p${n}.png`, 0, 0, 300, 200, { x: 0, y: 0, w: 600, h: 400, at: "0" });
    // These answers are ignored: the first frame only records where the three pictures rest.
    for (const n of [0, 1, 2]) ask(n);
    copies.next_frame();
    expect([0, 1, 2].map((n) => ask(n) !== null)).toEqual([true, false, false]);
    copies.next_frame();
    // p0 is already stored and uses up nothing, so this frame's one new copy goes to p1 and p2
    // still waits.
    expect([0, 1, 2].map((n) => ask(n) !== null)).toEqual([true, true, false]);
  });

  it("of enlarged pictures are drawn for a picture asked for at the same place and size in the frame before: one moving or changing size is drawn as it is", () => {
    const copies = new ScaledCopies({ createElement: () => createCanvas(1, 1) } as unknown as Document);
    const picture = createCanvas(300, 200) as unknown as CanvasImageSource;
    const ask = (x: number, w: number) => copies.enlarged(picture, "p.png", 0, 0, 300, 200, { x, y: 0, w, h: 400, at: `${x},${w}` });
    // Frame by frame: [place, width] asked, and whether a copy comes back.
    const frames: [number, number, boolean][] = [
      [0, 600, false], [0, 600, true], [0, 600, true],
      [5, 600, false], [0, 600, false],
      [0, 601, false], [0, 600, false], [0, 601, false], [0, 600, false],
    ];
    // Frame 1 repeats frame 0 and gets a copy. Frame 4 is back at place 0, but frame 3 asked at
    // place 5, so it gets null although a copy 600 wide was made earlier. The last four frames
    // alternate widths 601 and 600, so none matches the one before.
    for (const [n, [x, w, copied]] of frames.entries()) {
      expect(ask(x, w) !== null, `frame ${n}`).toBe(copied);
      copies.next_frame();
    }
  });
});

describe("the store of copies", () => {
  it("lets the least lately used copies go when full, and keeps those in use", () => {
    const copies = new ScaledCopies({ createElement: () => createCanvas(1, 1) } as unknown as Document);
    const picture = createCanvas(400, 400) as unknown as CanvasImageSource;
    // Shrunk copies of 300 x 300 pixels, far more than the store holds.
    const ask = (n: number) => copies.part(picture, `p${n}.png`, 0, 0, 400, 400, 300, 300)?.source;
    const in_use = ask(0);
    const left_alone = ask(1);
    for (let n = 2; n < 200; n++) {
      ask(n);
      // Asking for p0 after each new picture keeps it the most lately used but one at worst, so it
      // must stay the very same canvas.
      expect(ask(0)).toBe(in_use);
    }
    const again = ask(1);
    // Without this check an undefined answer would also differ from left_alone and pass as a
    // dropped copy.
    expect(again).toBeDefined();
    expect(again).not.toBe(left_alone);
  });

  /** A page whose canvases hold no pixels: the store's sums are checked, not the browser's memory. */
  const paper = {
    createElement: () => ({ width: 0, height: 0, getContext: () => ({ drawImage: () => undefined }) }),
  } as unknown as Document;

  it("never holds more than its budget, however many pictures at however many sizes are asked for", () => {
    const copies = new ScaledCopies(paper);
    const picture = { width: 1500, height: 1500 } as unknown as CanvasImageSource;
    let most = 0;
    // Shrunk copies of every size a zoom passes through, and big enlarged
    // pictures coming to rest, frame after frame: far more than the budget.
    for (let frame = 0; frame < 400; frame++) {
      // Sizes run from 200 to 1390 in steps of 10. With 7 names the pairs repeat only after 840
      // frames, so each of the 400 frames asks for a new shrunk copy.
      const size = 200 + (frame % 120) * 10;
      copies.part(picture, `shrunk${frame % 7}.png`, 0, 0, 1500, 1500, size, size);
      const w = 1600 + (frame % 50) * 8;
      const fit = { x: 0, y: 0, w, h: 1000, at: `${w}` };
      copies.enlarged(picture, `enlarged${frame % 3}.png`, 0, 0, 800, 500, fit);
      copies.enlarged(picture, `enlarged${frame % 3}.png`, 0, 0, 800, 500, fit);
      copies.next_frame();
      // Same place and width as before next_frame, so the picture now counts as at rest and may
      // get its large copy.
      copies.enlarged(picture, `enlarged${frame % 3}.png`, 0, 0, 800, 500, fit);
      most = Math.max(most, copies.store.bytes);
      expect(copies.store.bytes).toBeLessThanOrEqual(COPY_BYTES);
    }
    // Proves the store really filled up; a nearly empty one would pass the limit above without
    // dropping anything.
    expect(most).toBeGreaterThan(0.9 * COPY_BYTES);
    expect(copies.store.peak_bytes).toBe(most);
  });

  it("keeps a copy drawn again from a reused call, and lets an unused one go first", () => {
    // Room for exactly three copies of 300 x 300 at 4 bytes a pixel: 1,080,000 bytes.
    const copies = new ScaledCopies(paper, 4 * 300 * 300 * 3);
    const picture = { width: 400, height: 400 } as unknown as CanvasImageSource;
    const ask = (n: number) => copies.part(picture, `p${n}.png`, 0, 0, 400, 400, 300, 300);
    const backdrop = ask(0);
    const other = ask(1);
    for (let n = 2; n < 10; n++) {
      // The backdrop's call is reused frame after frame: the store hears of it only this way.
      copies.reused(backdrop!.name, undefined);
      ask(n);
    }
    expect(ask(0)?.source).toBe(backdrop?.source);
    // Copies 0, 1 and 2 fill the budget. Picture 3 needs room, and since copy 0 was reported as
    // reused, copy 1 is the least lately used and goes.
    expect(ask(1)?.source).not.toBe(other?.source);
  });
});
