// The platform of the real page: the canvas `myCanvas`, the page's audio
// elements, localStorage, the window's timers and events. A phone shell may put
// an adapter object on `window.game_host` offering analytics, the two ad
// services, exit-app and an open-address call; whatever it lacks is skipped.
import type {
  AdServices, AnalyticsService, ImageHandle, InputHandlers, KeyValueStore, Platform,
  Surface,
} from "./types";
import { FrameRecorder } from "./display_list";
import { PageSounds } from "./browser_audio";
import { after_load } from "./page_load";
import { ScaledCopies } from "./scaled_copies";
import { TurnPrompt } from "./turn_prompt";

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

/** The game's logical space: 750 x 1334 units. */
const GAME_WIDTH = 750;
const GAME_HEIGHT = 1334;

/**
 * Canvas size in layout pixels: the largest frame of the game's own shape
 * that fits the window, so round pieces and buttons stay round. The rest of
 * the window is the page's wallpaper.
 */
export function canvas_size(inner_width: number, inner_height: number): { width: number; height: number } {
  if (inner_width <= 0 || inner_height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(inner_width / GAME_WIDTH, inner_height / GAME_HEIGHT);
  return {
    width: Math.min(inner_width, Math.round(GAME_WIDTH * scale)),
    height: Math.min(inner_height, Math.round(GAME_HEIGHT * scale)),
  };
}

/**
 * Canvas pixels per layout pixel at most. Past it a phone's frame costs more
 * than the sharper picture is worth (see `npm run bench`).
 */
export const MAX_PIXEL_RATIO = 2;

/** The device's pixels per layout pixel, capped; 1 when the browser reports nothing usable. */
export function pixel_ratio(device_ratio: number, cap = MAX_PIXEL_RATIO): number {
  if (!Number.isFinite(device_ratio) || device_ratio <= 0) return 1;
  return Math.min(device_ratio, cap);
}

class BrowserImage implements ImageHandle {
  readonly element: HTMLImageElement;
  /** The address as given; nothing changes it after. */
  readonly src: string;
  /** Once an image has arrived it stays: each draw asks, and asking the element costs a call into the page. */
  private arrived = false;

  constructor(src: string) {
    this.element = new Image();
    this.element.src = src;
    this.src = this.element.getAttribute("src") ?? "";
  }

  get loaded(): boolean {
    this.arrived ||= this.element.complete && this.element.naturalWidth > 0;
    return this.arrived;
  }

  get width(): number {
    return this.element.naturalWidth;
  }

  get height(): number {
    return this.element.naturalHeight;
  }
}

/** The 2D context behind the `Surface` the engine draws on. */
class BrowserSurface implements Surface {
  constructor(private readonly ctx: CanvasRenderingContext2D, private readonly scaled: ScaledCopies) {}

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
    const m = this.ctx.getTransform();
    const p = this.scaled.pick(image.element, image.src, [m.a, m.b, m.c, m.d, m.e, m.f], sx, sy, sw, sh, dx, dy, dw, dh);
    const a = p.args;
    this.ctx.drawImage(p.source, a[0], a[1], a[2], a[3], a[4], a[5], a[6], a[7]);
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

/**
 * The canvas as it stands in the page: its size and place in layout pixels,
 * and its backing store in device pixels. Input positions are scaled by the
 * same ratio, so the engine sees one kind of pixel only.
 */
class CanvasFit {
  /** Canvas pixels per layout pixel across and down; 1 while the canvas has no size. */
  ratio_x = 1;
  ratio_y = 1;

  constructor(private readonly win: Window, readonly canvas: HTMLCanvasElement, private readonly cap: number) {}

  /** Sizes and centres the canvas for the window as it is now; true when anything changed. */
  fit(): boolean {
    const win = this.win;
    const canvas = this.canvas;
    const view_w = win.innerWidth;
    const view_h = win.innerHeight;
    const size = canvas_size(view_w, view_h);
    const ratio = pixel_ratio(win.devicePixelRatio, this.cap);
    const width = Math.round(size.width * ratio);
    const height = Math.round(size.height * ratio);
    const style = canvas.style;
    const before = [canvas.width, canvas.height, style.left, style.top, style.width, style.height].join();
    style.position = "fixed";
    style.left = `${Math.floor((view_w - size.width) / 2)}px`;
    style.top = `${Math.floor((view_h - size.height) / 2)}px`;
    style.width = `${size.width}px`;
    style.height = `${size.height}px`;
    // Setting the backing store clears it even to the same size, and the
    // picture would blink until the next frame.
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    this.ratio_x = size.width > 0 ? width / size.width : 1;
    this.ratio_y = size.height > 0 ? height / size.height : 1;
    return before !== [canvas.width, canvas.height, style.left, style.top, style.width, style.height].join();
  }

  offset(): { x: number; y: number } {
    const box = this.canvas.getBoundingClientRect();
    return { x: (box.left + this.win.scrollX) * this.ratio_x, y: (box.top + this.win.scrollY) * this.ratio_y };
  }
}

/**
 * Fits the canvas again whenever the view can have changed: the window's size,
 * the phone turned, the address bar shown or hidden (the visual viewport), or
 * the element itself laid out anew (a web view attached after the page ran).
 */
function watch_view(win: Window, fit: CanvasFit, turn: TurnPrompt, changed: () => void): void {
  const refit = () => {
    turn.update();
    if (fit.fit()) changed();
  };
  win.addEventListener("resize", refit);
  // Some browsers report the turn before the window has its new size.
  win.addEventListener("orientationchange", () => {
    refit();
    win.setTimeout(refit, 250);
  });
  win.visualViewport?.addEventListener("resize", refit);
  if (typeof ResizeObserver === "function") new ResizeObserver(refit).observe(win.document.documentElement);
}

/**
 * Away (the page hidden, or the phone on its side under the turn prompt) and
 * back, each told once however many of the page's events say so.
 */
function watch_visibility(win: Window, handlers: InputHandlers, turn: TurnPrompt): void {
  let hidden = false;
  let away = false;
  const tell = () => {
    const now_away = hidden || turn.shown;
    if (now_away === away) return;
    away = now_away;
    if (away) handlers.page_hidden();
    else handlers.page_shown();
  };
  const check = () => {
    hidden = win.document.visibilityState === "hidden";
    tell();
  };
  win.document.addEventListener("visibilitychange", check);
  // Closing or leaving the page may come without a visibility change first.
  win.addEventListener("pagehide", () => {
    hidden = true;
    tell();
  });
  win.addEventListener("pageshow", check);
  turn.changed = tell;
  tell();
}

/** The touch with this identifier among a touch event's changed ones. */
function changed_touch(e: TouchEvent, id: number): Touch | null {
  for (const t of e.changedTouches) if (t.identifier === id) return t;
  return null;
}

function is_down(e: TouchEvent, id: number): boolean {
  for (const t of e.touches) if (t.identifier === id) return true;
  return false;
}

/**
 * Mouse presses start on the canvas, but their release may come anywhere: it
 * is heard on the whole window, and one off the canvas ends the press without
 * acting on it. The first finger down owns the gesture until it lifts; other
 * fingers are not handed on. A position that is not a finite number is never
 * handed on either: one would stick in the map's scroll for good.
 */
function install_input(
  win: Window, fit: CanvasFit, sounds: PageSounds, turn: TurnPrompt, handlers: InputHandlers,
): void {
  const canvas = fit.canvas;
  const send = (page_x: number, page_y: number, to: (x: number, y: number) => void): boolean => {
    const x = page_x * fit.ratio_x;
    const y = page_y * fit.ratio_y;
    if (!Number.isFinite(x) || !Number.isFinite(y)) return false;
    to(x, y);
    return true;
  };
  let mouse_held = false;
  canvas.addEventListener("mousedown", (e) => {
    sounds.retry_refused();
    if (send(e.pageX, e.pageY, handlers.mouse_down)) mouse_held = true;
  });
  canvas.addEventListener("mousemove", (e) => void send(e.pageX, e.pageY, handlers.mouse_move));
  win.addEventListener("mouseup", (e) => {
    if (!mouse_held) return;
    mouse_held = false;
    if (e.target !== canvas || !send(e.pageX, e.pageY, handlers.mouse_up)) handlers.pointer_cancel();
  });
  // A window that loses the focus mid-press never hears the release.
  win.addEventListener("blur", () => {
    if (mouse_held) handlers.pointer_cancel();
    mouse_held = false;
  });
  // Touches are handled here and must not also arrive as emulated mouse events.
  const touch_options = { passive: false };
  let owner: number | null = null;
  canvas.addEventListener("touchstart", (e) => {
    e.preventDefault();
    sounds.retry_refused();
    // A finger whose end the page never heard (a system gesture) owns nothing.
    if (owner !== null && is_down(e, owner)) return;
    const t = e.changedTouches[0];
    owner = null;
    if (t && send(t.pageX, t.pageY, handlers.touch_start)) owner = t.identifier;
  }, touch_options);
  canvas.addEventListener("touchmove", (e) => {
    e.preventDefault();
    const t = owner === null ? null : changed_touch(e, owner);
    if (t) send(t.pageX, t.pageY, handlers.touch_move);
  }, touch_options);
  canvas.addEventListener("touchend", (e) => {
    e.preventDefault();
    if (owner === null || !changed_touch(e, owner)) return;
    owner = null;
    handlers.touch_end();
  }, touch_options);
  canvas.addEventListener("touchcancel", (e) => {
    if (owner === null || !changed_touch(e, owner)) return;
    owner = null;
    handlers.pointer_cancel();
  });
  win.document.addEventListener("backbutton", () => handlers.back_button());
  watch_visibility(win, handlers, turn);
  // A desktop keyboard has no back button; Escape is the key players reach for.
  win.addEventListener("keydown", (e) => {
    if (e.key === "Escape" && !e.repeat) handlers.back_button();
  });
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
 * How long a page opened from a file waits for a phone shell's `deviceready`
 * before it takes itself for a file opened in a desktop browser. Shells fire
 * it well within this on the phones we tried; a later one is not waited for.
 */
export const FILE_PAGE_WAIT_MS = 3000;

function is_file_page(win: Window): boolean {
  return win.location.protocol === "file:" && (win as HostWindow).game_host === undefined;
}

/**
 * The host's `deviceready` starts the game. A plain web page has no host to
 * fire it, so with `ready_on_load` it counts as ready once loaded, unless a
 * shell has put `window.game_host` on it by then; a page opened from a file
 * waits `FILE_PAGE_WAIT_MS` for a shell first. Either way `fn` runs once.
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
    else if (is_file_page(win)) {
      win.setTimeout(() => {
        if (is_file_page(win)) run_once();
      }, FILE_PAGE_WAIT_MS);
    }
  };
  after_load(win, on_load);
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
  /** Another cap on canvas pixels per layout pixel, for the frame benchmark's comparison. */
  max_pixel_ratio?: number;
  /**
   * "changes" (the default) hands the canvas only what changed since the last
   * frame; "regions" also outlines what was redrawn; "all" draws every frame whole.
   */
  drawing?: "changes" | "regions" | "all";
  /**
   * The surface the game draws on in place of the recorder: the development
   * check draws every call straight onto a canvas of its own as well.
   */
  surface_over?: (recorder: FrameRecorder) => Surface;
  /** Called after each frame reached the canvas, with the recorder when there is one (a development check). */
  after_frame?: (recorder: FrameRecorder | null) => void;
}

function image_element(image: ImageHandle): CanvasImageSource | null {
  return image instanceof BrowserImage && image.loaded ? image.element : null;
}

function make_surface(ctx: CanvasRenderingContext2D | null, options: BrowserOptions): {
  surface: Surface | null; recorder: FrameRecorder | null; scaled: ScaledCopies | null;
} {
  if (!ctx) return { surface: null, recorder: null, scaled: null };
  const scaled = new ScaledCopies(ctx.canvas.ownerDocument);
  if (options.drawing === "all") return { surface: new BrowserSurface(ctx, scaled), recorder: null, scaled };
  const recorder = new FrameRecorder(ctx, image_element, { show_regions: options.drawing === "regions", scaled });
  return { surface: options.surface_over?.(recorder) ?? recorder, recorder, scaled };
}

/**
 * Sizes `myCanvas` (start-up step 1) and returns the platform around it. The
 * canvas is fitted again on every change of the view; the game hears of it
 * through `canvas_resized`, between frames.
 */
export function createBrowserPlatform(win: Window, options: BrowserOptions = {}): Platform {
  const doc = win.document;
  const canvas = doc.getElementById("myCanvas") as HTMLCanvasElement;
  const fit = new CanvasFit(win, canvas, options.max_pixel_ratio ?? MAX_PIXEL_RATIO);
  fit.fit();
  const ctx = canvas.getContext("2d");
  const { surface, recorder, scaled } = make_surface(ctx, options);
  // A refitted canvas may have lost its pixels, and a restored context starts
  // blank: the next frame is drawn whole.
  canvas.addEventListener("contextrestored", () => recorder?.invalidate());
  let resized: (() => void) | null = null;
  const turn = new TurnPrompt(win);
  watch_view(win, fit, turn, () => {
    recorder?.invalidate();
    resized?.();
  });
  const nav = win.navigator as HostNavigator;
  const sounds = new PageSounds(win);
  let drawing = true;
  return {
    get canvas_width() {
      return canvas.width;
    },
    get canvas_height() {
      return canvas.height;
    },
    get surface() {
      return drawing ? surface : null;
    },
    canvas_offset: () => fit.offset(),
    page_url: () => win.location.href,
    load_image: (src) => new BrowserImage(src),
    audio: (id) => sounds.audio(id),
    get now() {
      return Date.now();
    },
    random: options.random ?? (() => Math.random()),
    console_log: (line) => console.log(line),
    storage: local_storage(win),
    install_input(handlers) {
      install_input(win, fit, sounds, turn, handlers);
      resized = () => handlers.canvas_resized();
    },
    on_device_ready: (fn) => when_ready(win, options.ready_on_load ?? false, fn),
    start_timer: (interval_ms, fn) => {
      win.setInterval(() => {
        // Under the turn prompt the game waits: no frame runs, nothing moves.
        if (turn.shown) return;
        fn();
        // A tick that ended undrawn (a hurried wait ending mid-tick) leaves the canvas as it is.
        if (!drawing) return;
        recorder?.end_frame();
        scaled?.next_frame();
        options.after_frame?.(recorder);
      }, interval_ms);
    },
    set_drawing(on) {
      drawing = on;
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
