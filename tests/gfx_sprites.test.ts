/*
 * Checks the sheet table that cuts pictures into frames, the functions that draw those frames, and
 * hit_sprite, which finds the button under a point. Sheets are found by name and frames by number;
 * a frame holds its source rectangle, its drawn size and, where it has one, a fixed spot.
 * Positions are in units of a 750 x 1334 screen and are scaled to the canvas, which the tests read
 * off the logged calls. The sprite pen is state on the game that each pen draw uses up.
 */
import { describe, expect, it } from "vitest";
import { SHEET_DEFS, sheet_image_size } from "../src/state/atlas_table";
import {
  sprite_index, draw_sprite, sprite_pen_draw, draw_sprite_rotated, hit_sprite, draw_point, roundRect,
} from "../src/gfx/sprites";
import { DEGREE } from "../src/core/math";
import { clone_game } from "../src/core/clone";
import { gfx_fixture } from "./gfx_fixture";

describe("atlas", () => {
  // Grid frames are counted along the rows. A ball cell is 100 pixels and a row has ten, so frame
  // 13 is column 3 of row 1, at (300, 100), and it is still drawn 80 wide. Frame 22 of logo1 is
  // 400 wide and covers the next cell as well.
  it.each([
    // sheet, frame, source rectangle, drawn size
    ["cell", 11, [240, 160, 80, 80], [80, 80]],
    ["ball", 13, [300, 100, 100, 100], [80, 80]],
    ["ball", 39, [900, 300, 100, 100], [80, 80]],
    ["explotion", 47, [1000, 1400, 200, 200], [200, 200]],
    ["logo1", 21, [600, 600, 200, 200], [200, 200]],
    ["logo1", 22, [800, 600, 400, 200], [400, 200]],
    ["logo1", 23, [1000, 600, 200, 200], [200, 200]],
    ["cat cola flip", 47, [700, 500, 100, 100], [100, 100]],
    ["promo banner2", 229, [900, 2200, 100, 100], [100, 100]],
    ["ray light", 9, [600, 300, 150, 300], [150, 300]],
    ["editor", 12, [300, 300, 101, 91], [101, 91]],
    ["UI minimap", 0, [0, 0, 1000, 4000], [1000, 4000]],
  ])("%s frame %i is cut from %j and drawn %j", (sheet, frame, src, size) => {
    const { g } = gfx_fixture();
    const f = g.sprites[sprite_index(sheet)].frames[frame];
    expect(f.state).toBe(true);
    expect([f.src_x, f.src_y, f.src_w, f.src_h]).toEqual(src);
    expect([f.width, f.height]).toEqual(size);
  });

  it("carries names, buttons and fixed spots of listed frames, none for grid frames", () => {
    const { g } = gfx_fixture();
    const glass = g.sprites[2].frames[2];
    expect([glass.name, glass.is_button, glass.fixed_x, glass.fixed_y]).toEqual(["btn_glass", true, 120, 4]);
    const skill = g.sprites[21].frames[4];
    expect([skill.name, skill.is_button, skill.fixed_x, skill.fixed_y]).toEqual(["menu-cat-skillname2", false, 99, 848]);
    const hand = g.sprites[30].frames[8];
    expect([hand.name, hand.is_button, hand.fixed_x]).toEqual(["UI-item-hand", false, -1]);
    const piece = g.sprites[1].frames[5];
    expect([piece.name, piece.is_button, piece.fixed_x, piece.fixed_y]).toEqual(["", false, -1, -1]);
  });

  it("leaves undefined slots and frames past a sheet's end clear", () => {
    const { g } = gfx_fixture();
    for (const slot of [5, 17, 18, 20, 22, 24, 34, 38, 39]) {
      expect(g.sprites[slot]).toMatchObject({ state: false, name: "", image: null });
    }
    expect(g.sprites.length).toBe(40);
    expect(g.sprites[0].frames.length).toBe(250);
    // cell has frames 0 to 11, so 12 is the first one past its end, although the array itself goes
    // on to 249.
    expect(g.sprites[0].frames[12].state).toBe(false);
    expect(g.sprites[16].frames[9].state).toBe(false);
  });

  it("starts loading every sheet image from im3/ by its file name", () => {
    const { images } = gfx_fixture();
    // The fixture files each image under the path it was asked for, so a key proves that loading
    // was started.
    for (const def of SHEET_DEFS) expect(images.has("im3/" + def.file)).toBe(true);
    expect(images.has("im3/menu target.png")).toBe(true);
    expect(images.has("im3/abc_1.png") && images.has("im3/abc_2.png")).toBe(true);
  });

  it("sizes each image so every frame lies inside it", () => {
    for (const def of SHEET_DEFS) {
      const { width, height } = sheet_image_size(def);
      const { g } = gfx_fixture();
      for (const f of g.sprites[def.index].frames.filter((fr) => fr.state)) {
        expect(f.src_x + f.src_w, `${def.name}`).toBeLessThanOrEqual(width);
        expect(f.src_y + f.src_h, `${def.name}`).toBeLessThanOrEqual(height);
      }
    }
    // That is six columns and eight rows of 200-pixel cells.
    expect(sheet_image_size(SHEET_DEFS.find((d) => d.name === "explotion")!)).toEqual({ width: 1200, height: 1600 });
  });

  // The lookup is exact: UI-top belongs to the image's file name, while the sheet is called "UI
  // top", and case counts.
  it.each([
    ["cell", 0], ["menu bg target", 26], ["ray light", 37], ["UI-top", -1], ["", -1], ["Cell", -1],
  ])("sprite_index(%j) is %i", (name, index) => {
    expect(sprite_index(name)).toBe(index);
  });
});

describe("draw_sprite", () => {
  it("puts a fixed frame at its fixed spot for -1 positions, scaled to the canvas", () => {
    const { g, surface } = gfx_fixture({ width: 375, height: 667 });
    draw_sprite(g, "UI top", -1, -1, 0);
    // Each axis looks at -1 by itself: x comes from the fixed spot, 519, and y stays 500. On the
    // half-size canvas that is 259.5 and 250.
    draw_sprite(g, "menu win", -1, 500, 2);
    expect(surface.of("drawImage").map((c) => c.args)).toEqual([
      [0, 0, 750, 200, 0, 0, 375, 100],
      [260, 0, 127, 129, 519 / 2, 250, 127 / 2, 129 / 2],
    ]);
    expect(surface.of("drawImage")[0].src).toBe("im3/UI-top.png");
  });

  it("draws a piece 80 units across from a 100-pixel cell, centred and shrunk about its anchor", () => {
    const { g, surface } = gfx_fixture();
    draw_sprite(g, "ball", 400, 300, 13);
    // Half of 80 is 40, and an anchor of 0.5 moves the corner back by 20, from 400 to 380 and from
    // 300 to 280.
    draw_sprite(g, "ball", 400, 300, 13, 0.5, 0.5, 50, 50);
    // An anchor of 1 puts the right edge on x: 400 - 80 = 320. The height is 25 percent of 80, so
    // 20.
    draw_sprite(g, "ball", 400, 300, 13, 1, 0, 100, 25);
    expect(surface.of("drawImage").map((c) => c.args.slice(4))).toEqual([
      [400, 300, 80, 80],
      [380, 280, 40, 40],
      [320, 300, 80, 20],
    ]);
  });

  it.each([
    ["frame -1", "ball", 0, -1],
    ["an unknown sheet", "balls", 0, 1],
    ["a frame past the grid", "cell", 0, 12],
    ["a frame past the list", "menu bonus", 0, 2],
  ])("draws nothing for %s", (_what, sheet, x, frame) => {
    const { g, surface } = gfx_fixture();
    draw_sprite(g, sheet, x, 0, frame);
    expect(surface.calls).toEqual([]);
  });

  it("draws nothing until the image has arrived, then draws without waiting", () => {
    const { g, surface, images } = gfx_fixture({ loaded: false });
    draw_sprite(g, "goal", 10, 10, 3);
    expect(surface.calls).toEqual([]);
    // The flag is read at each draw. The earlier draw was dropped, not kept for later, so just one
    // call is logged.
    images.get("im3/goal.png")!.loaded = true;
    draw_sprite(g, "goal", 10, 10, 3);
    expect(surface.of("drawImage").length).toBe(1);
  });

  it("does nothing without a drawing surface", () => {
    const { g } = gfx_fixture({ draw: false });
    expect(() => draw_sprite(g, "ball", 1, 1, 1)).not.toThrow();
  });
});

describe("sprite_pen", () => {
  it("draws with its sizes and anchors once, then is back at rest", () => {
    const { g, surface } = gfx_fixture();
    Object.assign(g.sprite_pen, { anchor_x: 0.5, anchor_y: 0.5, size_x: 50, size_y: 150 });
    sprite_pen_draw(g, "ball", 400, 300, 1);
    // The reset comes with the draw, so sizes and anchors must be set anew before each pen draw.
    // 50 and 150 percent of 80 give 40 x 120, with the corner at 400 - 20 and 300 - 60.
    expect(g.sprite_pen).toEqual({ anchor_x: 0, anchor_y: 0, size_x: 100, size_y: 100 });
    sprite_pen_draw(g, "ball", 400, 300, 1);
    expect(surface.of("drawImage").map((c) => c.args.slice(4))).toEqual([
      [380, 240, 40, 120],
      [400, 300, 80, 80],
    ]);
  });

  it("lets anchor arguments stand in for the pen's anchors for that draw", () => {
    const { g, surface } = gfx_fixture();
    Object.assign(g.sprite_pen, { anchor_x: 1, anchor_y: 1, size_x: 100, size_y: 100 });
    sprite_pen_draw(g, "ball", 400, 300, 1, 0.5, 0);
    // With the pen's own anchors of 1 the picture would sit at (320, 220).
    expect(surface.of("drawImage")[0].args.slice(4)).toEqual([360, 300, 80, 80]);
  });

  it("treats -1 as an ordinary position", () => {
    const { g, surface } = gfx_fixture();
    sprite_pen_draw(g, "UI top", -1, -1, 0);
    // draw_sprite would take -1 as a request for the fixed spot; the pen has no such rule.
    expect(surface.of("drawImage")[0].args.slice(4)).toEqual([-1, -1, 750, 200]);
  });

  it.each([
    ["frame -1", "ball", -1, true],
    ["an unknown sheet", "nope", 0, true],
    ["an image still loading", "ball", 0, false],
  ])("is reset after %s too", (_what, sheet, frame, loaded) => {
    const { g, surface } = gfx_fixture({ loaded });
    Object.assign(g.sprite_pen, { anchor_x: 0.5, anchor_y: 0.5, size_x: 20, size_y: 20 });
    sprite_pen_draw(g, sheet, 5, 5, frame);
    // Without the reset on these early ways out, the next sprite drawn with the pen would be
    // shrunk to 20 percent.
    expect(g.sprite_pen).toEqual({ anchor_x: 0, anchor_y: 0, size_x: 100, size_y: 100 });
    expect(surface.calls).toEqual([]);
  });
});

describe("draw_sprite_rotated", () => {
  it("turns about the scaled anchor point with sizes in canvas pixels, then restores the identity", () => {
    const { g, surface } = gfx_fixture({ width: 375, height: 667 });
    // The position is halved by the canvas but the size is not: 150 x 300 at 100 and 60 percent
    // gives 150 x 180. After the move to (50, 100) the picture is drawn about the origin, so the
    // anchor of 0.5 means x = -75.
    draw_sprite_rotated(g, "ray light", 100, 200, 3, 0.5, 0, 100, 60, 90);
    // -0 and 0 are the same offset on the canvas
    expect(surface.calls.map((c) => [c.op, ...c.args.map((v) => v + 0)])).toEqual([
      ["translate", 50, 100],
      ["rotate", 90 * DEGREE],
      ["drawImage", 450, 0, 150, 300, -75, 0, 150, 180],
      ["setTransform", 1, 0, 0, 1, 0, 0],
    ]);
  });

  it("draws nothing and leaves the transform alone for frame -1", () => {
    const { g, surface } = gfx_fixture();
    draw_sprite_rotated(g, "ray light", 100, 200, -1, 0.5, 0, 100, 60, 90);
    // An empty log also rules out a translate or rotate that would stay in force for later draws.
    expect(surface.calls).toEqual([]);
  });
});

describe("hit_sprite", () => {
  // A 92-wide box centred on btn_x would span 665.5 to 757.5, so it slides left to end at 750; its
  // top would be -9.5 and slides down to 0.
  it.each([
    ["the first of three frames sharing a rectangle wins", 2, 150, 50, "btn_glass"],
    ["overlapping target buttons answer the earlier one", 15, 400, 950, "btn-target-close"],
    ["only the later button covers this point", 15, 400, 900, "btn-target-play"],
    ["top-left corner is inside", 2, 686, 11, "btn_x"],
    ["last pixel inside", 2, 736, 61, "btn_x"],
    // btn_x is 51 x 51 at (686, 11): it answers to a 92 x 92 box kept inside the screen, [658, 750) x [0, 92).
    ["past the picture's right edge, inside its grown box", 2, 737, 20, "btn_x"],
    ["past the picture's bottom edge, inside its grown box", 2, 700, 62, "btn_x"],
    ["past the grown box's bottom", 2, 700, 92, ""],
    ["past the grown box's left", 2, 657, 20, ""],
    ["a non-button frame is not hit", 2, 700, 180, ""],
    ["a sheet without buttons", 30, 10, 10, ""],
    ["an undefined slot", 5, 10, 10, ""],
    ["a slot past the atlas", 40, 10, 10, ""],
  ])("%s", (_what, sheet, x, y, name) => {
    const { g } = gfx_fixture();
    expect(hit_sprite(g, x, y, sheet)).toBe(name);
  });

  it("a point in two grown boxes goes to the button whose picture's centre is nearest", () => {
    const { g } = gfx_fixture();
    // The settings panel's SOUND (6, 1072) and MUSIC (94, 1096), 77 x 74 each, 88 apart.
    const sheet = 33;
    for (const f of g.sprites[sheet].frames) if (f.state) f.is_button = true;
    expect(hit_sprite(g, 86, 1100, sheet)).toBe("UI-down-btn-cfg1");
    // x = 91 lies in the gap between the pictures, which end at 83 and begin at 94, so only the
    // grown boxes can answer.
    expect(hit_sprite(g, 91, 1120, sheet)).toBe("UI-down-btn-cfg2");
    // Both axes count. The squared distance from (90, 1090) to SOUND's centre (44.5, 1109) is
    // 2431.25 and to MUSIC's (132.5, 1133) 3655.25, so SOUND wins although MUSIC is nearer across.
    expect(hit_sprite(g, 90, 1090, sheet)).toBe("UI-down-btn-cfg1");
  });

  it("passes over a disabled button to the next frame that holds the point", () => {
    const { g } = gfx_fixture();
    // Frames 2 to 4 share one rectangle, so switching one off brings up the next, and with all
    // three off nothing answers.
    g.sprites[2].frames[2].is_button = false;
    expect(hit_sprite(g, 150, 50, 2)).toBe("btn_block");
    g.sprites[2].frames[3].is_button = false;
    g.sprites[2].frames[4].is_button = false;
    expect(hit_sprite(g, 150, 50, 2)).toBe("");
  });

  it("tests frames 0 to 19 only", () => {
    const { g } = gfx_fixture();
    for (const index of [19, 20]) {
      // Both frames are set up alike, 100 apart, so it is their number that lets the first answer
      // and not the second.
      Object.assign(g.sprites[36].frames[index], { name: `f${index}`, is_button: true, fixed_x: index * 100, fixed_y: 0 });
    }
    expect(hit_sprite(g, 1950, 50, 36)).toBe("f19");
    expect(hit_sprite(g, 2050, 50, 36)).toBe("");
  });
});

describe("draw_point and roundRect", () => {
  it("paints a dot as a one-pixel round-capped stroke as wide as the diameter on the larger scale", () => {
    // The scales are 900 / 750 = 1.2 across and 1 down: x becomes 120, y stays 50, and the
    // diameter takes the larger one, 20 x 1.2 = 24.
    const { g, surface } = gfx_fixture({ width: 900, height: 1334 });
    draw_point(g, 100, 50, 20, "rgba(200,155,55,1)");
    // A canvas drops a line of no length, so the path runs one pixel down to get its round caps
    // drawn.
    expect(surface.calls.map((c) => [c.op, ...c.args])).toEqual([
      ["beginPath"], ["moveTo", 120, 50], ["lineTo", 120, 51], ["stroke"],
    ]);
    expect(surface.of("stroke")[0].state).toMatchObject({ lineWidth: 24, lineCap: "round", strokeStyle: "rgba(200,155,55,1)" });
  });

  it.each([
    [10, 40, 10, 5],
    [40, 10, 10, 5],
    [6, 4, 10, 2],
    [100, 100, 10, 10],
  ])("a %i x %i rectangle with radius %i rounds its corners by %i", (w, h, radius, used) => {
    const { g, surface } = gfx_fixture();
    // The radius is cut to half the shorter side, so 6 x 4 with 10 gives 2. The path is built but
    // neither filled nor stroked; that is left to the caller, who gets the surface back.
    const s = roundRect(g, 10, 20, w, h, radius);
    expect(s).toBe(surface);
    expect(surface.calls.map((c) => [c.op, ...c.args])).toEqual([
      ["beginPath"],
      ["moveTo", 10 + used, 20],
      ["arcTo", 10 + w, 20, 10 + w, 20 + h, used],
      ["arcTo", 10 + w, 20 + h, 10, 20 + h, used],
      ["arcTo", 10, 20 + h, 10, 20, used],
      ["arcTo", 10, 20, 10 + w, 20, used],
      ["closePath"],
    ]);
  });

  it("roundRect answers null when nothing draws", () => {
    // With no surface to hand back, a caller has to test for null before it fills the path.
    const { g } = gfx_fixture({ draw: false });
    expect(roundRect(g, 0, 0, 10, 10, 2)).toBeNull();
  });
});

describe("drawing state in a cloned game", () => {
  it("copies the pen, the font size and the button flags, and shares the images", () => {
    const { g } = gfx_fixture();
    const copy = clone_game(g);
    copy.sprite_pen.size_x = 40;
    copy.font.size_y = 250;
    copy.sprites[33].frames[0].is_button = false;
    expect(g.sprite_pen.size_x).toBe(100);
    expect(g.font.size_y).toBe(100);
    expect(g.sprites[33].frames[0].is_button).toBe(true);
    // toBe compares identity: the image and audio handles are the same objects in both games, so
    // an image that arrives later arrives for both.
    expect(copy.sprites[1].image).toBe(g.sprites[1].image);
    expect(copy.sound_elements.wug).toBe(g.sound_elements.wug);
  });
});
