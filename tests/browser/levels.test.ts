/*
 * Drives one paused page from the logo through the start screen to the map, then opens each listed
 * level in turn on that same page and checks that its board holds cells. The pixel comparison at
 * the end reads whatever the loop left on the canvas.
 */
import { expect, it } from "vitest";
import {
  canvasPixel, describeBrowser, frames, frames_until, mouse_tap, open_level_settled, screenshot, withPage,
} from "./harness";

/**
 * 120 has to stay last: the corner check after the loop relies on its board still being shown.
 */
const LEVELS = [1, 3, 54, 105, 120];

describeBrowser("levels in Chromium", () => {
  it("goes from the logo to the start screen and the map, then shows the boards of levels 1, 3, 54, 105 and 120", () =>
    withPage({ viewport: { width: 375, height: 667 }, paused: true }, async (page) => {
      await frames(page, 2);
      expect(await page.evaluate(() => window.__game?.screen)).toBe("logo");
      // With the 2 frames above this makes 152 frames, 3.04 s of page clock at 20 ms each.
      await frames(page, 150);
      expect(await page.evaluate(() => window.__game?.screen)).toBe("portrait");
      await screenshot(page, "levels-start-screen");
      // The play button: logical y 450 to 650 is page y 225 to 325 on this canvas.
      await mouse_tap(page, 187, 280);
      await frames_until(page, "g.screen === 'minimap'", 10);
      for (const level of LEVELS) {
        // Passing false leaves the random table where earlier frames put it, so the checks below
        // avoid exact cells.
        await open_level_settled(page, level, false);
        const board = await page.evaluate(() => {
          const g = window.__game;
          if (!g) return null;
          const present = g.cells.slice(0, 81).filter((c) => c.state).length;
          return { screen: g.screen, moves: g.moves_left, present };
        });
        expect(board?.screen).toBe("play");
        expect(board?.present).toBeGreaterThan(0);
        await screenshot(page, `level-${level}-board`);
      }
      // Level 120 has no cell in the top-left corner: the backdrop shows there, not a tile.
      const corner = await canvasPixel(page, 10, 180);
      const centre = await canvasPixel(page, 187, 335);
      expect(corner).not.toEqual(centre);
    }));
});
