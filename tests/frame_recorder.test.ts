import { describe, expect, it } from "vitest";
import { createCanvas } from "@napi-rs/canvas";
import { font_size, FrameRecorder, type FrameReport, type RecorderOptions } from "../src/platform/display_list";
import { merge_regions, type Box } from "../src/platform/dirty_rects";
import { changed_boxes } from "../src/platform/frame_diff";
import { ScaledCopies, whole_pixels } from "../src/platform/scaled_copies";
import type { ImageHandle } from "../src/platform/types";

const box = (x0: number, y0: number, x1: number, y1: number): Box => ({ x0, y0, x1, y1 });
const op = (key: string, b: Box | null = box(0, 0, 10, 10)) => ({ key, box: b, shrunk: false });

describe("changed_boxes", () => {
  it.each([
    ["the same frame", ["a", "b", "c"], ["a", "b", "c"], []],
    ["one operation changed", ["a", "b", "c"], ["a", "x", "c"], ["b", "x"]],
    ["one added in the middle", ["a", "c"], ["a", "b", "c"], ["b"]],
    ["one removed at the end", ["a", "b", "c"], ["a", "b"], ["c"]],
  ])("%s", (_name, before, after, expected) => {
    const boxes_of = new Map<string, Box>([["a", box(0, 0, 1, 1)], ["b", box(10, 10, 20, 20)], ["c", box(30, 30, 40, 40)], ["x", box(50, 50, 60, 60)]]);
    const got = changed_boxes(before.map((k) => op(k, boxes_of.get(k))), after.map((k) => op(k, boxes_of.get(k))));
    expect(got).toEqual(expected.map((k) => boxes_of.get(k)));
  });

  it("marks an operation moved in the drawing order, where it overlaps the one it passed", () => {
    const b = box(10, 10, 20, 20);
    const c = box(15, 15, 40, 40);
    const got = changed_boxes([op("a"), op("b", b), op("c", c)], [op("a"), op("c", c), op("b", b)]) ?? [];
    // Either one counts as moved; its box, old and new, covers where the two overlap.
    expect(got.length).toBe(2);
    expect([b, c]).toContainEqual(got[0]);
    expect(got[1]).toEqual(got[0]);
  });

  it("gives up, so that the frame is drawn whole, when a changed operation has no known place", () => {
    expect(changed_boxes([op("a"), op("t", null)], [op("a"), op("u")])).toBeNull();
    // An unknown place that did not change is no reason to draw everything.
    expect(changed_boxes([op("t", null), op("b")], [op("t", null), op("c")])).toEqual([box(0, 0, 10, 10), box(0, 0, 10, 10)]);
  });
});

describe("merge_regions", () => {
  it("clips to the canvas, joins boxes that touch or nearly touch, and keeps apart the rest", () => {
    const got = merge_regions([box(-5, -5, 10, 10), box(12, 0, 20, 5), box(100, 100, 120, 120)], 200, 200);
    expect(got).toEqual([box(0, 0, 20, 10), box(100, 100, 120, 120)]);
  });

  it("joins boxes that a merged box has come to reach", () => {
    expect(merge_regions([box(0, 0, 10, 10), box(40, 0, 50, 10), box(5, 0, 45, 10)], 100, 100)).toEqual([box(0, 0, 50, 10)]);
  });

  it("drops boxes outside the canvas and turns many boxes into one", () => {
    expect(merge_regions([box(300, 300, 310, 310)], 200, 200)).toEqual([]);
    const many = Array.from({ length: 20 }, (_, i) => box(i * 30, 0, i * 30 + 5, 5));
    expect(merge_regions(many, 1000, 100)).toEqual([box(0, 0, 575, 5)]);
  });
});

describe("font_size", () => {
  it.each([
    ["bold 26px Verdana, sans-serif", 26],
    ["12.5px serif", 12.5],
    ["1em serif", null],
  ])("%s", (font, size) => {
    expect(font_size(font)).toBe(size);
  });
});

describe("whole_pixels", () => {
  const moved = (x: number, y: number) => [1, 0, 0, 1, x, y];
  it.each([
    ["a full-screen picture enlarged to the canvas", moved(0, 0), [750, 1334], [0, 0, 1080, 1920], { x: 0, y: 0, w: 1080, h: 1920 }],
    ["a size a hair off whole, as scaling by canvas over game units gives", moved(0, 0), [750, 1334], [0, 0, 1080.0000000000002, 1920], { x: 0, y: 0, w: 1080, h: 1920 }],
    ["moved by whole pixels", moved(10, 20), [50, 50], [5, 5, 100, 100], { x: 5, y: 5, w: 100, h: 100 }],
    ["at a fraction of a pixel: on the nearest ones", moved(0, 0), [50, 50], [5.4, 5, 100, 100], { x: 5, y: 5, w: 100, h: 100 }],
    ["big, between pixels: on the nearest ones", moved(0, 0), [300, 200], [9.3, 600.2, 433.44, 292.32], { x: 9, y: 600, w: 434, h: 293 }],
    ["big, between pixels, under a move", moved(0.5, 0), [300, 200], [9.3, 600.2, 433.44, 292.32], { x: 9.5, y: 600, w: 433, h: 293 }],
    ["flipped", moved(0, 0), [300, 200], [500, 0, -433, 292], null],
    ["a size between pixels", moved(0, 0), [50, 50], [5, 5, 100.4, 100], { x: 5, y: 5, w: 100, h: 100 }],
    ["at its own size", moved(0, 0), [50, 50], [5, 5, 50, 50], null],
    ["shrunk on one side", moved(0, 0), [50, 50], [5, 5, 100, 40], null],
    ["under a scale", [2, 0, 0, 2, 0, 0], [50, 50], [5, 5, 100, 100], null],
  ])("%s", (_name, m, [sw, sh], [dx, dy, dw, dh], expected) => {
    const fit = whole_pixels(m, sw, sh, dx, dy, dw, dh);
    expect(fit && { x: fit.x, y: fit.y, w: fit.w, h: fit.h }).toEqual(expected);
  });
});


describe("the recorder on a canvas", () => {
  type Draw = (r: FrameRecorder, moved: number) => void;

  /** Two frames on a 1200 x 1200 canvas, the second with `moved` changed: what the second one redrew. */
  function second_frame(draw: Draw, options: RecorderOptions = {}): FrameReport {
    const canvas = createCanvas(1200, 1200);
    const ctx = canvas.getContext("2d") as unknown as CanvasRenderingContext2D;
    const r = new FrameRecorder(ctx, (image) => (image as unknown as { source: CanvasImageSource }).source, options);
    for (const moved of [0, 1]) {
      draw(r, moved);
      r.end_frame();
    }
    return r.report;
  }

  const dot = (r: FrameRecorder, x: number, y: number, width: number) => {
    r.lineCap = "round";
    r.lineWidth = width;
    r.beginPath();
    r.moveTo(x, y);
    r.lineTo(x, y + 1);
    r.stroke();
  };

  it("grows a region that cuts through a shape until it holds the whole shape", () => {
    // A disc 60 wide round (100, 100), and a small square moving on its edge.
    const report = second_frame((r, moved) => {
      r.beginPath();
      r.arc(100, 100, 30, 0, 2 * Math.PI);
      r.fill();
      r.fillRect(125 + moved, 95, 4, 4);
    });
    expect(report.kind).toBe("regions");
    const [region] = report.regions;
    expect(region.x0).toBeLessThanOrEqual(70);
    expect(region.x1).toBeGreaterThanOrEqual(130);
    expect(region.y0).toBeLessThanOrEqual(70);
    expect(region.y1).toBeGreaterThanOrEqual(130);
  });

  // A shape 60 pixels across round (100, 100) on the canvas, however it is
  // transformed, and a small square moving beside it or on its edge: a region
  // on its edge grows to hold all of it, one beside it leaves it out, though
  // within five line widths, where a mitred stroke could reach.
  type Shape = (r: FrameRecorder, size: number) => void;
  const disc: Shape = (r, size) => {
    r.beginPath();
    r.arc(0, 0, size / 2, 0, 2 * Math.PI);
    r.fill();
  };
  const round_cap: Shape = (r, size) => dot(r, 0, -0.5 * (size / 60), size);
  /** How the shape is placed, and the size in its own units that makes it 60 pixels across. */
  const placed: [string, (r: FrameRecorder) => void, number][] = [
    ["as drawn", (r) => r.setTransform(1, 0, 0, 1, 100, 100), 60],
    ["scaled up", (r) => r.setTransform(2, 0, 0, 2, 100, 100), 30],
    ["turned", (r) => {
      r.setTransform(1, 0, 0, 1, 100, 100);
      r.rotate(Math.PI / 4);
    }, 60],
  ];
  const shapes: [string, Shape][] = [["disc", disc], ["dot", round_cap]];
  const cases = shapes.flatMap(([name, shape]) => placed.flatMap(([how, place, size]) => [
    [`a ${name} ${how}, a change beside it`, place, size, shape, 136] as const,
    [`a ${name} ${how}, a change on its edge`, place, size, shape, 126] as const,
  ]));
  it.each(cases)("%s", (_name, place, size, shape, x) => {
    const report = second_frame((r, moved) => {
      r.save();
      place(r);
      shape(r, size);
      r.restore();
      r.fillRect(x + moved, 98, 4, 4);
    });
    expect(report.kind).toBe("regions");
    const holds = report.regions.some((region) => region.x0 <= 70 && region.x1 >= 130 && region.y0 <= 70 && region.y1 >= 130);
    const touches = report.regions.some((region) => region.x0 < 131);
    expect(holds).toBe(x < 130);
    expect(touches).toBe(x < 130);
  });

  /** The drawing calls both a recorder and a canvas take. */
  type Pen = Pick<CanvasRenderingContext2D,
    "fillStyle" | "strokeStyle" | "lineWidth" | "globalAlpha" | "fillRect" | "beginPath" | "rect" | "fill" | "stroke" |
    "save" | "restore" | "translate" | "setTransform">;

  /** Two frames drawn through a recorder, the second in regions, must show what drawing the second straight onto a canvas shows. */
  function expect_regions_as_drawn(draw: (pen: Pen, moved: number) => void): void {
    const canvas = createCanvas(400, 400);
    const r = new FrameRecorder(canvas.getContext("2d") as unknown as CanvasRenderingContext2D, () => null);
    for (const moved of [0, 4]) {
      draw(r as unknown as Pen, moved);
      r.end_frame();
    }
    expect(r.report.kind).toBe("regions");
    const direct = createCanvas(400, 400);
    draw(direct.getContext("2d") as unknown as Pen, 4);
    const shown = canvas.getContext("2d").getImageData(0, 0, 400, 400).data;
    const expected = direct.getContext("2d").getImageData(0, 0, 400, 400).data;
    expect(Buffer.from(shown).equals(Buffer.from(expected))).toBe(true);
  }

  it("paints in its regions what drawing straight onto a canvas paints, though it leaves out what no region needs", () => {
    const draw = (r: Pen, moved: number) => {
      r.strokeStyle = "#000000";
      r.lineWidth = 1;
      r.fillStyle = "#123456";
      r.fillRect(0, 0, 400, 400);
      // A colour set before a drawing no region needs, used by one a region does need.
      r.fillStyle = "#00ff00";
      r.fillRect(10, 10, 20, 20);
      r.fillRect(200 + moved, 200, 20, 20);
      // A path built under a transform undone before it is filled, stroked first where no region is.
      r.save();
      r.translate(150, 150);
      r.beginPath();
      r.rect(50, 100, 30, 30);
      r.restore();
      r.strokeStyle = "#ff0000";
      r.lineWidth = 4;
      r.save();
      r.translate(-150, -150);
      r.stroke();
      r.restore();
      r.fillStyle = "#ffff00";
      r.fill();
      r.fillRect(205 + moved, 255, 10, 10);
      // A path only stroked, on the moving square.
      r.beginPath();
      r.rect(206, 204, 8, 8);
      r.stroke();
    };
    expect_regions_as_drawn(draw);
  });

  it("paints in its regions what drawing straight onto a canvas paints, though it leaves out saves round drawings no region needs", () => {
    const draw = (r: Pen, moved: number) => {
      r.setTransform(1, 0, 0, 1, 0, 0);
      r.fillStyle = "#123456";
      r.fillRect(0, 0, 400, 400);
      r.fillStyle = "#ff0000";
      r.translate(20, 0);
      // A save whose drawing misses every region: its colour and move must not leak out of it.
      r.save();
      r.fillStyle = "#0000ff";
      r.translate(100, 0);
      r.fillRect(0, 300, 20, 20);
      r.restore();
      // A needed save round one that is not.
      r.save();
      r.globalAlpha = 0.5;
      r.save();
      r.fillStyle = "#00ffff";
      r.fillRect(300, 20, 10, 10);
      r.restore();
      r.fillRect(160 + moved, 180, 20, 20);
      r.restore();
      // After both, and after a restore with nothing saved: the colour and move from before them.
      r.fillRect(170 + moved, 220, 20, 20);
      r.restore();
      r.fillRect(165 + moved, 260, 10, 10);
    };
    expect_regions_as_drawn(draw);
  });

  it("does not count a clear as changed because the colour set when the last frame ended differs", () => {
    const report = second_frame((r, moved) => {
      r.clearRect(0, 0, 1200, 1200);
      r.fillStyle = "#000";
      r.fillRect(10, 10, 4, 4);
      // Left set at the end of the frame: the next one starts with it.
      r.fillStyle = moved ? "#f00" : "#0f0";
      r.fillRect(500, 500, 4, 4);
    });
    expect(report).toEqual({ kind: "regions", regions: [box(499, 499, 505, 505)] });
  });

  // A picture over x 100 to 300 and y 100 to 300, and a small square moving on it at (200, 200).
  it.each([
    ["drawn at its own size: the region stays round the square", 1, 0, box(197, 197, 204, 203)],
    ["drawn scaled: the region reaches the picture's left edge, in the square's rows", 2, 0, box(99, 197, 204, 203)],
    ["drawn turned: the region holds the whole picture", 1, 0.001, null],
  ])("a change on a picture %s", (_name, scale, angle, expected) => {
    const picture = createCanvas(200 / scale, 200 / scale);
    const image = { src: "picture.png", loaded: true, source: picture as unknown as CanvasImageSource } as unknown as ImageHandle;
    const report = second_frame((r, moved) => {
      r.save();
      r.translate(100, 100);
      r.rotate(angle);
      r.drawImage(image, 0, 0, 200 / scale, 200 / scale, 0, 0, 200, 200);
      r.restore();
      r.fillRect(198 + moved, 198, 4, 4);
    });
    expect(report.kind).toBe("regions");
    if (expected) expect(report.regions).toEqual([expected]);
    else expect(report.regions).toEqual([box(98, 99, 301, 302)]);
  });


  it("moves an enlarged picture at rest onto its copy once, then leaves it alone", () => {
    const canvas = createCanvas(400, 400);
    const doc = { createElement: () => createCanvas(1, 1) } as unknown as Document;
    const scaled = new ScaledCopies(doc);
    const picture = { src: "p.png", loaded: true, source: createCanvas(100, 100) as unknown as CanvasImageSource };
    const r = new FrameRecorder(canvas.getContext("2d") as unknown as CanvasRenderingContext2D, (i) => (i as unknown as typeof picture).source, { scaled });
    const kinds: string[] = [];
    for (let n = 0; n < 6; n++) {
      r.fillRect(0, 0, 400, 400);
      r.drawImage(picture as unknown as ImageHandle, 0, 0, 100, 100, 10.3, 20.6, 172.8, 172.8);
      r.end_frame();
      scaled.next_frame();
      kinds.push(r.report.kind);
    }
    expect(kinds).toEqual(["whole", "regions", "same", "same", "same", "same"]);
  });

  it("draws a shrunk picture from a copy at its drawn size, so its region is redrawn alone", () => {
    const picture = createCanvas(100, 100);
    const image = { src: "picture.png", loaded: true, source: picture as unknown as CanvasImageSource };
    const draw: Draw = (r, moved) => {
      r.drawImage(image as unknown as ImageHandle, 0, 0, 100, 100, 50 + moved, 50, 85, 85);
    };
    expect(second_frame(draw).why).toBe("shrunk picture");
    const doc = { createElement: () => createCanvas(1, 1) } as unknown as Document;
    const report = second_frame(draw, { scaled: new ScaledCopies(doc) });
    expect(report.kind).toBe("regions");
  });
});

describe("a recorded frame drawn whole", () => {
  const W = 300;
  const H = 200;
  const picture = createCanvas(40, 40);
  {
    const p = picture.getContext("2d");
    p.fillStyle = "#c33";
    p.fillRect(0, 0, 40, 40);
    p.fillStyle = "#3c3";
    p.fillRect(10, 5, 20, 30);
  }
  const image = { src: "picture.png", loaded: true, width: 40, height: 40, source: picture as unknown as CanvasImageSource };
  const handle = image as unknown as ImageHandle;
  type Pen = Pick<FrameRecorder,
    "fillStyle" | "strokeStyle" | "lineWidth" | "lineCap" | "font" | "textAlign" | "shadowBlur" | "shadowColor" | "globalAlpha" |
    "fillRect" | "clearRect" | "drawImage" | "fillText" | "beginPath" | "closePath" | "moveTo" | "lineTo" | "arc" | "arcTo" |
    "quadraticCurveTo" | "rect" | "fill" | "stroke" | "save" | "restore" | "translate" | "rotate" | "setTransform">;

  /**
   * Frame n of a little scene in which something different changes from one
   * frame to the next: a colour, a place, an operation put in or left out
   * (so the drawing order shifts), a text, a transform, a path.
   */
  function scene(s: Pen, n: number): void {
    s.fillStyle = n === 3 ? "#224" : "#113";
    s.fillRect(0, 0, W, H);
    if (n === 4 || n === 5) {
      s.fillStyle = "#fa0";
      s.fillRect(5, 5, 10, 10);
    }
    s.drawImage(handle, 0, 0, 40, 40, n >= 2 ? 15 : 10, 20, 40, 40);
    s.drawImage(handle, 10, 5, 20, 30, 70, 20, 20, 30);
    s.save();
    s.globalAlpha = n === 1 ? 0.5 : 0.8;
    s.translate(n >= 5 ? 130 : 120, 40);
    s.fillStyle = "#8cf";
    s.beginPath();
    s.moveTo(10, 0);
    s.arcTo(50, 0, 50, 40, 10);
    s.arcTo(50, 40, 0, 40, 10);
    s.arcTo(0, 40, 0, 0, 10);
    s.arcTo(0, 0, 50, 0, 10);
    s.closePath();
    s.fill();
    s.restore();
    if (n !== 6) {
      s.beginPath();
      s.arc(230, 50, 20, 0, n === 7 ? Math.PI : 2 * Math.PI, n === 7 ? true : undefined);
      s.fill();
    }
    s.lineCap = "round";
    s.lineWidth = n === 2 ? 12 : 10;
    s.strokeStyle = "#fff";
    s.beginPath();
    s.moveTo(40, 150);
    s.lineTo(40, 151);
    s.stroke();
    s.lineCap = "butt";
    s.lineWidth = 3;
    s.beginPath();
    s.rect(80, 120, 50, 30);
    s.quadraticCurveTo(160, n === 3 ? 100 : 110, 190, 150);
    s.stroke();
    s.translate(250, 150);
    s.rotate(n === 7 ? 0.3 : 0.2);
    s.drawImage(handle, 0, 0, 40, 40, -20, -20, 40, 40);
    s.setTransform(1, 0, 0, 1, 0, 0);
    s.font = "bold 20px sans-serif";
    s.textAlign = "center";
    s.shadowColor = "blue";
    s.shadowBlur = 4;
    s.fillStyle = "white";
    s.fillText(n >= 6 ? "12" : "11", 150, 180);
    s.shadowBlur = 0;
  }

  it("draws what drawing straight onto a canvas draws, frame after frame, whatever changed", () => {
    // Each frame is compared twice: the recorded calls drawn whole, and the
    // canvas as the recorder left it (nothing, regions or all redrawn).
    const shown = createCanvas(W, H);
    const r = new FrameRecorder(shown.getContext("2d") as unknown as CanvasRenderingContext2D, (i) => (i as unknown as typeof image).source);
    for (let n = 0; n < 8; n++) {
      scene(r, n);
      r.end_frame();
      const whole = createCanvas(W, H);
      r.draw_last_whole(whole.getContext("2d") as unknown as CanvasRenderingContext2D);
      const direct = createCanvas(W, H);
      const ctx = direct.getContext("2d");
      const pen = new Proxy(ctx, {
        get(target, prop) {
          if (prop === "drawImage") {
            return (_: ImageHandle, ...a: number[]) => target.drawImage(picture, a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7]);
          }
          const v = Reflect.get(target, prop) as unknown;
          return typeof v === "function" ? (v as (...a: unknown[]) => unknown).bind(target) : v;
        },
        set: (target, prop, value) => Reflect.set(target, prop, value),
      }) as unknown as Pen;
      scene(pen, n);
      // What the player sees, drawn in regions or not at all, must be the same picture too.
      const seen = shown.getContext("2d").getImageData(0, 0, W, H).data;
      const a = whole.getContext("2d").getImageData(0, 0, W, H).data;
      const b = ctx.getImageData(0, 0, W, H).data;
      expect(Buffer.compare(Buffer.from(a), Buffer.from(b)), `frame ${n} drawn whole`).toBe(0);
      expect(Buffer.compare(Buffer.from(seen), Buffer.from(b)), `frame ${n} as shown (${r.report.kind})`).toBe(0);
    }
  });
});
