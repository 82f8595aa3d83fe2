import { describe, expect, it } from "vitest";
import { changed_boxes, font_size, merge_regions, type Box } from "../src/platform/frame_recorder";

const box = (x0: number, y0: number, x1: number, y1: number): Box => ({ x0, y0, x1, y1 });
const op = (key: string, b: Box | null = box(0, 0, 10, 10)) => ({ key, box: b, shrunk: false });

describe("changed_boxes", () => {
  it.each([
    ["the same frame", ["a", "b", "c"], ["a", "b", "c"], []],
    ["one operation changed", ["a", "b", "c"], ["a", "x", "c"], ["b", "x"]],
    ["one added in the middle", ["a", "c"], ["a", "b", "c"], ["b"]],
    ["one removed at the end", ["a", "b", "c"], ["a", "b"], ["c"]],
  ])("%s", (_name, before, after, expected) => {
    const boxes_of = new Map<string, Box>([["a", box(0, 0, 1, 1)], ["b", box(10, 10, 20, 20)], ["c", box(30, 30, 40, 40)], ["x", box(50, 50, 60, 60)]]);
    const got = changed_boxes(before.map((k) => op(k, boxes_of.get(k))), after.map((k) => op(k, boxes_of.get(k))));
    expect(got).toEqual(expected.map((k) => boxes_of.get(k)));
  });

  it("marks an operation moved in the drawing order, where it overlaps the one it passed", () => {
    const b = box(10, 10, 20, 20);
    const c = box(15, 15, 40, 40);
    const got = changed_boxes([op("a"), op("b", b), op("c", c)], [op("a"), op("c", c), op("b", b)]) ?? [];
    // Either one counts as moved; its box, old and new, covers where the two overlap.
    expect(got.length).toBe(2);
    expect([b, c]).toContainEqual(got[0]);
    expect(got[1]).toEqual(got[0]);
  });

  it("gives up, so that the frame is drawn whole, when a changed operation has no known place", () => {
    expect(changed_boxes([op("a"), op("t", null)], [op("a"), op("u")])).toBeNull();
    // An unknown place that did not change is no reason to draw everything.
    expect(changed_boxes([op("t", null), op("b")], [op("t", null), op("c")])).toEqual([box(0, 0, 10, 10), box(0, 0, 10, 10)]);
  });
});

describe("merge_regions", () => {
  it("clips to the canvas, joins boxes that touch or nearly touch, and keeps apart the rest", () => {
    const got = merge_regions([box(-5, -5, 10, 10), box(12, 0, 20, 5), box(100, 100, 120, 120)], 200, 200);
    expect(got).toEqual([box(0, 0, 20, 10), box(100, 100, 120, 120)]);
  });

  it("joins boxes that a merged box has come to reach", () => {
    expect(merge_regions([box(0, 0, 10, 10), box(40, 0, 50, 10), box(5, 0, 45, 10)], 100, 100)).toEqual([box(0, 0, 50, 10)]);
  });

  it("drops boxes outside the canvas and turns many boxes into one", () => {
    expect(merge_regions([box(300, 300, 310, 310)], 200, 200)).toEqual([]);
    const many = Array.from({ length: 20 }, (_, i) => box(i * 30, 0, i * 30 + 5, 5));
    expect(merge_regions(many, 1000, 100)).toEqual([box(0, 0, 575, 5)]);
  });
});

describe("font_size", () => {
  it.each([
    ["bold 26px Verdana, sans-serif", 26],
    ["12.5px serif", 12.5],
    ["1em serif", null],
  ])("%s", (font, size) => {
    expect(font_size(font)).toBe(size);
  });
});
