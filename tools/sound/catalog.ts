// Every sound file the page declares: its name under sound/, the audio
// elements that play it, and how it is made. Names, elements and looping come
// from the game's sound catalogue; this adds how each file is rendered.
import { SOUND_CATALOGUE, sound_element_ids } from "../../src/state/sound_table";
import { block_crunch, glass_shatter, landing, pop, sparkle, zap } from "./effects";
import { press, release, score_tick, touch } from "./interface";
import { game_over, win_fanfare } from "./jingles";
import { meow_long, meow_short } from "./meow";
import { menu_theme } from "./menu_theme";
import { render_song } from "./mixer";
import { play_theme } from "./play_theme";

export interface SoundFile {
  /** File name under sound/ without its extension. */
  name: string;
  /** Ids of the page's audio elements that load this file. */
  elements: readonly string[];
  loop: boolean;
  /** One buffer per channel. */
  render: () => Float32Array[];
}

const mono = (make: () => Float32Array) => (): Float32Array[] => [make()];

/** How each file of the catalogue is made, by file name. */
const RENDERS: Readonly<Record<string, () => Float32Array[]>> = {
  music1: () => render_song(menu_theme),
  PTModelSound_ID3453: () => render_song(play_theme),
  PTModelSound_ID2081: mono(sparkle),
  snd_break_block: mono(block_crunch),
  snd_break_glass1: mono(glass_shatter),
  snd_bug: mono(touch),
  snd_burug: mono(landing),
  snd_dialog1: mono(press),
  snd_dialog2: mono(release),
  snd_gameover: mono(game_over),
  snd_win: mono(win_fanfare),
  snd_wug: mono(pop),
  score: mono(score_tick),
  meow1: mono(meow_long),
  meow2: mono(meow_short),
  PTModelSound_ID10210: mono(zap),
};

function render_of(file: string): () => Float32Array[] {
  if (!Object.hasOwn(RENDERS, file)) throw new Error(`no render for sound file ${file}`);
  return RENDERS[file];
}

export const SOUND_FILES: readonly SoundFile[] = SOUND_CATALOGUE.map((entry) => ({
  name: entry.file,
  elements: sound_element_ids(entry),
  loop: entry.loop,
  render: render_of(entry.file),
}));

/**
 * The page's audio elements, each offering the Ogg file and the MP3 beside it.
 * The effects play through Web Audio, which fetches each file once, so their
 * elements load nothing unless a browser without it plays them.
 */
export function page_audio_elements(): string {
  const lines: string[] = [];
  for (const file of SOUND_FILES) {
    for (const id of file.elements) {
      const loop = file.loop ? " loop" : "";
      const preload = file.loop ? "auto" : "none";
      lines.push(
        `<audio id="${id}" preload="${preload}"${loop}><source src="sound/${file.name}.ogg" type="audio/ogg"><source src="sound/${file.name}.mp3" type="audio/mpeg"></audio>`,
      );
    }
  }
  return lines.join("\n");
}
