// Two pages of one site open at once, as two tabs (or the installed app and a
// tab) are: each hears of the other's writes through the page's `storage`
// event and shows them from its next frame, and neither writes a level, a
// best score or coins over the newer ones, nor pays a bonus day twice.
import { afterAll, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { browser, describeBrowser, startServer, waitForFrames, type PageServer } from "./harness";

let server: PageServer | null = null;

afterAll(async () => {
  await server?.close();
});

async function open_page(url: string, pages: Page[], make: () => Promise<Page>): Promise<Page> {
  const page = await make();
  pages.push(page);
  await page.goto(`${url}?seed=1`);
  // Past the logo: the game load has read the store.
  await waitForFrames(page, 160);
  return page;
}

/** What the page's game holds and what its storage says. */
async function progress(page: Page) {
  return page.evaluate(() => {
    const g = window.__game;
    if (!g) throw new Error("no game on the page");
    return {
      level_max: g.level_max, best_1: g.map_nodes[0].best, gems: g.gems, streak: g.bonus_streak_day, popup: g.popup,
      stored: {
        level_max: localStorage.getItem("level max"), best_1: localStorage.getItem("high score 1"),
        gems: localStorage.getItem("gems"), streak: localStorage.getItem("bonus racha day"),
      },
    };
  });
}

/** The page's player wins level 1 with `score`; the frames store it as the win check does. */
async function win_level_1(page: Page, score: number): Promise<void> {
  await page.evaluate((s) => {
    const g = window.__game;
    if (!g) return;
    for (const goal of g.goals) goal.state = false;
    Object.assign(g, { screen: "play", popup: "", level: 1, score: s, star_score_1: 1, moves_left: 0 });
    Object.assign(g, { best_score: g.map_nodes[0].best });
  }, score);
  await page.waitForFunction(() => window.__game?.popup === "you win");
  await page.evaluate(() => {
    const g = window.__game;
    if (g) Object.assign(g, { screen: "minimap", popup: "", map_reset: true });
  });
}

async function to_map(page: Page): Promise<void> {
  await page.evaluate(() => {
    const g = window.__game;
    if (g) g.screen = "minimap";
  });
}

async function after_frames(page: Page, n: number): Promise<void> {
  const now = await page.evaluate(() => window.__game?.frame_count ?? 0);
  await waitForFrames(page, now + n);
}

describeBrowser("two pages of one site", () => {
  it("share their progress and never undo each other", async () => {
    server ??= await startServer();
    const context = await (await browser()).newContext({ viewport: { width: 375, height: 667 } });
    const pages: Page[] = [];
    try {
      const url = server.url;
      const a = await open_page(url, pages, () => context.newPage());
      const b = await open_page(url, pages, () => context.newPage());

      // The first visit to the map pays the first bonus day, in one page only.
      await to_map(a);
      await a.waitForFunction(() => window.__game?.popup === "bonus");
      await to_map(b);
      await after_frames(b, 60);
      const bonus = await progress(b);
      expect([bonus.gems, bonus.streak, bonus.popup, bonus.stored.gems]).toEqual([5, 1, "", "5"]);

      await win_level_1(a, 5000);
      // The other page's storage event comes within a frame or two; a loaded machine may take longer.
      await b.waitForFunction(() => window.__game?.level_max === 2);
      const shown = await progress(b);
      expect([shown.level_max, shown.best_1]).toEqual([2, 5000]);

      // The other page wins the same level lower: the best stays, and so does the level reached.
      await win_level_1(b, 1200);
      await after_frames(a, 3);
      for (const page of [a, b]) {
        const p = await progress(page);
        expect([p.level_max, p.best_1, p.gems]).toEqual([2, 5000, 5]);
        expect(p.stored).toEqual({ level_max: "2", best_1: "5000", gems: "5", streak: "1" });
      }
    } finally {
      await context.close();
    }
  });
});
