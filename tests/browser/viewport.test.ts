// The page as windows and phones really change under it: resized, turned,
// the address bar coming and going, a view laid out late. After each change
// the canvas fills its frame again and a press lands where it was made.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { describeBrowser, finger, waitForFrames, withPage } from "./harness";

interface CanvasBox {
  left: number;
  top: number;
  width: number;
  height: number;
  /**
   * The backing store, in canvas pixels. It differs from the layout size when the screen has more
   * than one device pixel per layout pixel, so the two must not be mixed.
   */
  pixels_w: number;
  pixels_h: number;
}

/**
 * Measures the canvas at the moment of the call. A box read before a resize is stale afterwards,
 * which is why at() calls this again for each point.
 */
async function canvas_box(page: Page): Promise<CanvasBox> {
  return page.evaluate(() => {
    const c = document.getElementById("myCanvas") as HTMLCanvasElement;
    const box = c.getBoundingClientRect();
    return { left: box.left, top: box.top, width: box.width, height: box.height, pixels_w: c.width, pixels_h: c.height };
  });
}

async function pointer(page: Page): Promise<{ x: number; y: number; held: boolean }> {
  return page.evaluate(() => {
    const g = window.__game;
    // Without a game the coordinates read -1, which the position checks reject, so a page that
    // failed to start shows up as a wrong position.
    return { x: g?.pointer_x ?? -1, y: g?.pointer_y ?? -1, held: g?.pointer_held ?? false };
  });
}

/** Page position of a point given in game units, on the canvas as it is now. */
async function at(page: Page, ux: number, uy: number): Promise<[number, number]> {
  const box = await canvas_box(page);
  // The game is 750 by 1334 units at any size. On a canvas 450 wide whose left edge is at 225,
  // unit x 200 lies at 225 + 200 / 750 * 450 = 345.
  return [box.left + (ux / 750) * box.width, box.top + (uy / 1334) * box.height];
}

/** Resizes the view and waits until the game has the canvas of that view. */
async function resize(page: Page, width: number, height: number): Promise<CanvasBox> {
  await page.setViewportSize({ width, height });
  await page.waitForFunction(([w, h]) => {
    const c = document.getElementById("myCanvas") as HTMLCanvasElement;
    const box = c.getBoundingClientRect();
    // Left margin minus right margin, so 0 means centred; 1 is allowed for an odd remainder. This
    // also detects an outdated layout: going from 390x844 to 390x770 the canvas stays 390 wide, so
    // the width test below passes at once, but the old top of 75 gives 75 * 2 + 694 - 770 = 74.
    const centred = Math.abs(box.left * 2 + box.width - w) <= 1 && Math.abs(box.top * 2 + box.height - h) <= 1;
    // The canvas must touch the view on one axis, and the game must have taken over the new width
    // as its scale. Without the scale test a press could still be converted with the old one.
    return centred && (box.width === w || box.height === h) && window.__game?.scale_x === c.width / 750;
  }, [width, height] as const);
  return canvas_box(page);
}

/** The canvas lies whole inside the view and is centred in it. */
function expect_fitted(box: CanvasBox, width: number, height: number): void {
  // The edges get no tolerance, since a canvas reaching past the view would be cut off; centring
  // may be one pixel out.
  expect(box.left).toBeGreaterThanOrEqual(0);
  expect(box.top).toBeGreaterThanOrEqual(0);
  expect(box.left + box.width).toBeLessThanOrEqual(width);
  expect(box.top + box.height).toBeLessThanOrEqual(height);
  expect(Math.abs(box.left * 2 + box.width - width)).toBeLessThanOrEqual(1);
  expect(Math.abs(box.top * 2 + box.height - height)).toBeLessThanOrEqual(1);
}

/**
 * Name, view before, view after. These views are wider than the game's shape, so height sets the
 * canvas size: 1280 to 900 at height 800 moves the canvas sideways without scaling it, while the
 * other two also change its scale.
 */
const MOUSE_CASES: [string, { width: number; height: number }, { width: number; height: number }][] = [
  ["a desktop window made narrower", { width: 1280, height: 800 }, { width: 900, height: 800 }],
  ["a desktop window made shorter", { width: 1280, height: 800 }, { width: 1280, height: 500 }],
  ["a tablet turned to landscape", { width: 768, height: 1024 }, { width: 1024, height: 768 }],
];

/**
 * Upright, the phone's width sets the size, so the address bar cases move a 390x694 canvas up or
 * down. Turning the phone makes height the limit and shrinks the canvas to 219x390.
 */
const TOUCH_CASES: [string, { width: number; height: number }, { width: number; height: number }][] = [
  ["a phone turned to landscape", { width: 390, height: 844 }, { width: 844, height: 390 }],
  ["the address bar hiding", { width: 390, height: 770 }, { width: 390, height: 844 }],
  ["the address bar showing", { width: 390, height: 844 }, { width: 390, height: 770 }],
];

describeBrowser("the canvas after the view changes", () => {
  it.each(MOUSE_CASES)("%s, in the middle of a mouse drag", (_name, from, to) =>
    withPage({ viewport: from }, async (page) => {
      await waitForFrames(page, 2);
      await page.mouse.move(...(await at(page, 375, 900)));
      await page.mouse.down();
      // The button stays down from here through the resize, so the press begins on the old layout
      // and ends on the new one.
      await page.mouse.move(...(await at(page, 375, 700)));
      const box = await resize(page, to.width, to.height);
      expect_fitted(box, to.width, to.height);
      // at() measures the resized canvas, so the target is right for the new layout. The game
      // reports units near 200, 300 only if it converts with the new offset and scale too.
      await page.mouse.move(...(await at(page, 200, 300)));
      const p = await pointer(page);
      expect(Math.abs(p.x - 200)).toBeLessThanOrEqual(2); // a layout pixel is nearly 2 units here
      expect(Math.abs(p.y - 300)).toBeLessThanOrEqual(2);
      // A resize must not drop a press that is still down; the release below has to end it.
      expect(p.held).toBe(true);
      await page.mouse.up();
      expect((await pointer(page)).held).toBe(false);
    }));

  it.each(TOUCH_CASES)("%s, in the middle of a touch drag, at device pixel ratio 3", (_name, from, to) =>
    withPage({ viewport: from, touch: true, scale: 3 }, async (page) => {
      await waitForFrames(page, 2);
      // Takes game units and looks up the canvas for each event, so the same helper serves before
      // and after the resize.
      const touch = async (type: string, ux: number, uy: number) => {
        await finger(page, type, 1, ...(await at(page, ux, uy)));
      };
      await touch("touchstart", 375, 900);
      await touch("touchmove", 375, 800);
      const box = await resize(page, to.width, to.height);
      expect_fitted(box, to.width, to.height);
      await touch("touchmove", 600, 1200);
      const p = await pointer(page);
      // On the turned phone 750 units span 219 layout pixels, about 3.4 units each, so 4 units
      // allow for an error of one pixel.
      expect(Math.abs(p.x - 600)).toBeLessThanOrEqual(4);
      expect(Math.abs(p.y - 1200)).toBeLessThanOrEqual(4);
      expect(p.held).toBe(true);
      await touch("touchend", 600, 1200);
      expect((await pointer(page)).held).toBe(false);
    }));

  it("starts drawing once a view laid out at 0 x 0 gets its size", () =>
    withPage({ viewport: { width: 600, height: 800 } }, async (page) => {
      await waitForFrames(page, 1);
      const frame = await page.evaluate(() => {
        // A second copy of the page in a frame of no size. It has the same address, hence the same
        // origin, so the outer page can read its game and canvas.
        const view = document.createElement("iframe");
        view.id = "late";
        view.style.cssText = "position:fixed;left:0;top:0;width:0;height:0;border:0;z-index:9";
        view.src = location.href;
        document.body.appendChild(view);
        return view.id;
      });
      const inner = () => page.frame({ url: (u) => u.href.includes("seed=1") && u !== new URL(page.url()) })
        ?? page.frames()[1];
      await page.waitForFunction(() => {
        const view = document.getElementById("late") as HTMLIFrameElement | null;
        const w = view?.contentWindow as (Window & { __game?: { frame_count: number } }) | null;
        // Lets the inner game count a few frames at zero size first, so that its size really
        // arrives late. The count reads 0 until the inner page has its game.
        return (w?.__game?.frame_count ?? 0) > 2;
      });
      expect(inner()).toBeTruthy();
      await page.evaluate((id) => {
        const view = document.getElementById(id) as HTMLIFrameElement;
        // Half of 750 by 1334 on both axes, so the scale to wait for is exactly 0.5 and can be
        // compared without a tolerance.
        view.style.width = "375px";
        view.style.height = "667px";
      }, frame);
      await page.waitForFunction(() => {
        const view = document.getElementById("late") as HTMLIFrameElement;
        const w = view.contentWindow as Window & { __game?: { scale_x: number } };
        const c = w.document.getElementById("myCanvas") as HTMLCanvasElement;
        return c.width === 375 && c.height === 667 && w.__game?.scale_x === 0.5;
      });
      // The frame after the change painted the backdrop over the whole canvas.
      const resized_at = await page.evaluate(() => {
        const view = document.getElementById("late") as HTMLIFrameElement;
        // Changing a canvas's size clears it to transparent. Waiting for a count above this one
        // ensures that a frame has run since the new size was seen.
        return (view.contentWindow as Window & { __game: { frame_count: number } }).__game.frame_count;
      });
      await page.waitForFunction((n) => {
        const view = document.getElementById("late") as HTMLIFrameElement;
        return (view.contentWindow as Window & { __game: { frame_count: number } }).__game.frame_count > n;
      }, resized_at);
      const alpha = await page.evaluate(() => {
        const view = document.getElementById("late") as HTMLIFrameElement;
        const c = view.contentWindow?.document.getElementById("myCanvas") as HTMLCanvasElement;
        // A pixel near the bottom right corner, which a backdrop painted for a smaller canvas
        // would miss. Index 3 is alpha: 0 if nothing was painted there, 255 if opaque.
        return c.getContext("2d")?.getImageData(370, 660, 1, 1).data[3];
      });
      expect(alpha).toBe(255);
    }));
});
