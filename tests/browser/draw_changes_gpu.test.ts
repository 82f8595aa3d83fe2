// The draw check's session on the GPU raster path (SwiftShader), in a file of
// its own so that it runs beside the software runs. A canvas of 390 x 844 at 1
// pixel a layout pixel: at 2 the session's thousands of frames take
// SwiftShader over five minutes. There the recording is exact (its whole
// replay is what drawing straight gives), but regions redrawn under a clip are
// not yet: the test prints by how much, and holds the recording to exact.
// SwiftShader draws on the CPU, so on a small or busy machine the session takes
// minutes (117 s alone on 15 cores, 186 s beside other work): its time limit is
// generous on purpose.
import { afterAll, expect, it } from "vitest";
import { chromium, type Browser } from "playwright-core";
import { chromiumFound, describeBrowser, startServer, type PageServer } from "./harness";
import { GPU_FLAGS, session, summary } from "./draw_session";

describeBrowser("drawing only what changed, GPU raster", () => {
  let server: Promise<PageServer> | null = null;
  let gpu: Promise<Browser> | null = null;
  afterAll(async () => {
    if (gpu) await (await gpu).close();
    if (server) await (await server).close();
  });

  it("draws the recorded frames as drawing straight does on the GPU raster path, at 390 x 844", async () => {
    server ??= startServer();
    const found = chromiumFound!;
    gpu ??= chromium.launch({
      executablePath: found.path, env: { ...process.env, ...found.env }, headless: true,
      args: ["--no-sandbox", "--autoplay-policy=no-user-gesture-required", ...GPU_FLAGS],
    });
    const context = await (await gpu).newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      await page.goto(`${(await server).url}?seed=1&draw=check`);
      const check = await session(page, "gpu-390x844");
      expect(errors).toEqual([]);
      const differences = {
        recording: summary(check, "recording"), straight: summary(check, "straight"), replay: summary(check, "replay"),
      };
      console.log(`GPU raster, compared ${check.compared} frames; differing: ${JSON.stringify(differences)}`);
      // The recorded frame replayed whole is what drawing straight gives.
      expect(differences.recording.frames).toBe(0);
      expect(check.compared).toBeGreaterThan(100);
    } finally {
      await context.close();
    }
  }, 900_000);
});
