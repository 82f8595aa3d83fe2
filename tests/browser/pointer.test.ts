// Presses as they really arrive: released off the canvas, taken by the
// system, joined by a second finger, or carrying a position that is no number.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { describeBrowser, finger, frames, withPage } from "./harness";

/**
 * A snapshot of the engine's pointer in logical units, not page pixels.
 */
interface Pointer {
  x: number;
  y: number;
  held: boolean;
  released: boolean;
}

async function pointer(page: Page): Promise<Pointer> {
  return page.evaluate(() => {
    const g = window.__game;
    // With no game handle the position reads -1, which no expected position in these tests
    // matches.
    return { x: g?.pointer_x ?? -1, y: g?.pointer_y ?? -1, held: g?.pointer_held ?? false, released: g?.pointer_released ?? false };
  });
}

/** Dispatches a mouse or touch event on the canvas with a forged position and reads the pointer at once. */
async function forged(page: Page, kind: "mousemove" | "touchmove", x: number, y: number): Promise<Pointer> {
  // The values travel as one tuple because evaluate passes a single argument; Playwright carries
  // NaN and the infinities across unchanged.
  await page.evaluate(([k, px, py]) => {
    const canvas = document.getElementById("myCanvas") as HTMLCanvasElement;
    if (k === "mousemove") {
      const e = new MouseEvent(k, { bubbles: true });
      // pageX is a read-only getter on the prototype, so an own property on the event hides it.
      Object.defineProperty(e, "pageX", { value: px });
      Object.defineProperty(e, "pageY", { value: py });
      canvas.dispatchEvent(e);
      return;
    }
    // Identifier 1 matches the finger the test put down before. Another number would be ignored as
    // a second finger, and the test would pass without reaching the number check. The position is
    // set afterwards because the Touch constructor refuses numbers that are not finite.
    const t = new Touch({ identifier: 1, target: canvas });
    Object.defineProperty(t, "pageX", { value: px });
    Object.defineProperty(t, "pageY", { value: py });
    canvas.dispatchEvent(new TouchEvent(k, { changedTouches: [t], touches: [t], bubbles: true, cancelable: true }));
  }, [kind, x, y] as const);
  return pointer(page);
}

/**
 * On this width page pixels double into logical units, so a finger at (100, 100) reads as (200,
 * 200).
 */
const PHONE = { width: 375, height: 667 };

describeBrowser("presses off the canvas and taken by the system", () => {
  it("ends a mouse press released off the canvas, and moving back over it drags nothing", () =>
    withPage({ viewport: { width: 1280, height: 800 }, paused: true }, async (page) => {
      await frames(page, 2);
      await page.mouse.move(640, 400);
      await page.mouse.down();
      // The canvas spans x from 415 to 865 in this window, so the press begins at its centre and
      // is released well to its left.
      await page.mouse.move(100, 400, { steps: 4 });
      await page.mouse.up();
      expect((await pointer(page)).held).toBe(false);
      await page.mouse.move(640, 300, { steps: 4 });
      expect((await pointer(page)).held).toBe(false);
    }));

  it("takes a touchcancel as a release that does nothing", () =>
    withPage({ viewport: PHONE, touch: true, paused: true }, async (page) => {
      await frames(page, 2);
      await finger(page, "touchstart", 7, 100, 100);
      await finger(page, "touchmove", 7, 150, 200);
      const after = await page.evaluate(() => {
        const canvas = document.getElementById("myCanvas") as HTMLCanvasElement;
        // The same identifier as the finger that is down, so the cancel concerns the finger that
        // owns the gesture.
        const t = new Touch({ identifier: 7, target: canvas, pageX: 150, pageY: 200 });
        canvas.dispatchEvent(new TouchEvent("touchcancel", { changedTouches: [t], bubbles: true }));
        const g = window.__game;
        return { held: g?.pointer_held, released: g?.pointer_released };
      });
      // Both flags matter: held false ends the press, and released false keeps the cancel from
      // counting as a lift.
      expect(after).toEqual({ held: false, released: false });
    }));
});

describeBrowser("the first finger owns the gesture", () => {
  it("ignores a second finger's press, moves and lift until the first one lifts", () =>
    withPage({ viewport: PHONE, touch: true, paused: true }, async (page) => {
      await frames(page, 2);
      await finger(page, "touchstart", 1, 100, 100);
      await finger(page, "touchstart", 2, 300, 500);
      // Had the second finger been followed, this would read (600, 1000).
      expect(await pointer(page)).toMatchObject({ x: 200, y: 200, held: true });
      await finger(page, "touchmove", 2, 320, 520);
      await finger(page, "touchend", 2, 320, 520);
      expect(await pointer(page)).toMatchObject({ x: 200, y: 200, held: true });
      await finger(page, "touchmove", 1, 50, 60);
      // The first finger still steers after the second has come and gone: (50, 60) doubles to
      // (100, 120).
      expect(await pointer(page)).toMatchObject({ x: 100, y: 120, held: true });
      await finger(page, "touchend", 1, 50, 60);
      expect((await pointer(page)).held).toBe(false);
      // With the first finger gone, the next one down owns the next gesture.
      await finger(page, "touchstart", 3, 10, 20);
      expect(await pointer(page)).toMatchObject({ x: 20, y: 40, held: true });
    }));
});

describeBrowser("positions that are not finite numbers", () => {
  // Two rows spoil one coordinate and leave the other finite, so they also show that a position is
  // dropped whole: 100 with infinity must not move x to 200.
  it.each([
    ["a mouse move at NaN", "mousemove", Number.NaN, 100],
    ["a mouse move at infinity", "mousemove", 100, Number.POSITIVE_INFINITY],
    ["a touch move at NaN", "touchmove", Number.NaN, Number.NaN],
    ["a touch move at minus infinity", "touchmove", Number.NEGATIVE_INFINITY, 50],
  ] as const)("drops %s and keeps the last position", (_name, kind, x, y) =>
    withPage({ viewport: PHONE, touch: kind === "touchmove", paused: true }, async (page) => {
      await frames(page, 2);
      // A touch move counts for a finger that is already down, so the touch rows press first. Both
      // ways leave the pointer at (60, 70), which is (120, 140) in logical units.
      if (kind === "touchmove") await finger(page, "touchstart", 1, 60, 70);
      else await page.mouse.move(60, 70);
      const p = await forged(page, kind, x, y);
      expect([p.x, p.y]).toEqual([120, 140]);
    }));
});

describeBrowser("Escape on a desktop page", () => {
  it.each([
    ["a desktop window", { width: 1280, height: 800 }],
    ["a narrow desktop window", { width: 600, height: 900 }],
  ])("is the back button in %s: once per press, not while the key repeats", (_name, viewport) =>
    withPage({ viewport, paused: true }, async (page) => {
      // Gives the page an exitApp that counts its calls. It has to exist before the page's scripts
      // run, hence the reload that follows.
      await page.addInitScript(`window.__exits = 0;
        navigator.app = { exitApp: () => { window.__exits++; } };`);
      await page.reload();
      await frames(page, 2);
      await page.keyboard.down("Escape");
      // A second down with no up between makes Playwright send a repeated keydown, as a held key
      // does; it must not add to the count.
      await page.keyboard.down("Escape");
      await page.keyboard.up("Escape");
      // Back on the logo screen closes the app.
      expect(await page.evaluate("window.__exits")).toBe(1);
      // After the key has come up, a fresh press counts again, so the total goes from 1 to 2.
      await page.keyboard.press("Escape");
      expect(await page.evaluate("window.__exits")).toBe(2);
    }));
});
