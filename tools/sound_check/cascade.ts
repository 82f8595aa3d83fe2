// What a player hears of a long cascade: the effects the game starts, tick by
// tick of the page's timer, mixed as the page's voices play them (one voice an
// element: asked again while it plays, it goes on), once at a frame a tick and
// once hurried. A hurried tick runs up to eight frames; the game starts each
// sound once a tick, so the mix must read no louder than the cascade at a
// frame a tick.
import {
  createGame, createHeadlessPlatform, Executer, on_touch_end, on_touch_move, on_touch_start, PAGE_AUDIO,
  start_frames, wait_kind, type Game, type HeadlessPlatform,
} from "../../src/engine";
import { legal_moves } from "../balance/moves";
import { max_window_lufs } from "../sound/loudness";

/** One effect element started, and when in the run. */
export interface Start {
  id: string;
  at_ms: number;
}

export interface CascadeRun {
  starts: Start[];
  ticks: number;
  frames: number;
  /** The longest cascade after a move in the run, in game frames and in the page's ticks. */
  longest_wait_frames: number;
  longest_wait_ticks: number;
}

/** Level 12 from random position 333: one move's cascade runs 2061 frames (41 s at a frame a tick), into the ramp's x16. */
export const CASCADE_LEVEL = 12;
export const CASCADE_START = 333;
/** The run plays this many frames, then stops at the next rest. */
const RUN_FRAMES = 3000;
const TICK_MS = 20;
/** The board rests this many ticks before the player moves: no move lands on a wait. */
const REST_TICKS = 10;

function open_level(level: number, start: number, hurry: boolean): { h: HeadlessPlatform; g: Game } {
  const h = createHeadlessPlatform({ draw: false });
  const g = createGame(h);
  g.platform_kind = "chrome";
  while (g.frame_count < 150) Executer(g);
  g.level_max = 125;
  g.random_index = start;
  g.level = level;
  g.board_load = "ini";
  Executer(g);
  Executer(g);
  g.popup = "";
  g.hurry_on = hurry;
  start_frames(g);
  return { h, g };
}

/** The touches of the player's next move, one a tick: press, drag onto the neighbour, release. */
function next_move(g: Game): (() => void)[] {
  const m = legal_moves(g)[0];
  if (!m) return [];
  const [a, b] = [g.cells[m.from], g.cells[m.to]];
  return [() => on_touch_start(g, a.x, a.y), () => on_touch_move(g, b.x, b.y), () => on_touch_end(g)];
}

/**
 * Plays the level on the page's timer, the hurry on or off. `length_ms` gives
 * each element's sound length: a voice that has run its length is free again.
 */
export function cascade_starts(
  hurry: boolean, length_ms: ReadonlyMap<string, number>, level = CASCADE_LEVEL, start = CASCADE_START,
): CascadeRun {
  const { h, g } = open_level(level, start, hurry);
  const starts: Start[] = [];
  const playing = new Map<string, number>();
  let touches: (() => void)[] = [];
  let rest = 0;
  let ticks = 0;
  let wait = { frames: 0, ticks: 0, from: 0 };
  let longest = { frames: 0, ticks: 0 };
  while (g.frame_count < RUN_FRAMES || wait_kind(g) !== "") {
    rest = g.popup === "" && wait_kind(g) === "" && !g.shuffle_start ? rest + 1 : 0;
    if (touches.length === 0 && rest > REST_TICKS) touches = next_move(g);
    touches.shift()?.();
    h.played.length = 0;
    h.now += TICK_MS;
    h.tick();
    ticks += 1;
    for (const id of h.played) {
      starts.push({ id, at_ms: ticks * TICK_MS });
      playing.set(id, ticks * TICK_MS + (length_ms.get(id) ?? 0));
    }
    for (const [id, until] of playing) {
      if (until > ticks * TICK_MS) continue;
      h.audio(id)?.pause();
      playing.delete(id);
    }
    // The cascade after a move, to the frame the board takes a swap again (the end bonus is not one).
    wait = { frames: g.frame_count - wait.from, ticks: wait.ticks + 1, from: wait.from };
    if (wait.frames > longest.frames && wait_kind(g) !== "bonus") longest = { frames: wait.frames, ticks: wait.ticks };
    if (wait_kind(g) !== "move") wait = { frames: 0, ticks: 0, from: g.frame_count };
  }
  return { starts, ticks, frames: g.frame_count, longest_wait_frames: longest.frames, longest_wait_ticks: longest.ticks };
}

/** The file each effect element plays, by element id. */
export function element_files(): Map<string, string> {
  return new Map(PAGE_AUDIO.filter((a) => !a.loop).map((a) => [a.id, a.file.replace(/^sound\//, "").replace(/\.ogg$/, "")]));
}

export interface Meter {
  /** The loudest 400 ms of the mix (LUFS). */
  m400: number;
  /** dBFS of the mix's largest sample. */
  peak_db: number;
  /** The most effects starting within one 100 ms. */
  most_in_100ms: number;
}

/** Mixes the started effects (mono) at their times and reads the meter. */
export function meter(starts: readonly Start[], sound_of: (id: string) => Float32Array | undefined, rate: number): Meter {
  const end_ms = Math.max(0, ...starts.map((s) => s.at_ms)) + 3000;
  const mix = new Float32Array(Math.ceil((end_ms / 1000) * rate));
  for (const s of starts) {
    const sound = sound_of(s.id);
    if (!sound) continue;
    const at = Math.round((s.at_ms / 1000) * rate);
    for (let i = 0; i < sound.length && at + i < mix.length; i++) mix[at + i] += sound[i];
  }
  let peak = 0;
  for (const x of mix) peak = Math.max(peak, Math.abs(x));
  let most = 0;
  for (const s of starts) most = Math.max(most, starts.filter((t) => t.at_ms >= s.at_ms && t.at_ms < s.at_ms + 100).length);
  return { m400: max_window_lufs([mix], rate, 0.4), peak_db: 20 * Math.log10(peak), most_in_100ms: most };
}
