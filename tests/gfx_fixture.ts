// A small platform for the drawing and sound tests: a surface that records
// every call in canvas pixels as given, images whose arrival the test decides,
// and audio elements that can refuse to play like a browser before a gesture.
import { create_state, type Game } from "../src/state/game_state";
import type { AudioHandle, ImageHandle, Platform, Surface } from "../src/platform/types";

export interface Call {
  op: string;
  args: number[];
  /** For drawImage: the image's file. */
  src?: string;
  /** For fillText and stroke: the text and the surface settings at that moment. */
  text?: string;
  state?: Record<string, string | number>;
}

export class LogSurface implements Surface {
  fillStyle = "#000";
  strokeStyle = "#000";
  lineWidth = 1;
  lineCap = "butt";
  font = "10px sans-serif";
  textAlign = "start";
  textBaseline = "alphabetic";
  shadowColor = "rgba(0,0,0,0)";
  shadowBlur = 0;
  globalAlpha = 1;
  readonly calls: Call[] = [];

  private log(op: string, ...args: number[]): void {
    this.calls.push({ op, args });
  }
  private settings(): Record<string, string | number> {
    return {
      fillStyle: this.fillStyle, strokeStyle: this.strokeStyle, lineWidth: this.lineWidth,
      lineCap: this.lineCap, font: this.font, textAlign: this.textAlign,
      textBaseline: this.textBaseline, shadowColor: this.shadowColor, shadowBlur: this.shadowBlur,
    };
  }
  clearRect(x: number, y: number, w: number, h: number): void { this.log("clearRect", x, y, w, h); }
  fillRect(x: number, y: number, w: number, h: number): void { this.log("fillRect", x, y, w, h); }
  drawImage(image: ImageHandle, ...args: number[]): void {
    this.calls.push({ op: "drawImage", args, src: image.src });
  }
  fillText(text: string, x: number, y: number): void {
    this.calls.push({ op: "fillText", args: [x, y], text, state: this.settings() });
  }
  measureText(text: string): { width: number } { return { width: text.length * 10 }; }
  beginPath(): void { this.log("beginPath"); }
  closePath(): void { this.log("closePath"); }
  moveTo(x: number, y: number): void { this.log("moveTo", x, y); }
  lineTo(x: number, y: number): void { this.log("lineTo", x, y); }
  arc(x: number, y: number, r: number, a0: number, a1: number): void { this.log("arc", x, y, r, a0, a1); }
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void { this.log("arcTo", x1, y1, x2, y2, r); }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void { this.log("quadraticCurveTo", cx, cy, x, y); }
  rect(x: number, y: number, w: number, h: number): void { this.log("rect", x, y, w, h); }
  fill(): void { this.log("fill"); }
  stroke(): void { this.calls.push({ op: "stroke", args: [], state: this.settings() }); }
  save(): void { this.log("save"); }
  restore(): void { this.log("restore"); }
  translate(x: number, y: number): void { this.log("translate", x, y); }
  rotate(angle: number): void { this.log("rotate", angle); }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.log("setTransform", a, b, c, d, e, f);
  }
  /** Calls of one kind, in order. */
  of(op: string): Call[] {
    return this.calls.filter((c) => c.op === op);
  }
}

export class FakeImage implements ImageHandle {
  loaded = false;
  constructor(readonly src: string, readonly width = 1, readonly height = 1) {}
}

export class FakeAudio implements AudioHandle {
  loop = false;
  paused = true;
  currentTime = 0;
  volume = 1;
  /** While set, play() is refused as a browser does before the first gesture. */
  blocked = false;
  constructor(readonly id: string, private readonly played: string[]) {}
  play(): void {
    this.played.push(this.id);
    if (!this.blocked) this.paused = false;
  }
  pause(): void {
    this.paused = true;
  }
  /** The file ran to its end. */
  finish(): void {
    this.paused = true;
    this.currentTime = 0;
  }
}

export interface GfxFixture {
  g: Game;
  surface: LogSurface;
  images: Map<string, FakeImage>;
  audio: Map<string, FakeAudio>;
  /** Element ids in the order play() was called on them. */
  played: string[];
}

export interface FixtureOptions {
  width?: number;
  height?: number;
  /** Images arrive at once (default) or stay loading. */
  loaded?: boolean;
  /** Without a drawing surface. */
  draw?: boolean;
}

export function gfx_fixture(options: FixtureOptions = {}): GfxFixture {
  const surface = new LogSurface();
  const images = new Map<string, FakeImage>();
  const audio = new Map<string, FakeAudio>();
  const played: string[] = [];
  const platform: Platform = {
    canvas_width: options.width ?? 750,
    canvas_height: options.height ?? 1334,
    surface: options.draw === false ? null : surface,
    canvas_offset: () => ({ x: 0, y: 0 }),
    page_url: () => "http://127.0.0.1:5173/",
    load_image: (src) => {
      const image = new FakeImage(src);
      image.loaded = options.loaded ?? true;
      images.set(src, image);
      return image;
    },
    audio: (id) => {
      const element = new FakeAudio(id, played);
      audio.set(id, element);
      return element;
    },
    now: 0,
    random: () => 0.5,
    console_log: () => {},
    storage: null,
    install_input: () => {},
    on_device_ready: () => {},
    start_timer: () => {},
    set_drawing: () => {},
    exit_app: () => {},
    open_url: () => {},
    analytics: null,
    ad_services: null,
  };
  const g = create_state(platform);
  return { g, surface, images, audio, played };
}
