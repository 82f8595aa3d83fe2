// The one door between the engine and the outside world. The browser and the
// headless platform both implement it; the engine never touches a DOM global.

/** The drawing state of a 2D canvas the game sets: kept between calls, saved and restored. */
export interface CanvasState {
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  lineCap: string;
  font: string;
  textAlign: string;
  textBaseline: string;
  shadowColor: string;
  shadowBlur: number;
  globalAlpha: number;
}

/** The subset of a 2D canvas context the game draws with. */
export interface Surface extends CanvasState {
  clearRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  drawImage(
    image: ImageHandle,
    sx: number, sy: number, sw: number, sh: number,
    dx: number, dy: number, dw: number, dh: number,
  ): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, r: number, a0: number, a1: number, ccw?: boolean): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void;
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void;
  rect(x: number, y: number, w: number, h: number): void;
  fill(): void;
  stroke(): void;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
}

/** An image loading in the background; draws nothing until `loaded`. */
export interface ImageHandle {
  readonly src: string;
  readonly loaded: boolean;
  readonly width: number;
  readonly height: number;
}

/** An audio element declared by the page. */
export interface AudioHandle {
  readonly id: string;
  loop: boolean;
  readonly paused: boolean;
  currentTime: number;
  /** 0 (silent) to 1 (the platform's default, full). */
  volume: number;
  play(): void;
  pause(): void;
}

/**
 * Text key-value storage. Either call may throw, as the browser's localStorage
 * does in private browsing or when full. A `Map<string, string>` fits.
 */
export interface KeyValueStore {
  get(key: string): string | undefined;
  set(key: string, value: string): unknown;
}

export interface AnalyticsService {
  start(tracking_id: string): void;
  event(category: string, label: string): void;
}

/**
 * Handlers the engine hands to the platform at start-up. Positions are page
 * positions in canvas pixels: the platform has already multiplied them by the
 * canvas's pixels per layout pixel, and never hands over one that is not finite.
 */
export interface InputHandlers {
  mouse_down(x: number, y: number): void;
  mouse_up(x: number, y: number): void;
  mouse_move(x: number, y: number): void;
  touch_start(x: number, y: number): void;
  touch_move(x: number, y: number): void;
  touch_end(): void;
  /** The press ended without a release the game should act on: the system took the touch,
   *  or the mouse was let go off the canvas. */
  pointer_cancel(): void;
  back_button(): void;
  /** The canvas's size or place changed; the new ones hold from the next frame. */
  canvas_resized(): void;
  /** The page went out of sight (another tab, the app sent to the back, the page closing). */
  page_hidden(): void;
  /** The page is in sight again. */
  page_shown(): void;
}

/** One ad object of an outside ad service (interstitial or rewarded video). */
export interface AdObject {
  readonly service: "admob" | "chartboost";
  readonly kind: "interstitial" | "rewarded";
  /** Attach the handler for "load", "fail", "show", "dismiss", "click" or "reward". */
  on(event: AdEvent, handler: () => void): void;
  load(): void;
  show(): void;
}
export type AdEvent = "load" | "fail" | "show" | "dismiss" | "click" | "reward";

export interface AdServices {
  /** Configures a service with its ids (unit id, or app id and signature). */
  configure(service: "admob" | "chartboost", ids: Record<string, string>): void;
  /** Creates an ad object with the given unit id, or null when the service is absent. */
  create(service: "admob" | "chartboost", kind: "interstitial" | "rewarded", unit_id: string): AdObject | null;
}

export type AdServiceName = "admob" | "chartboost";

// Names here avoid `log`, `ads` and a `now()` call on purpose: the headless
// platform exposes `h.log`, `h.ads` (recordings) and a writable `h.now`.
export interface Platform {
  /** Canvas size in pixels. Changes only between frames, reported by `canvas_resized`. */
  readonly canvas_width: number;
  readonly canvas_height: number;
  /** The drawing surface, or null in the drawing-free headless mode. */
  readonly surface: Surface | null;
  /** The canvas's left and top position in the page, in canvas pixels. */
  canvas_offset(): { x: number; y: number };
  page_url(): string;
  load_image(src: string): ImageHandle;
  /** The page's audio element with this id, or null. */
  audio(id: string): AudioHandle | null;
  /** Wall clock in milliseconds (read, never called). */
  readonly now: number;
  /** Uniform fraction in [0, 1). */
  random(): number;
  /** One line on the console. */
  console_log(line: string): void;
  /** Local storage, or null when the browser refuses it outright. */
  readonly storage: KeyValueStore | null;
  install_input(handlers: InputHandlers): void;
  /** Calls `fn` once the phone host reports ready; never on a plain browser. */
  on_device_ready(fn: () => void): void;
  start_timer(interval_ms: number, fn: () => void): void;
  /**
   * Whether the frames from now on draw; on from the start. Off, `surface` reads null until
   * it is on again: a tick that runs several frames draws only its last, and one still off
   * when the timer's callback returns drew nothing, so the canvas keeps its picture. Set
   * between frames.
   */
  set_drawing(on: boolean): void;
  exit_app(): void;
  /** Opens an address: the host's store call on a device, a new page on the desktop. */
  open_url(url: string, on_device: boolean): void;
  /** Usage analytics of the host, or null when absent. */
  readonly analytics: AnalyticsService | null;
  /** The host's two ad services, or null when absent. */
  readonly ad_services: AdServices | null;
}
