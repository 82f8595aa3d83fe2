// A seeded player that does what a restless thumb does: taps, drags, presses
// and releases anywhere, but mostly on the buttons of the window that is open
// and on swaps that line pieces up, so it gets deep into every level.
// It feeds the real input handlers in page pixels, between frames.
import {
  board_takes_swap, can_move_piece, specials_combine, swap_makes_line, type Game, type HeadlessPlatform, type InputHandlers,
} from "../../src/engine";

/** Small, fast and repeatable: the same seed gives the same run. */
export function seeded_rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Step = (input: InputHandlers) => void;

/** Sheets whose buttons each window answers to. */
const POPUP_SHEETS: Record<string, number> = {
  target: 15, "step out": 15, item: 15, heart: 15, "reward video": 15, leave: 15,
  "you win": 16, "you lose": 16, bonus: 19,
};
const UI_DOWN = 32;
const UI_CONFIG = 33;
const BUTTON_FRAMES = 20;

/** A button's centre and name, in logical units. */
interface Button {
  name: string;
  x: number;
  y: number;
}

export function active_buttons(g: Game, sheet: number): Button[] {
  const record = g.sprites[sheet];
  const out: Button[] = [];
  if (!record || !record.state) return out;
  for (let i = 0; i < Math.min(BUTTON_FRAMES, record.frames.length); i++) {
    const f = record.frames[i];
    if (!f.state || !f.is_button) continue;
    out.push({ name: f.name, x: f.fixed_x + f.src_w / 2, y: f.fixed_y + f.src_h / 2 });
  }
  return out;
}

/** Every neighbouring exchange that lines up three or fires a combination of specials. */
export function good_swaps(g: Game): [number, number][] {
  const out: [number, number][] = [];
  for (let a = 0; a < 81; a++) {
    if (!can_move_piece(g, a)) continue;
    for (const b of [a % 9 < 8 ? a + 1 : -1, a + 9 <= 80 ? a + 9 : -1]) {
      if (b === -1 || !can_move_piece(g, b)) continue;
      const sa = g.balls[g.cells[a].ball].special;
      const sb = g.balls[g.cells[b].ball].special;
      if (specials_combine(sa, sb)) {
        out.push([a, b]);
        continue;
      }
      if (swap_makes_line(g, a, b)) out.push([a, b]);
    }
  }
  return out;
}

/** The board takes a swap and every piece stands in its cell whole: the monkey's moment to play. */
export function board_still(g: Game): boolean {
  if (!board_takes_swap(g)) return false;
  for (let i = 0; i < 81; i++) {
    const b = g.balls[i];
    if (b.state && (b.cell === -1 || b.hp <= 0)) return false;
  }
  return true;
}

export class Monkey {
  /** Input steps by the number of frames from now. */
  private queue: Step[][] = [];
  /** Level the walk is heading for. */
  target_level = 1;
  /** The monkey wants its walk to reach a level it has not unlocked. */
  wants_unlock = false;
  taps = 0;
  drags = 0;
  backs = 0;
  bursts = 0;
  /**
   * Also presses back on every window and mid-drag. Off by default, so a seed
   * that tests replay keeps its gestures; the soak turns it on.
   */
  rough = false;

  constructor(
    private readonly rng: () => number,
    private h: HeadlessPlatform,
    private g: Game,
  ) {}

  /** A restarted game: the same player, the same walk. */
  attach(g: Game, h: HeadlessPlatform): void {
    this.g = g;
    this.h = h;
    this.queue = [];
  }

  private chance(p: number): boolean {
    return this.rng() < p;
  }

  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.rng() * list.length)];
  }

  private page_x(x: number): number {
    return this.g.canvas_offset_x + (x * this.h.canvas_width) / 750;
  }

  private page_y(y: number): number {
    return this.g.canvas_offset_y + (y * this.h.canvas_height) / 1334;
  }

  private at(frame: number, step: Step): void {
    while (this.queue.length <= frame) this.queue.push([]);
    this.queue[frame].push(step);
  }

  /** Feeds this frame's input; plans the next gesture when nothing is pending. */
  act(): void {
    const input = this.h.handlers;
    if (!input) return;
    if (this.queue.length === 0) this.plan();
    const now = this.queue.shift() ?? [];
    for (const step of now) step(input);
  }

  private wait(frames: number): void {
    this.at(Math.max(0, frames - 1), () => undefined);
  }

  private tap(x: number, y: number, delay = 0): void {
    const px = this.page_x(x);
    const py = this.page_y(y);
    const hold = Math.floor(this.rng() * 3);
    this.taps += 1;
    if (this.chance(0.5)) {
      this.at(delay, (i) => i.touch_start(px, py));
      this.at(delay + hold, (i) => i.touch_end());
    } else {
      this.at(delay, (i) => {
        i.mouse_move(px, py);
        i.mouse_down(px, py);
      });
      this.at(delay + hold, (i) => i.mouse_up(px, py));
    }
  }

  private drag(x0: number, y0: number, x1: number, y1: number, frames: number): void {
    const touch = this.chance(0.5);
    this.drags += 1;
    const sx = this.page_x(x0);
    const sy = this.page_y(y0);
    this.at(0, (i) => {
      if (touch) i.touch_start(sx, sy);
      else {
        i.mouse_move(sx, sy);
        i.mouse_down(sx, sy);
      }
    });
    for (let f = 1; f <= frames; f++) {
      const px = this.page_x(x0 + ((x1 - x0) * f) / frames);
      const py = this.page_y(y0 + ((y1 - y0) * f) / frames);
      this.at(f, (i) => (touch ? i.touch_move(px, py) : i.mouse_move(px, py)));
    }
    const ex = this.page_x(x1);
    const ey = this.page_y(y1);
    // Now and then the back button goes while the piece is still held.
    if (this.rough && this.chance(0.01)) {
      this.backs += 1;
      this.at(1 + Math.floor(this.rng() * frames), (i) => i.back_button());
    }
    this.at(frames + 1, (i) => (touch ? i.touch_end() : i.mouse_up(ex, ey)));
  }

  private random_spot(): [number, number] {
    return [Math.floor(this.rng() * 750), Math.floor(this.rng() * 1334)];
  }

  private random_gesture(): void {
    const [x, y] = this.random_spot();
    if (this.chance(0.5)) this.tap(x, y);
    else {
      const [x1, y1] = this.random_spot();
      this.drag(x, y, x1, y1, 1 + Math.floor(this.rng() * 12));
    }
  }

  /** Presses and releases that real hands and browsers produce but no test plans for. */
  private chaos(): void {
    this.bursts += 1;
    const kind = Math.floor(this.rng() * 4);
    const far = (): [number, number] => [(this.rng() - 0.5) * 1e5, (this.rng() - 0.5) * 1e5];
    if (kind === 0) {
      // many presses and releases between two frames
      this.at(0, (i) => {
        for (let n = 0; n < 10; n++) {
          const [x, y] = this.random_spot();
          i.touch_start(this.page_x(x), this.page_y(y));
          if (n % 3 !== 2) i.touch_end();
          i.mouse_down(x, y);
          i.mouse_up(x, y);
        }
      });
    } else if (kind === 1) {
      // a second finger lands and lifts while the first still drags
      const [x, y] = this.random_spot();
      const [x2, y2] = this.random_spot();
      this.at(0, (i) => i.touch_start(this.page_x(x), this.page_y(y)));
      this.at(2, (i) => i.touch_start(this.page_x(x2), this.page_y(y2)));
      this.at(4, (i) => i.touch_move(this.page_x(x2 + 40), this.page_y(y2)));
      this.at(5, (i) => i.touch_end());
      this.at(7, (i) => i.touch_end());
    } else if (kind === 2) {
      // far outside the canvas, and back
      const [x, y] = far();
      this.at(0, (i) => {
        i.mouse_move(x, y);
        i.mouse_down(x, y);
      });
      this.at(2, (i) => i.touch_move(-x, -y));
      this.at(3, (i) => i.mouse_up(x, y));
    } else {
      // a press that is never released by this gesture
      const [x, y] = this.random_spot();
      this.at(0, (i) => i.touch_start(this.page_x(x), this.page_y(y)));
    }
  }

  private plan(): void {
    const g = this.g;
    if (this.chance(0.0005)) {
      this.backs += 1;
      this.at(0, (i) => i.back_button());
      return;
    }
    if (this.chance(0.001)) {
      this.chaos();
      return;
    }
    // Every window, the level-end ones and the end bonus too, meets the back button now and then.
    if (this.rough && g.popup !== "" && this.chance(0.03)) {
      this.backs += 1;
      this.at(Math.floor(this.rng() * 40), (i) => i.back_button());
      return;
    }
    if (g.popup !== "" && POPUP_SHEETS[g.popup] !== undefined) {
      this.popup_choice();
      return;
    }
    if (g.screen === "portrait") this.portrait_choice();
    else if (g.screen === "minimap") this.map_choice();
    else if (g.screen === "play") this.play_choice();
    else this.wait(1 + Math.floor(this.rng() * 10));
  }

  private portrait_choice(): void {
    if (this.chance(0.8)) this.tap(375, 460 + Math.floor(this.rng() * 180), Math.floor(this.rng() * 20));
    else this.random_gesture();
  }

  private popup_choice(): void {
    const g = this.g;
    const buttons = active_buttons(g, POPUP_SHEETS[g.popup]);
    // Buttons pop in over the first ticks; a player waits a little for them.
    const delay = Math.floor(this.rng() * 60);
    if (buttons.length === 0 || this.chance(0.1)) {
      this.wait(delay);
      this.random_gesture();
      return;
    }
    const preferred = buttons.find((b) => b.name === "menu-win-btn-next");
    const b = preferred && this.chance(0.7) ? preferred : this.pick(buttons);
    this.tap(b.x + (this.rng() - 0.5) * 20, b.y + (this.rng() - 0.5) * 20, delay);
  }

  private map_choice(): void {
    const g = this.g;
    if (g.map_reset) {
      this.wait(2);
      return;
    }
    const r = this.rng();
    if (r < 0.08) {
      this.tap(80 + 120 * Math.floor(this.rng() * 3), 80);
      return;
    }
    if (r < 0.15) {
      this.random_gesture();
      return;
    }
    const level = Math.min(this.target_level, g.level_max);
    this.wants_unlock = this.target_level > g.level_max;
    const node = g.map_nodes[level - 1];
    const sx = node.draw_x + g.map_scroll_x;
    const sy = node.draw_y + g.map_scroll_y;
    if (sy > 150 && sy < 1300 && sx > 20 && sx < 730) {
      this.tap(sx, sy, 5 + Math.floor(this.rng() * 10));
      return;
    }
    // Drag the map so the node comes towards the middle.
    const dy = Math.max(-600, Math.min(600, 667 - sy));
    const dx = Math.max(-300, Math.min(300, 375 - sx));
    this.drag(375, 667 - dy / 2, 375 + dx, 667 + dy / 2, 6 + Math.floor(this.rng() * 6));
    this.wait(10);
  }

  private play_choice(): void {
    const g = this.g;
    if (!board_still(g)) {
      if (this.chance(0.1)) this.random_gesture();
      else this.wait(1 + Math.floor(this.rng() * 8));
      return;
    }
    const r = this.rng();
    if (r < 0.78) {
      const swaps = good_swaps(g);
      if (swaps.length > 0) {
        const [a, b] = this.pick(swaps);
        const [from, to] = this.chance(0.5) ? [a, b] : [b, a];
        const ca = g.cells[from];
        const cb = g.cells[to];
        this.drag(ca.x, ca.y, cb.x, cb.y, 2 + Math.floor(this.rng() * 6));
        return;
      }
    }
    if (r < 0.84) {
      const items = active_buttons(g, UI_DOWN).filter((b) => b.name !== "UI-down-bg");
      if (items.length > 0) {
        const b = this.pick(items);
        this.tap(b.x, b.y);
        return;
      }
    }
    if (r < 0.88) {
      this.tap(255 + 120 * Math.floor(this.rng() * 3), 230);
      return;
    }
    if (r < 0.9) {
      const settings = active_buttons(g, UI_CONFIG);
      if (settings.length > 0) {
        const b = this.pick(settings);
        // The quit switch ends the level; the player rarely means it.
        if (b.name !== "UI-down-btn-cfg4" || this.chance(0.05)) this.tap(b.x, b.y);
        return;
      }
    }
    this.random_gesture();
  }
}
