// The platform of the real page: the canvas `myCanvas`, the page's audio
// elements, localStorage, the window's timers and events. A phone shell may put
// an adapter object on `window.game_host` offering analytics, the two ad
// services, exit-app and an open-address call; whatever it lacks is skipped.
import type {
  AdServices, AnalyticsService, AudioHandle, ImageHandle, InputHandlers, KeyValueStore, Platform,
  Surface,
} from "./types";
import { FrameRecorder } from "./frame_recorder";

/** What a phone shell may offer the page. Every part is optional. */
export interface GameHost {
  analytics?: AnalyticsService;
  ad_services?: AdServices;
  exit_app?: () => void;
  open_url?: (url: string) => void;
}

interface HostWindow extends Window {
  game_host?: GameHost;
}

interface HostNavigator extends Navigator {
  app?: { exitApp?: () => void };
}

/** The game's logical space is 750 x 1334, close to 9:16. */
const PHONE_RATIO = 9 / 16;
/** Windows wider than this (width / height) show the game in a phone-shaped frame. */
const DESKTOP_RATIO = 0.75;

/** Canvas size: the whole window on a phone, a 9:16 frame that fits it on a wide screen. */
export function canvas_size(inner_width: number, inner_height: number): { width: number; height: number } {
  if (inner_width <= inner_height * DESKTOP_RATIO) return { width: inner_width, height: inner_height };
  let height = inner_height;
  let width = Math.round(height * PHONE_RATIO);
  if (width > inner_width) {
    width = inner_width;
    height = Math.round(width / PHONE_RATIO);
  }
  return { width, height };
}

class BrowserImage implements ImageHandle {
  readonly element: HTMLImageElement;

  constructor(src: string) {
    this.element = new Image();
    this.element.src = src;
  }

  get src(): string {
    return this.element.getAttribute("src") ?? "";
  }

  get loaded(): boolean {
    return this.element.complete && this.element.naturalWidth > 0;
  }

  get width(): number {
    return this.element.naturalWidth;
  }

  get height(): number {
    return this.element.naturalHeight;
  }
}

// Browsers refuse to start sound before the first user gesture. A refused
// play is remembered and retried on the next press or touch.
const refused = new Set<BrowserAudio>();

function retry_refused(): void {
  for (const audio of [...refused]) audio.play();
}

class BrowserAudio implements AudioHandle {
  constructor(private readonly element: HTMLAudioElement) {}

  get id(): string {
    return this.element.id;
  }

  get loop(): boolean {
    return this.element.loop;
  }

  set loop(value: boolean) {
    this.element.loop = value;
  }

  get paused(): boolean {
    return this.element.paused;
  }

  get currentTime(): number {
    return this.element.currentTime;
  }

  set currentTime(value: number) {
    this.element.currentTime = value;
  }

  play(): void {
    refused.delete(this);
    this.element.play().catch(() => {
      refused.add(this);
    });
  }

  pause(): void {
    refused.delete(this);
    this.element.pause();
  }
}

/** The 2D context behind the `Surface` the engine draws on. */
class BrowserSurface implements Surface {
  constructor(private readonly ctx: CanvasRenderingContext2D) {}

  get fillStyle(): string {
    return String(this.ctx.fillStyle);
  }
  set fillStyle(v: string) {
    this.ctx.fillStyle = v;
  }
  get strokeStyle(): string {
    return String(this.ctx.strokeStyle);
  }
  set strokeStyle(v: string) {
    this.ctx.strokeStyle = v;
  }
  get lineWidth(): number {
    return this.ctx.lineWidth;
  }
  set lineWidth(v: number) {
    this.ctx.lineWidth = v;
  }
  get lineCap(): string {
    return this.ctx.lineCap;
  }
  set lineCap(v: string) {
    this.ctx.lineCap = v as CanvasLineCap;
  }
  get font(): string {
    return this.ctx.font;
  }
  set font(v: string) {
    this.ctx.font = v;
  }
  get textAlign(): string {
    return this.ctx.textAlign;
  }
  set textAlign(v: string) {
    this.ctx.textAlign = v as CanvasTextAlign;
  }
  get textBaseline(): string {
    return this.ctx.textBaseline;
  }
  set textBaseline(v: string) {
    this.ctx.textBaseline = v as CanvasTextBaseline;
  }
  get shadowColor(): string {
    return this.ctx.shadowColor;
  }
  set shadowColor(v: string) {
    this.ctx.shadowColor = v;
  }
  get shadowBlur(): number {
    return this.ctx.shadowBlur;
  }
  set shadowBlur(v: number) {
    this.ctx.shadowBlur = v;
  }
  get globalAlpha(): number {
    return this.ctx.globalAlpha;
  }
  set globalAlpha(v: number) {
    this.ctx.globalAlpha = v;
  }

  clearRect(x: number, y: number, w: number, h: number): void {
    this.ctx.clearRect(x, y, w, h);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.ctx.fillRect(x, y, w, h);
  }
  drawImage(
    image: ImageHandle,
    sx: number, sy: number, sw: number, sh: number,
    dx: number, dy: number, dw: number, dh: number,
  ): void {
    if (!(image instanceof BrowserImage) || !image.loaded) return;
    this.ctx.drawImage(image.element, sx, sy, sw, sh, dx, dy, dw, dh);
  }
  fillText(text: string, x: number, y: number): void {
    this.ctx.fillText(text, x, y);
  }
  measureText(text: string): { width: number } {
    return this.ctx.measureText(text);
  }
  beginPath(): void {
    this.ctx.beginPath();
  }
  closePath(): void {
    this.ctx.closePath();
  }
  moveTo(x: number, y: number): void {
    this.ctx.moveTo(x, y);
  }
  lineTo(x: number, y: number): void {
    this.ctx.lineTo(x, y);
  }
  arc(x: number, y: number, r: number, a0: number, a1: number, ccw?: boolean): void {
    this.ctx.arc(x, y, r, a0, a1, ccw);
  }
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void {
    this.ctx.arcTo(x1, y1, x2, y2, r);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.ctx.quadraticCurveTo(cx, cy, x, y);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.ctx.rect(x, y, w, h);
  }
  fill(): void {
    this.ctx.fill();
  }
  stroke(): void {
    this.ctx.stroke();
  }
  save(): void {
    this.ctx.save();
  }
  restore(): void {
    this.ctx.restore();
  }
  translate(x: number, y: number): void {
    this.ctx.translate(x, y);
  }
  rotate(angle: number): void {
    this.ctx.rotate(angle);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.ctx.setTransform(a, b, c, d, e, f);
  }
}

function local_storage(win: Window): KeyValueStore | null {
  try {
    const ls = win.localStorage;
    if (!ls) return null;
    return {
      get: (key) => ls.getItem(key) ?? undefined,
      set: (key, value) => ls.setItem(key, value),
    };
  } catch {
    return null;
  }
}

function install_input(win: Window, canvas: HTMLCanvasElement, handlers: InputHandlers): void {
  canvas.addEventListener("mousedown", (e) => {
    retry_refused();
    handlers.mouse_down(e.pageX, e.pageY);
  });
  canvas.addEventListener("mouseup", (e) => handlers.mouse_up(e.pageX, e.pageY));
  canvas.addEventListener("mousemove", (e) => handlers.mouse_move(e.pageX, e.pageY));
  // Touches are handled here and must not also arrive as emulated mouse events.
  const touch_options = { passive: false };
  canvas.addEventListener("touchstart", (e) => {
    e.preventDefault();
    retry_refused();
    const t = e.changedTouches[0];
    if (t) handlers.touch_start(t.pageX, t.pageY);
  }, touch_options);
  canvas.addEventListener("touchmove", (e) => {
    e.preventDefault();
    const t = e.changedTouches[0];
    if (t) handlers.touch_move(t.pageX, t.pageY);
  }, touch_options);
  canvas.addEventListener("touchend", (e) => {
    e.preventDefault();
    handlers.touch_end();
  }, touch_options);
  win.document.addEventListener("backbutton", () => handlers.back_button());
}

/** The phone shell's adapter, read when used: a shell may add it after the game script ran. */
function game_host(win: Window): GameHost {
  return (win as HostWindow).game_host ?? {};
}

/** Served over http(s) with no phone shell around it: an ordinary web page or an installed web app. */
function is_plain_web_page(win: Window): boolean {
  return /^https?:$/.test(win.location.protocol) && (win as HostWindow).game_host === undefined;
}

/**
 * The host's `deviceready` starts the game. A plain web page has no host to
 * fire it, so with `ready_on_load` it counts as ready once loaded, unless a
 * shell has put `window.game_host` on it by then. Either way `fn` runs once.
 */
function when_ready(win: Window, ready_on_load: boolean, fn: () => void): void {
  let ran = false;
  const run_once = () => {
    if (ran) return;
    ran = true;
    fn();
  };
  win.document.addEventListener("deviceready", run_once, { once: true });
  if (!ready_on_load) return;
  const on_load = () => {
    if (is_plain_web_page(win)) run_once();
  };
  if (win.document.readyState === "complete") win.setTimeout(on_load, 0);
  else win.addEventListener("load", on_load, { once: true });
}

function canvas_offset(win: Window, canvas: HTMLCanvasElement): { x: number; y: number } {
  const box = canvas.getBoundingClientRect();
  return { x: box.left + win.scrollX, y: box.top + win.scrollY };
}

export interface BrowserOptions {
  /**
   * Report ready on load when no phone shell is present. Off on the desktop
   * test page, which starts its frames by itself and must not use ads or
   * analytics.
   */
  ready_on_load?: boolean;
  /** The random source; the browser's own unless a test page asks for a repeatable one. */
  random?: () => number;
  /**
   * "changes" (the default) hands the canvas only what changed since the last
   * frame; "regions" also outlines what was redrawn; "all" draws every frame whole.
   */
  drawing?: "changes" | "regions" | "all";
  /** Called after each frame reached the canvas, with the recorder when there is one (a development check). */
  after_frame?: (recorder: FrameRecorder | null) => void;
}

function image_element(image: ImageHandle): CanvasImageSource | null {
  return image instanceof BrowserImage && image.loaded ? image.element : null;
}

function make_surface(ctx: CanvasRenderingContext2D | null, options: BrowserOptions): {
  surface: Surface | null; recorder: FrameRecorder | null;
} {
  if (!ctx) return { surface: null, recorder: null };
  if (options.drawing === "all") return { surface: new BrowserSurface(ctx), recorder: null };
  const recorder = new FrameRecorder(ctx, image_element, { show_regions: options.drawing === "regions" });
  return { surface: recorder, recorder };
}

/** Sizes `myCanvas` once (start-up step 1) and returns the platform around it. */
export function createBrowserPlatform(win: Window, options: BrowserOptions = {}): Platform {
  const doc = win.document;
  const canvas = doc.getElementById("myCanvas") as HTMLCanvasElement;
  const size = canvas_size(win.innerWidth, win.innerHeight);
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.style.width = `${size.width}px`;
  canvas.style.height = `${size.height}px`;
  const ctx = canvas.getContext("2d");
  const { surface, recorder } = make_surface(ctx, options);
  // A restored context starts blank: the next frame must be drawn whole.
  canvas.addEventListener("contextrestored", () => recorder?.invalidate());
  const nav = win.navigator as HostNavigator;
  const audio = new Map<string, BrowserAudio>();
  return {
    canvas_width: size.width,
    canvas_height: size.height,
    surface,
    canvas_offset: () => canvas_offset(win, canvas),
    page_url: () => win.location.href,
    load_image: (src) => new BrowserImage(src),
    audio(id) {
      const known = audio.get(id);
      if (known) return known;
      const element = doc.getElementById(id);
      if (!(element instanceof HTMLAudioElement)) return null;
      const handle = new BrowserAudio(element);
      audio.set(id, handle);
      return handle;
    },
    get now() {
      return Date.now();
    },
    random: options.random ?? (() => Math.random()),
    console_log: (line) => console.log(line),
    storage: local_storage(win),
    install_input: (handlers) => install_input(win, canvas, handlers),
    on_device_ready: (fn) => when_ready(win, options.ready_on_load ?? false, fn),
    start_timer: (interval_ms, fn) => {
      win.setInterval(() => {
        recorder?.begin_frame();
        fn();
        recorder?.end_frame();
        options.after_frame?.(recorder);
      }, interval_ms);
    },
    exit_app() {
      const host = game_host(win);
      if (host.exit_app) host.exit_app();
      else nav.app?.exitApp?.();
    },
    open_url(url, on_device) {
      const host = game_host(win);
      if (on_device && host.open_url) host.open_url(url);
      else if (on_device) win.open(url, "_system");
      else win.open(url, "_blank", "noopener");
    },
    get analytics() {
      return game_host(win).analytics ?? null;
    },
    get ad_services() {
      return game_host(win).ad_services ?? null;
    },
  };
}
