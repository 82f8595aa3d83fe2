import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  boot, createGame, createHeadlessPlatform, end_of_frame, PAGE_AUDIO, type DrawCall,
} from "../src/engine";
import { canvas_size } from "../src/platform/browser";

describe("headless platform", () => {
  it("records drawing in canvas pixels, through translation and rotation", () => {
    const h = createHeadlessPlatform();
    const s = h.surface;
    // The surface is null when drawing is off; throwing here also narrows the type for the lines
    // below.
    if (!s) throw new Error("surface expected");
    const image = h.load_image("im3/ball.png");
    s.save();
    s.translate(100, 50);
    s.rotate(Math.PI / 2);
    s.drawImage(image, 0, 0, 10, 10, 10, 0, 20, 30);
    s.restore();
    s.fillStyle = "red";
    s.fillRect(1, 2, 3, 4);
    // Picking out the two operations keeps the indices below independent of other calls that may
    // be recorded.
    const drawn = h.calls.filter((c) => c.op === "drawImage" || c.op === "fillRect");
    expect(drawn[0]).toMatchObject({ op: "drawImage", src: "im3/ball.png", sx: 0, sw: 10, dw: 20, dh: 30 });
    const first = drawn[0] as Extract<DrawCall, { op: "drawImage" }>;
    // A quarter turn takes (10, 0) to (0, 10), and the shift by (100, 50) makes it (100, 60). The
    // cosine of a quarter turn is not exactly 0 in floating point, hence closeTo.
    expect([first.dx, first.dy]).toEqual([100, 60].map((v) => expect.closeTo(v, 9)));
    // The rectangle lands at its plain coordinates, so restore has undone both the shift and the
    // turn.
    expect(drawn[1]).toEqual({ op: "fillRect", x: 1, y: 2, w: 3, h: 4, fillStyle: "red" });
    h.calls.length = 0;
    s.fillText("a", 5, 5);
    // Font, alignment and shadow are the canvas defaults; the red fill was set after restore and
    // is still in force.
    expect(h.calls).toEqual([{
      op: "fillText", text: "a", x: 5, y: 5, font: "10px sans-serif", fillStyle: "red",
      textAlign: "start", shadowColor: "rgba(0, 0, 0, 0)", shadowBlur: 0,
    }]);
  });

  it("has no surface and records nothing in drawing-free mode", () => {
    const h = createHeadlessPlatform({ draw: false });
    const g = boot(h);
    for (let i = 0; i < 3; i++) h.tick();
    expect([h.surface, h.calls.length, g.frame_count]).toEqual([null, 0, 3]);
  });

  it("offers an audio element for every id the page declares, recording play and pause", () => {
    const html = readFileSync(new URL("../index.html", import.meta.url), "utf8");
    // The pattern fixes the attribute order and the ogg source before the mpeg one. A tag written
    // differently drops out of the list and fails the comparison, which also checks the order of
    // the sounds.
    const declared = [...html.matchAll(/<audio id="([^"]+)"[^>]*><source src="([^"]+)" type="audio\/ogg"><source src="([^"]+)" type="audio\/mpeg">/g)]
      .map((m) => [m[1], m[2], m[3]]);
    expect(declared).toEqual(PAGE_AUDIO.map((a) => [a.id, a.file, a.file.replace(/\.ogg$/, ".mp3")]));
    const h = createHeadlessPlatform();
    for (const { id } of PAGE_AUDIO) expect(h.audio(id)?.id).toBe(id);
    expect(h.audio("nothing")).toBeNull();
    h.audio("wug_C")?.play();
    h.audio("music1")?.pause();
    expect([h.played, h.paused, h.audio("wug_C")?.paused]).toEqual([["wug_C"], ["music1"], false]);
  });

  it("uses the writable clock and seeds storage from a plain object", () => {
    const h = createHeadlessPlatform({ now: 100, storage: { gems: "3" } });
    const g = createGame(h);
    h.now += 900;
    // The clock now stands at 100 + 900 = 1000, and end_of_frame must bring ad_clock up to it.
    end_of_frame(g);
    expect([g.ad_clock, g.platform.now, h.storage.get("gems")]).toEqual([1000, 1000, "3"]);
  });

  it("records the ad objects the game creates and fires their handlers on emit", () => {
    const h = createHeadlessPlatform({ device: true });
    const ad = h.ad_services?.create("chartboost", "rewarded", "unit");
    const heard: string[] = [];
    ad?.on("reward", () => heard.push("reward"));
    ad?.on("load", () => heard.push("load"));
    ad?.load();
    ad?.show();
    // Events come only from emit: load() was called above, yet "load" is heard just once. The
    // dismiss event has no handler and passes without effect.
    h.ads[0].emit("load");
    h.ads[0].emit("reward");
    h.ads[0].emit("dismiss");
    expect(heard).toEqual(["load", "reward"]);
    expect(h.ads[0]).toMatchObject({ service: "chartboost", kind: "rewarded", loading: true, shown: true });
    expect(createHeadlessPlatform().ad_services).toBeNull();
  });

  it("defaults to a fixed random sequence", () => {
    const a = createHeadlessPlatform();
    const b = createHeadlessPlatform();
    const draws = [a.random(), a.random(), a.random()];
    // The second platform draws only after the first has finished, so a generator shared by both
    // would give different numbers.
    expect([b.random(), b.random(), b.random()]).toEqual(draws);
    for (const r of draws) expect(r >= 0 && r < 1).toBe(true);
  });
});

describe("browser canvas size", () => {
  // One scale for both axes: a frame of the game's own shape, as large as fits.
  it.each([
    ["a phone of the game's shape fills the window", 375, 667, 375, 667],
    ["a wide window gets a frame of its height", 1280, 800, 450, 800],
    ["a desktop gets a frame of its height", 1920, 1080, 607, 1080],
    ["a window a little wider than the game is not stretched", 600, 1000, 562, 1000],
    ["a tall phone gets a frame of its width", 390, 844, 390, 694],
    ["a small phone gets a frame of its width", 360, 740, 360, 640],
    ["a tablet gets a frame of its height", 768, 1024, 576, 1024],
    ["a turned phone shows the portrait frame whole", 844, 390, 219, 390],
    ["a view laid out at 0 x 0 has no canvas yet", 0, 0, 0, 0],
  ])("%s", (_name, w, h, cw, ch) => {
    const size = canvas_size(w, h);
    // The game's shape is 750 by 1334. At 1280 x 800 the height limits: 800 * 750 / 1334 = 449.8,
    // rounded to 450. At 390 x 844 the width does: 390 * 1334 / 750 = 693.7, rounded to 694.
    expect(size).toEqual({ width: cw, height: ch });
    // The tolerance covers rounding to whole pixels. The 0 x 0 case is skipped because 0 / 0 is
    // NaN and would fail.
    if (cw > 0) expect(Math.abs(size.width / size.height / (750 / 1334) - 1)).toBeLessThan(0.005);
  });
});
