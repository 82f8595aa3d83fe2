/*
 * Builds the game state on a platform stub that does nothing and checks its starting shape, above
 * all that index -1 of the cells and balls holds a record whose state reads false instead of
 * throwing.
 */
import { describe, expect, it } from "vitest";
import { create_state } from "../src/state/game_state";
import type { Platform } from "../src/platform/types";

const stub = {
  canvas_width: 750, canvas_height: 1334, surface: null,
  canvas_offset: () => ({ x: 0, y: 0 }), page_url: () => "http://127.0.0.1:5173/",
  load_image: (src: string) => ({ src, loaded: true, width: 1, height: 1 }),
  audio: () => null, now: 0, random: () => 0.5, console_log: () => {}, storage: null,
  install_input: () => {}, on_device_ready: () => {}, start_timer: () => {}, set_drawing: () => {}, exit_app: () => {},
  open_url: () => {}, analytics: null, ad_services: null,
} satisfies Platform;

describe("shared state", () => {
  it("has real records at index -1 for cells and balls", () => {
    const g = create_state(stub);
    expect(g.cells[-1].state).toBe(false);
    expect(g.cells[-1].ball).toBe(-1);
    expect(g.balls[-1].state).toBe(false);
    // An array's length ignores the key -1, so the extra record leaves the count at 81.
    expect(g.cells.length).toBe(81);
    expect(g.random_index).toBe(50);
  });
});
