// A complete platform without a browser, for tests, the balancing bot, the
// soak test and benchmarks. Everything the game does to the outside world is
// recorded on the returned object; the clock is a plain writable number and the
// timer only runs when `tick()` is called.
import type {
  AdEvent, AdObject, AdServiceName, AdServices, AnalyticsService, AudioHandle, CanvasState, ImageHandle,
  InputHandlers, Platform, Surface,
} from "./types";
import { CANVAS_STATE, IDENTITY, rotated, transform_point, translated, type Matrix } from "./canvas_state";
import { PAGE_AUDIO } from "../state/sound_table";
import { settings } from "./settings";
import { seeded_sequence } from "./seeded_sequence";

export interface HeadlessOptions {
  width?: number;
  height?: number;
  /** Wall clock at start, in ms. */
  now?: number;
  /** Fractions in [0, 1); defaults to a fixed sequence. */
  random?: () => number;
  /** Page address; defaults to the desktop test page (a phone app's address with `device`). */
  url?: string;
  /** Initial contents of the key-value store. */
  storage?: Record<string, string>;
  offset_x?: number;
  offset_y?: number;
  /** Behave as the phone host: reports ready at once and offers both ad services. */
  device?: boolean;
  /** Offer the analytics service. */
  analytics?: boolean;
  /** false: no drawing surface (`surface` null) and nothing recorded. */
  draw?: boolean;
  /** Every storage read and write throws, as in a browser's private mode. */
  storage_broken?: boolean;
  /** Pixel size reported by every loaded image. */
  image_size?: { width: number; height: number };
}

export type DrawCall =
  | {
      op: "drawImage"; src: string;
      sx: number; sy: number; sw: number; sh: number;
      dx: number; dy: number; dw: number; dh: number;
    }
  | {
      op: "fillText"; text: string; x: number; y: number; font: string; fillStyle: string;
      textAlign: string; shadowColor: string; shadowBlur: number;
    }
  | { op: "fillRect"; x: number; y: number; w: number; h: number; fillStyle: string }
  | { op: "clearRect"; x: number; y: number; w: number; h: number }
  | { op: "stroke"; lineWidth: number; strokeStyle: string }
  | { op: "fill"; fillStyle: string }
  | { op: "beginPath" | "closePath" | "save" | "restore" }
  | { op: "moveTo" | "lineTo"; x: number; y: number }
  | { op: "arc"; x: number; y: number; r: number; a0: number; a1: number }
  | { op: "arcTo"; x1: number; y1: number; x2: number; y2: number; r: number }
  | { op: "quadraticCurveTo"; cx: number; cy: number; x: number; y: number }
  | { op: "rect"; x: number; y: number; w: number; h: number }
  | { op: "translate"; x: number; y: number }
  | { op: "rotate"; angle: number };

export interface HeadlessAd extends AdObject {
  readonly unit_id: string;
  /** `load()` was called. */
  loading: boolean;
  /** `show()` was called. */
  shown: boolean;
  /** Fires every handler the game attached for this event. */
  emit(event: AdEvent): void;
}

export interface HeadlessPlatform extends Platform {
  now: number;
  readonly storage: Map<string, string>;
  readonly surface: RecordingSurface | null;
  /** Audio ids in the order `play()` / `pause()` were called. */
  readonly played: string[];
  readonly paused: string[];
  /** Drawing calls in canvas pixels; clear with `h.calls.length = 0`. */
  readonly calls: DrawCall[];
  /** Console lines. */
  readonly log: string[];
  /** Addresses opened. */
  readonly opened: string[];
  /** Number of exit-app calls. */
  exits: number;
  /** Analytics events (with `analytics: true`). */
  readonly events: { category: string; label: string }[];
  /** Tracking id the analytics tracker was started with, or null. */
  tracker: string | null;
  /** Every ad object the game created (with `device: true`). */
  readonly ads: HeadlessAd[];
  /** Ad services configuration calls, in order. */
  readonly configured: { service: AdServiceName; ids: Record<string, string> }[];
  /** Handlers installed by the start-up, or null. */
  handlers: InputHandlers | null;
  /** Intervals of the timers started so far. */
  readonly timers: number[];
  /** Runs every started timer's callback once. */
  tick(): void;
}

/** A canvas stand-in that records what is drawn, with positions in canvas pixels. */
export class RecordingSurface implements Surface {
  fillStyle = "#000000";
  strokeStyle = "#000000";
  lineWidth = 1;
  lineCap = "butt";
  font = "10px sans-serif";
  textAlign = "start";
  textBaseline = "alphabetic";
  shadowColor = "rgba(0, 0, 0, 0)";
  shadowBlur = 0;
  globalAlpha = 1;
  private matrix: Matrix = [...IDENTITY];
  private stack: { matrix: Matrix; style: CanvasState }[] = [];

  constructor(private readonly calls: DrawCall[]) {}

  private point(x: number, y: number): [number, number] {
    return transform_point(this.matrix, x, y);
  }

  private size(w: number, h: number): [number, number] {
    const m = this.matrix;
    return [w * Math.hypot(m[0], m[1]), h * Math.hypot(m[2], m[3])];
  }

  private style(): CanvasState {
    return Object.fromEntries(CANVAS_STATE.map((p) => [p, this[p]])) as unknown as CanvasState;
  }

  clearRect(x: number, y: number, w: number, h: number): void {
    const [px, py] = this.point(x, y);
    const [pw, ph] = this.size(w, h);
    this.calls.push({ op: "clearRect", x: px, y: py, w: pw, h: ph });
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    const [px, py] = this.point(x, y);
    const [pw, ph] = this.size(w, h);
    this.calls.push({ op: "fillRect", x: px, y: py, w: pw, h: ph, fillStyle: this.fillStyle });
  }

  drawImage(
    image: ImageHandle,
    sx: number, sy: number, sw: number, sh: number,
    dx: number, dy: number, dw: number, dh: number,
  ): void {
    const [px, py] = this.point(dx, dy);
    const [pw, ph] = this.size(dw, dh);
    this.calls.push({ op: "drawImage", src: image.src, sx, sy, sw, sh, dx: px, dy: py, dw: pw, dh: ph });
  }

  fillText(text: string, x: number, y: number): void {
    const [px, py] = this.point(x, y);
    this.calls.push({
      op: "fillText", text, x: px, y: py, font: this.font, fillStyle: this.fillStyle,
      textAlign: this.textAlign, shadowColor: this.shadowColor, shadowBlur: this.shadowBlur,
    });
  }

  /** A rough width: the font's pixel size times 0.55 per character. */
  measureText(text: string): { width: number } {
    const match = /(\d+(?:\.\d+)?)px/.exec(this.font);
    const px = match ? Number(match[1]) : 10;
    return { width: text.length * px * 0.55 };
  }

  beginPath(): void {
    this.calls.push({ op: "beginPath" });
  }

  closePath(): void {
    this.calls.push({ op: "closePath" });
  }

  moveTo(x: number, y: number): void {
    const [px, py] = this.point(x, y);
    this.calls.push({ op: "moveTo", x: px, y: py });
  }

  lineTo(x: number, y: number): void {
    const [px, py] = this.point(x, y);
    this.calls.push({ op: "lineTo", x: px, y: py });
  }

  arc(x: number, y: number, r: number, a0: number, a1: number): void {
    const [px, py] = this.point(x, y);
    this.calls.push({ op: "arc", x: px, y: py, r: this.size(r, r)[0], a0, a1 });
  }

  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void {
    const [p1x, p1y] = this.point(x1, y1);
    const [p2x, p2y] = this.point(x2, y2);
    this.calls.push({ op: "arcTo", x1: p1x, y1: p1y, x2: p2x, y2: p2y, r: this.size(r, r)[0] });
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    const [pcx, pcy] = this.point(cx, cy);
    const [px, py] = this.point(x, y);
    this.calls.push({ op: "quadraticCurveTo", cx: pcx, cy: pcy, x: px, y: py });
  }

  rect(x: number, y: number, w: number, h: number): void {
    const [px, py] = this.point(x, y);
    const [pw, ph] = this.size(w, h);
    this.calls.push({ op: "rect", x: px, y: py, w: pw, h: ph });
  }

  fill(): void {
    this.calls.push({ op: "fill", fillStyle: this.fillStyle });
  }

  stroke(): void {
    this.calls.push({ op: "stroke", lineWidth: this.lineWidth, strokeStyle: this.strokeStyle });
  }

  save(): void {
    this.stack.push({ matrix: this.matrix, style: this.style() });
    this.calls.push({ op: "save" });
  }

  restore(): void {
    const top = this.stack.pop();
    this.calls.push({ op: "restore" });
    if (!top) return;
    this.matrix = top.matrix;
    Object.assign(this, top.style);
  }

  translate(x: number, y: number): void {
    this.matrix = translated(this.matrix, x, y);
    this.calls.push({ op: "translate", x, y });
  }

  rotate(angle: number): void {
    this.matrix = rotated(this.matrix, angle);
    this.calls.push({ op: "rotate", angle });
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.matrix = [a, b, c, d, e, f];
  }
}

/** A Map whose every read and write throws, like a refused localStorage. */
class BrokenStore extends Map<string, string> {
  override get(_key: string): string | undefined {
    throw new Error("storage unavailable");
  }

  override set(_key: string, _value: string): this {
    throw new Error("storage unavailable");
  }
}

const DEVICE_URL = "file:///android_asset/www/index.html";

function desktop_url(): string {
  const first = settings.developer_page_prefix.split(",")[0].trim();
  return first.endsWith("/") ? first : first + "/";
}

function make_audio(id: string, h: HeadlessPlatform): AudioHandle {
  let paused = true;
  return {
    id,
    loop: false,
    currentTime: 0,
    volume: 1,
    get paused() {
      return paused;
    },
    play() {
      paused = false;
      h.played.push(id);
    },
    pause() {
      paused = true;
      h.paused.push(id);
    },
  };
}

function make_ad(
  service: AdServiceName, kind: "interstitial" | "rewarded", unit_id: string,
): HeadlessAd {
  const handlers: { event: AdEvent; fn: () => void }[] = [];
  return {
    service, kind, unit_id, loading: false, shown: false,
    on(event, fn) {
      handlers.push({ event, fn });
    },
    load() {
      this.loading = true;
    },
    show() {
      this.shown = true;
    },
    emit(event) {
      for (const h of handlers) if (h.event === event) h.fn();
    },
  };
}

function make_ad_services(h: HeadlessPlatform): AdServices {
  return {
    configure(service, ids) {
      h.configured.push({ service, ids });
    },
    create(service, kind, unit_id) {
      const ad = make_ad(service, kind, unit_id);
      h.ads.push(ad);
      return ad;
    },
  };
}

function make_analytics(h: HeadlessPlatform): AnalyticsService {
  return {
    start(tracking_id) {
      h.tracker = tracking_id;
    },
    event(category, label) {
      h.events.push({ category, label });
    },
  };
}

export function createHeadlessPlatform(options: HeadlessOptions = {}): HeadlessPlatform {
  const device = options.device ?? false;
  const url = options.url ?? (device ? DEVICE_URL : desktop_url());
  // The same fractions for every headless run unless the caller brings its own.
  const random = options.random ?? seeded_sequence(1);
  const image_size = options.image_size ?? { width: 1024, height: 1024 };
  const offset = { x: options.offset_x ?? 0, y: options.offset_y ?? 0 };
  const store = options.storage_broken ? new BrokenStore() : new Map<string, string>();
  for (const [key, value] of Object.entries(options.storage ?? {})) {
    Map.prototype.set.call(store, key, value);
  }
  const calls: DrawCall[] = [];
  const audio = new Map<string, AudioHandle>();
  const timer_fns: (() => void)[] = [];

  const surface = options.draw === false ? null : new RecordingSurface(calls);
  let drawing = true;

  const h: HeadlessPlatform = {
    canvas_width: options.width ?? 750,
    canvas_height: options.height ?? 1334,
    get surface() {
      return drawing ? surface : null;
    },
    now: options.now ?? 0,
    storage: store,
    played: [],
    paused: [],
    calls,
    log: [],
    opened: [],
    exits: 0,
    events: [],
    tracker: null,
    ads: [],
    configured: [],
    handlers: null,
    timers: [],
    analytics: null,
    ad_services: null,
    canvas_offset: () => ({ ...offset }),
    page_url: () => url,
    load_image: (src) => Object.freeze({ src, loaded: true, ...image_size }),
    audio: (id) => audio.get(id) ?? null,
    random,
    console_log(line) {
      h.log.push(line);
    },
    install_input(handlers) {
      h.handlers = handlers;
    },
    on_device_ready(fn) {
      if (device) fn();
    },
    start_timer(interval_ms, fn) {
      h.timers.push(interval_ms);
      timer_fns.push(fn);
    },
    set_drawing(on) {
      drawing = on;
    },
    exit_app() {
      h.exits += 1;
    },
    open_url(address) {
      h.opened.push(address);
    },
    tick() {
      for (const fn of timer_fns) fn();
    },
  };
  for (const a of PAGE_AUDIO) audio.set(a.id, make_audio(a.id, h));
  return Object.assign(h, {
    analytics: options.analytics ? make_analytics(h) : null,
    ad_services: device ? make_ad_services(h) : null,
  });
}
