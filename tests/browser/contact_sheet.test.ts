// Draws every sheet, both font images, the bitmap styles and the text styles
// as the engine draws them in Chromium, from images of the sizes the tables
// give; with SCREENSHOTS=1 each page is photographed into
// screenshots/contact-*.png.
import { join } from "node:path";
import { mkdirSync } from "node:fs";
import { expect, it } from "vitest";
import { describeBrowser, SCREENSHOTS, TAKE_SCREENSHOTS, withPage } from "./harness";
import type { ImageReport } from "./contact";

function file_name(page: string): string {
  return "contact-" + page.replace(/[^A-Za-z0-9_-]+/g, "-");
}

describeBrowser("contact sheet of the art", () => {
  it("draws every sheet and glyph set from images of the sizes the tables give", () =>
    // Tall enough for the tallest page: a canvas photographed past the view comes out blank.
    withPage({ viewport: { width: 1240, height: 1700 } }, async (page) => {
      await page.goto(new URL("tests/browser/contact.html", page.url()).href);
      await page.waitForFunction(() => window.__contact !== undefined);
      const reports: ImageReport[] = await page.evaluate(() => window.__contact!.ready);
      const pages: string[] = await page.evaluate(() => window.__contact!.pages);
      for (const name of pages) {
        await page.evaluate((p) => window.__contact!.show(p), name);
        if (!TAKE_SCREENSHOTS) continue;
        mkdirSync(SCREENSHOTS, { recursive: true });
        await page.locator("#myCanvas").screenshot({ path: join(SCREENSHOTS, `${file_name(name)}.png`) });
      }
      const wrong = reports.filter((r) => !r.loaded || r.width !== r.want_width || r.height !== r.want_height);
      expect(wrong).toEqual([]);
      expect(pages.length).toBe(31 + 4);
    }), 180_000);
});
