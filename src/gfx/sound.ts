// Sound effects by name and the two looping music tracks. The frequent effects
// have several identical elements played in turn so they can overlap; music
// requests go through `music_mute`, which `update_music` carries out.
import type { Game } from "../state/game_state";
import type { AudioHandle } from "../platform/types";
import { SOUND_CATALOGUE, sound_element_ids, type SoundEntry, type SoundName } from "../state/sound_table";
import { store_get, store_set } from "../core/storage";
import { HURRY_IDLE } from "../state/hurry_state";

/** The sounds that overlap themselves, each with a turn counter in the game. */
type Rotation = "burug" | "wug" | "score";

interface SoundDef {
  /** Element ids; several for an effect that overlaps itself. */
  readonly ids: readonly string[];
  readonly rotation: Rotation | null;
}

function is_rotation(name: string): name is Rotation {
  return name === "burug" || name === "wug" || name === "score";
}

function rotation_of(entry: SoundEntry): Rotation | null {
  if (entry.copies === 1) return null;
  if (!is_rotation(entry.name)) throw new Error(`${entry.name} overlaps itself but has no turn counter`);
  return entry.name;
}

/** The effects of the catalogue; the looping music is played by `update_music`. */
const SOUNDS = new Map<SoundName, SoundDef>(
  SOUND_CATALOGUE.filter((entry) => !entry.loop)
    .map((entry) => [entry.name, { ids: sound_element_ids(entry), rotation: rotation_of(entry) }]),
);

/** Every sound name `play_sound` knows. */
export const SOUND_NAMES: readonly SoundName[] = [...SOUNDS.keys()];

function turn_of(g: Game, rotation: Rotation): number {
  if (rotation === "burug") return g.sound_turn_burug;
  if (rotation === "wug") return g.sound_turn_wug;
  return g.sound_turn_score;
}

function advance_turn(g: Game, rotation: Rotation, count: number): void {
  const next = (turn_of(g, rotation) + 1) % count;
  if (rotation === "burug") g.sound_turn_burug = next;
  else if (rotation === "wug") g.sound_turn_wug = next;
  else g.sound_turn_score = next;
}

/** A finished element starts from its beginning; a playing one goes on. */
function start(element: AudioHandle | null | undefined): void {
  if (element && element.paused) element.play();
}

/**
 * Plays a sound effect by name. Landings ("burug") sound only when no other
 * sound was asked for earlier in the same frame, so a whole row landing
 * together makes one sound; and a hurried tick starts each sound once.
 */
export function play_sound(g: Game, name: SoundName): void {
  if (g.sound_mute || g.page_hidden) return;
  const def = SOUNDS.get(name);
  if (def) {
    const copy = def.rotation ? turn_of(g, def.rotation) : 0;
    const silenced = (name === "burug" && g.last_sound_frame === g.frame_count) || started_this_tick(g, name);
    if (!silenced) {
      start(g.sound_elements[def.ids[copy]]);
      g.sound_started_frame[name] = g.frame_count;
    }
    if (def.rotation) advance_turn(g, def.rotation, def.ids.length);
  }
  g.last_sound_frame = g.frame_count;
}

/**
 * Ticks a hurried sound waits before it starts again. At the top speeds a
 * tick runs sixteen frames, and a cascade asks for the same pop tick after
 * tick: once a tick would still pile the pops up louder than the same
 * cascade at one frame a tick.
 */
const HURRIED_SOUND_GAP_TICKS = 3;

/**
 * A tick that runs several frames starts each sound once, and not again for
 * the next few ticks: the frames after the first that asks for it would stack
 * voices the ear hears as one blare. Within one frame nothing changes, so a
 * tick of one frame sounds as it did.
 */
function started_this_tick(g: Game, name: string): boolean {
  const at = g.sound_started_frame[name];
  if (at === undefined || g.tick_first_frame === HURRY_IDLE) return false;
  if (at >= g.tick_first_frame && at < g.frame_count) return true;
  return g.hurry_speed > 1 && at > g.frame_count - HURRIED_SOUND_GAP_TICKS * g.hurry_speed;
}

function track(g: Game, name: "music1" | "music2"): AudioHandle | null {
  return name === "music1" ? g.music1 : g.music2;
}

function pause_both(g: Game): void {
  g.music1?.pause();
  g.music2?.pause();
}

/**
 * Browsers refuse to play until the page has had a gesture, so music asked
 * for before the first press stays silent. On the first press the track that
 * should be playing is started again; nothing else changes.
 */
function retry_after_unlock(g: Game): void {
  if (g.audio_unlocked || !g.pointer_pressed) return;
  g.audio_unlocked = true;
  if (g.music_mute !== "") return;
  const current = track(g, g.music_track);
  if (current && current.paused) current.play();
}

/** The level-end jingles, over which the music dips. */
const JINGLE_IDS: readonly string[] = ["win", "gameover"];
/** About 10 dB down: the jingle is heard clearly and the music still runs under it. */
const DUCKED_VOLUME = 10 ** (-10 / 20);
/** Volume change per frame, so the dip and the return each take about 140 ms instead of a click. */
const DUCK_STEP = 0.1;

/**
 * The win and lose jingles are in their own key and tempo and clash with the
 * music running under them, so while one plays both tracks are turned down,
 * and back up once it has finished. Only the volume moves: the music goes on
 * playing and `music_mute` is not touched.
 */
function duck_music(g: Game): void {
  const jingle = JINGLE_IDS.some((id) => g.sound_elements[id]?.paused === false);
  const target = jingle ? DUCKED_VOLUME : 1;
  for (const music of [g.music1, g.music2]) {
    if (!music || music.volume === target) continue;
    const v = music.volume;
    music.volume = v < target ? Math.min(target, v + DUCK_STEP) : Math.max(target, v - DUCK_STEP);
  }
}

// The two switches of the settings panel, kept beside the saved progress under
// keys of their own, "on" or "off"; a missing key is "on".
export const SOUND_SWITCH_KEY = "switch sound";
export const MUSIC_SWITCH_KEY = "switch music";

/** Keeps the switches as the player just set them. */
export function save_switches(g: Game): void {
  store_set(g, SOUND_SWITCH_KEY, g.sound_mute ? "off" : "on");
  const music_off = g.music_mute === "on" || g.music_mute === "on..";
  store_set(g, MUSIC_SWITCH_KEY, music_off ? "off" : "on");
}

/** Sets the switches as the player left them; music switched off is asked to stop. */
export function recall_switches(g: Game): void {
  g.sound_mute = store_get(g, SOUND_SWITCH_KEY) === "off";
  if (store_get(g, MUSIC_SWITCH_KEY) === "off") g.music_mute = "on..";
}

/** The page went out of sight: silence now; requests wait until it is back. */
export function hold_music(g: Game): void {
  g.page_hidden = true;
  pause_both(g);
}

/** Back in sight: the track plays on if it was playing, and stays silent if it was off. */
export function resume_music(g: Game): void {
  g.page_hidden = false;
  if (g.music_mute === "") track(g, g.music_track)?.play();
}

/** Once per frame: follows the section's track and carries out music requests. */
export function update_music(g: Game): void {
  if (g.page_hidden) return;
  const wanted = g.screen === "play" ? "music2" : "music1";
  if (wanted !== g.music_track && g.music_mute === "") {
    g.music_mute = "..";
    pause_both(g);
  }
  g.music_track = wanted;
  if (g.music_mute === "on..") {
    pause_both(g);
    g.music_mute = "on";
  }
  if (g.music_mute === "..") {
    track(g, g.music_track)?.play();
    g.music_mute = "";
  }
  retry_after_unlock(g);
  duck_music(g);
}
