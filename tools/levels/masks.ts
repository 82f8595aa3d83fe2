// Cell masks for the level generator: which cells a layer or piece goes on.
export type Mask = (row: number, col: number, shape: string[]) => boolean;

/**
 * Both ends are inclusive, and a lone number serves as both: "2-4" gives [2, 4], "3" gives [3, 3].
 */
function range(text: string): [number, number] {
  const [a, b] = text.split("-").map(Number);
  return [a, b ?? a];
}

/**
 * Any character but "0" counts as present, and so does a column past the end of its row string.
 */
function present(shape: string[], row: number, col: number): boolean {
  return shape[row][col] !== "0";
}

/**
 * An empty column gives -1, which equals no board row, so "tops" picks nothing there.
 */
function top_row(shape: string[], col: number): number {
  for (let r = 0; r < 9; r++) if (present(shape, r, col)) return r;
  return -1;
}

function bottom_row(shape: string[], col: number): number {
  for (let r = 8; r >= 0; r--) if (present(shape, r, col)) return r;
  return -1;
}

/**
 * Without an argument every column passes, so plain "tops" covers the whole board.
 */
function in_cols(arg: string | undefined, col: number): boolean {
  if (!arg) return true;
  const [a, b] = range(arg);
  return col >= a && col <= b;
}

function rect(arg: string): [number, number, number, number] {
  const [r0, c0, r1, c1] = arg.split("-").map(Number);
  return [r0, c0, r1, c1];
}

/** "rows:2-4", "rect:3-3-5-5", "ring:2-2-6-6", "tops:3-5", "cells:10.11.12", ... */
export function parse_mask(spec: string): Mask {
  const [name, arg] = spec.split(":");
  switch (name) {
    case "all": return () => true;
    case "rows": { const [a, b] = range(arg); return (r) => r >= a && r <= b; }
    case "cols": { const [a, b] = range(arg); return (_r, c) => c >= a && c <= b; }
    case "rect": {
      const [r0, c0, r1, c1] = rect(arg);
      return (r, c) => r >= r0 && r <= r1 && c >= c0 && c <= c1;
    }
    case "ring": {
      const [r0, c0, r1, c1] = rect(arg);
      // The bounds come first because the side tests alone would match whole rows and columns: in
      // "ring:2-2-6-6", row 2 column 8 has r === r0 but lies outside.
      return (r, c) => r >= r0 && r <= r1 && c >= c0 && c <= c1 &&
        (r === r0 || r === r1 || c === c0 || c === c1);
    }
    case "checker": return (r, c) => (r + c) % 2 === 0;
    case "checker2": return (r, c) => (r + c) % 2 === 1;
    case "diag": return (r, c) => r === c || r + c === 8;
    case "edge": return (r, c) => r === 0 || r === 8 || c === 0 || c === 8;
    case "center": return (r, c) => r >= 3 && r <= 5 && c >= 3 && c <= 5;
    case "stripes": return (r) => r % 2 === 0;
    // Columns 1, 4 and 7.
    case "pillars": return (_r, c) => c % 3 === 1;
    case "tops": return (r, c, s) => in_cols(arg, c) && r === top_row(s, c);
    case "bottoms": return (r, c, s) => in_cols(arg, c) && r === bottom_row(s, c);
    case "corners": return (r, c) => (r === 0 || r === 8) && (c === 0 || c === 8);
    case "cells": {
      const set = new Set(arg.split(".").map(Number));
      // Cells are numbered row by row, nine to a row: 12 is row 1, column 3.
      return (r, c) => set.has(c + 9 * r);
    }
  }
  // Thrown while parsing, before any cell is tested.
  throw new Error(`unknown mask ${spec}`);
}
