// Drawing only what changed must show exactly the picture that drawing every
// frame whole shows, on the software raster, at a canvas narrower than the
// game's 750 units (pictures drawn shrunk) and at one wider. The GPU raster
// path runs the same session in draw_changes_gpu.test.ts, beside this file.
import { afterAll, expect, it } from "vitest";
import { describeBrowser, startServer, withPage, type PageServer } from "./harness";
import { expect_exact, session, VIEWS } from "./draw_session";

describeBrowser("drawing only what changed", () => {
  let server: Promise<PageServer> | null = null;
  afterAll(async () => {
    if (server) await (await server).close();
  });

  it.each(VIEWS)("shows the same pixels as drawing every frame whole, through a whole session, at $width x $height", async (view) => {
    server ??= startServer();
    await withPage({ viewport: view, server: await server, query: "draw=check" }, async (page) => {
      const check = await session(page, `${view.width}x${view.height}`);
      expect_exact(check);
      // Where no picture is drawn shrunk, changes go alone.
      if (view.width >= 750) expect(check.regions).toBeGreaterThan(50);
    });
  }, 300_000);
});
