/*
 * Checks the short-lived effects: explosions, particles and ray lights. Each test adds an effect
 * to a pool, runs the matching step function once per frame, and reads the result from the pool's
 * records or from the draw calls the headless platform logs. The call log is emptied before a step
 * whenever its drawing is to be counted for that frame alone. Delays, lifetimes and full pools are
 * checked by exact frame or slot counts.
 */
import { describe, expect, it } from "vitest";
import {
  add_explosion, add_particle, add_ray_light, createGame, createHeadlessPlatform,
  explosions_step, particles_step, ray_lights_step, spawn_particle, type Game,
} from "../src/engine";

function setup() {
  const h = createHeadlessPlatform();
  const g = createGame(h);
  return { h, g };
}

/** Frame index of an explosion-sheet draw (a grid of 200 x 200 cells, 6 across). */
function explosion_frames(h: ReturnType<typeof createHeadlessPlatform>): (number | null)[] {
  const draw = h.calls.find((c) => c.op === "drawImage" && c.src.endsWith("explotion.png"));
  // null stands for a frame in which no explosion was drawn, whether it is still waiting or
  // already over.
  if (!draw || draw.op !== "drawImage") return [null];
  // Turns the source position back into a frame number: sx 400 and sy 200 give row 1, column 2, so
  // 1 * 6 + 2 = 8. Rounding absorbs small offsets inside a cell.
  return [Math.round(draw.sy / 200) * 6 + Math.round(draw.sx / 200)];
}

function run_explosion(kind: string, delay: number, frames: number) {
  const { h, g } = setup();
  const slot = add_explosion(g, kind, 300, 400, delay);
  const seen: (number | null)[] = [];
  for (let i = 0; i < frames; i++) {
    h.calls.length = 0;
    explosions_step(g);
    seen.push(...explosion_frames(h));
  }
  return { g, slot, seen };
}

describe("explosions", () => {
  // "boom" holds six pictures for 2 frames each, 12 in all, and the closing null shows it gone in
  // the 13th. "bullet" waits 8 frames, then holds six pictures for 4 frames each, so its null
  // comes in the 33rd.
  it.each([
    ["boom", 0, [6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, null]],
    ["ondaout", 0, [36, 36, 37, 37, 38, 38, 39, 39, 40, 40, 41, 41, null]],
    ["ondain", 0, [42, 42, 43, 43, 44, 44, 45, 45, 46, 46, 47, 47, null]],
    ["bullet", 8, [
      null, null, null, null, null, null, null, null,
      0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, null,
    ]],
  ] as const)("%s with delay %i shows its frames for exactly its life", (kind, delay, expected) => {
    // The expected list also sets how many frames are run, so its final null is what proves the
    // slot is freed on time.
    const { g, slot, seen } = run_explosion(kind, delay, expected.length);
    expect(seen).toEqual(expected);
    expect(g.explosions[slot].state).toBe(false);
  });

  it("a score picture rises two units a frame from its spawn point", () => {
    const { g } = setup();
    const slot = add_explosion(g, "point", 300, 400);
    // The caller sets the picture after adding, through the returned slot.
    g.explosions[slot].frame = 13;
    const ys: number[] = [];
    for (let i = 0; i < 12; i++) {
      explosions_step(g);
      ys.push(g.explosions[slot].y);
    }
    // Twelve steps of 2 units lead from 400 to 376, and the slot is freed in the step that reaches
    // the last height.
    expect(ys).toEqual([398, 396, 394, 392, 390, 388, 386, 384, 382, 380, 378, 376]);
    expect(g.explosions[slot].state).toBe(false);
  });

  it("floating words rise 45 units over their 45 frames", () => {
    const { g } = setup();
    const slot = add_explosion(g, "abc", 280, 600);
    g.explosions[slot].text = "YOU WIN";
    for (let i = 0; i < 45; i++) explosions_step(g);
    expect(g.explosions[slot].y).toBe(555);
    expect(g.explosions[slot].state).toBe(false);
  });

  it("a full pool refuses new explosions and the spare slot absorbs the caller's write", () => {
    const { h, g } = setup();
    for (let i = 0; i < 99; i++) expect(add_explosion(g, "boom", 10, 10)).toBe(i);
    const slot = add_explosion(g, "point", 300, 400);
    expect(slot).toBe(-1);
    // The returned -1 is the index of the none record, so callers can write through it without
    // checking for a full pool.
    g.explosions[slot].frame = 21;
    h.calls.length = 0;
    explosions_step(g);
    const draws = h.calls.filter((c) => c.op === "drawImage");
    // Exactly 99 pictures show that the record at -1 is neither stepped into view nor drawn after
    // being written to.
    expect(draws).toHaveLength(99);
  });

  it("an unknown kind adds nothing", () => {
    const { g } = setup();
    expect(add_explosion(g, "sparkle", 1, 1)).toBe(-1);
    expect(g.explosions.some((e) => e.state)).toBe(false);
  });
});

/**
 * Collects stroke and fill colours alike, in drawing order, so it works whichever way a kind of
 * particle is painted.
 */
function alphas(h: ReturnType<typeof createHeadlessPlatform>): string[] {
  return h.calls.flatMap((c) => (c.op === "stroke" ? [c.strokeStyle] : c.op === "fill" ? [c.fillStyle] : []));
}

describe("particles", () => {
  it("a bullet of life 10 fades from 0.50 to 0.00 and is freed at age 11", () => {
    const { h, g } = setup();
    spawn_particle(g, "bullet", 100, 100, 1, 0, 0, 10, "255,255,255");
    const seen: string[] = [];
    for (let i = 0; i < 13; i++) {
      h.calls.length = 0;
      particles_step(g);
      seen.push(...alphas(h));
    }
    // The opacity drops by 0.05 a frame and stops at 0. Twelve values from thirteen steps mean
    // that age 11 is still drawn, at 0.00, and the last step finds the slot free.
    const v = [50, 45, 40, 35, 30, 25, 20, 15, 10, 5, 0, 0];
    expect(seen).toEqual(v.map((n) => `rgba(255,255,255,0.${String(n).padStart(2, "0")})`));
    expect(g.particles[0].state).toBe(false);
    // Twelve moving steps of 1 unit lead from 100 to 112.
    expect(g.particles[0].x).toBe(112);
  });

  it("a crash particle falls under gravity and fades from 0.99 to 0.50 at age 40", () => {
    const { h, g } = setup();
    spawn_particle(g, "crash", 100, 100, 0, 0, 0, 40, "10,20,30");
    const seen: string[] = [];
    for (let i = 0; i < 41; i++) {
      h.calls.length = 0;
      particles_step(g);
      seen.push(...alphas(h));
    }
    expect(seen[0]).toBe("rgba(10,20,30,0.99)");
    expect(seen[40]).toBe("rgba(10,20,30,0.50)");
    // The particle starts with no speed of its own, so any fall comes from gravity.
    expect(g.particles[0].y).toBeGreaterThan(100);
  });

  it("a waiting particle does not move until its delay has passed", () => {
    const { g } = setup();
    // The arguments after the position are the speed (3, 0), the delay of 5 and the life of 10.
    // Five steps use up the delay and the sixth makes the first move.
    spawn_particle(g, "bullet", 100, 100, 3, 0, 5, 10, "255,255,255");
    for (let i = 0; i < 5; i++) particles_step(g);
    expect(g.particles[0].x).toBe(100);
    particles_step(g);
    expect(g.particles[0].x).toBe(103);
  });

  it.each([
    ["chispa", 15], ["crash", 15], ["fuente", 5], ["fuente2", 5], ["raylight", 50], ["nothing", 0],
  ] as const)("burst %s spawns %i particles", (kind, count) => {
    const { g } = setup();
    add_particle(g, kind, 300, 300, 0, 90, "255,0,0");
    expect(g.particles.filter((p) => p.state)).toHaveLength(count);
  });

  // A step remembers where the live sparks end; sparks made after it, above
  // that end, must be stepped all the same.
  it.each([
    ["a single spark", (g: Game) => spawn_particle(g, "bullet", 100, 100, 2, 0, 0, 30, "255,255,255")],
    ["a burst", (g: Game) => add_particle(g, "chispa", 100, 100, 0)],
  ] as const)("%s made after a step of an empty pool is stepped from then on", (_, spawn) => {
    const { g } = setup();
    // Stepping the empty pool first sets the remembered end as low as it goes, so a spawn that
    // failed to raise it would leave the new sparks unstepped.
    particles_step(g);
    spawn(g);
    for (let i = 0; i < 7; i++) particles_step(g);
    const live = g.particles.filter((p) => p.state);
    // Guards the next check, which would pass on an empty list.
    expect(live.length).toBeGreaterThan(0);
    expect(live.map((p) => p.tick)).toEqual(live.map(() => 7));
  });

  it("drops particles silently once all 400 slots are taken", () => {
    const { g } = setup();
    // Nine bursts of 50 ask for 450 particles, so the last 50 find no slot.
    for (let i = 0; i < 9; i++) add_particle(g, "raylight", 300, 300, 0, 0);
    expect(g.particles.filter((p) => p.state)).toHaveLength(400);
  });
});

/** Frames until a ray light bursts, and how many beam copies were drawn in all. */
function run_ray(from: [number, number], to: [number, number], delay = 0) {
  const { h, g } = setup();
  add_ray_light(g, from[0], from[1], to[0], to[1], delay);
  // -1 means no burst seen yet, so the frame of the first live particle is kept and later ones do
  // not overwrite it.
  let burst = -1;
  let beams = 0;
  let most = 0;
  // Frames count from 1. The limit of 400 ends the run if the ray is never freed.
  for (let frame = 1; frame <= 400 && g.ray_lights[0].state; frame++) {
    h.calls.length = 0;
    ray_lights_step(g);
    const copies = h.calls.filter((c) => c.op === "drawImage").length;
    beams += copies;
    most = Math.max(most, copies);
    if (burst === -1 && g.particles.some((p) => p.state)) burst = frame;
  }
  return { g, burst, beams, most };
}

describe("ray lights", () => {
  it("a long ray bursts in its 27th frame and draws up to six beam copies", () => {
    // This ray is about 943 units long, against 100 in the next test, where no beam is ever drawn.
    const { burst, beams, most } = run_ray([100, 1000], [600, 200]);
    expect(burst).toBe(27);
    expect(beams).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(6);
  });

  it("a short ray bursts in its 26th frame and never draws its beam", () => {
    const { burst, beams } = run_ray([300, 600], [400, 600]);
    expect(burst).toBe(26);
    expect(beams).toBe(0);
  });

  it("a target within 25 units bursts in the first shown frame", () => {
    expect(run_ray([300, 600], [310, 600]).burst).toBe(1);
  });

  it("a ray with delay 20 is freed once its tick passes 163", () => {
    const { g } = setup();
    add_ray_light(g, 100, 100, 500, 500, 20);
    let frames = 0;
    // The limit of 500 lets the test fail on the count instead of hanging if the ray is never
    // freed.
    while (g.ray_lights[0].state && frames < 500) {
      ray_lights_step(g);
      frames += 1;
    }
    expect(frames).toBe(165);
  });
});
