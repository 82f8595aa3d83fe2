// Every sound file the page declares: its name under sound/, the audio
// elements that play it, and how it is made.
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

export const SOUND_FILES: readonly SoundFile[] = [
  { name: "music1", elements: ["music1"], loop: true, render: () => render_song(menu_theme) },
  { name: "PTModelSound_ID3453", elements: ["music2"], loop: true, render: () => render_song(play_theme) },
  { name: "PTModelSound_ID2081", elements: ["ID2081"], loop: false, render: mono(sparkle) },
  { name: "snd_break_block", elements: ["break_block"], loop: false, render: mono(block_crunch) },
  { name: "snd_break_glass1", elements: ["break_glass1"], loop: false, render: mono(glass_shatter) },
  { name: "snd_bug", elements: ["bug"], loop: false, render: mono(touch) },
  { name: "snd_burug", elements: ["burug", "burug_B", "burug_C"], loop: false, render: mono(landing) },
  { name: "snd_dialog1", elements: ["dialog1"], loop: false, render: mono(press) },
  { name: "snd_dialog2", elements: ["dialog2"], loop: false, render: mono(release) },
  { name: "snd_gameover", elements: ["gameover"], loop: false, render: mono(game_over) },
  { name: "snd_win", elements: ["win"], loop: false, render: mono(win_fanfare) },
  { name: "snd_wug", elements: ["wug", "wug_B", "wug_C", "wug_D"], loop: false, render: mono(pop) },
  { name: "score", elements: ["score", "score_B", "score_C", "score_D"], loop: false, render: mono(score_tick) },
  { name: "meow1", elements: ["meow1"], loop: false, render: mono(meow_long) },
  { name: "meow2", elements: ["meow2"], loop: false, render: mono(meow_short) },
  { name: "PTModelSound_ID10210", elements: ["ID10210"], loop: false, render: mono(zap) },
];

/** The page's audio elements, each offering the Ogg file and the MP3 beside it. */
export function page_audio_elements(): string {
  const lines: string[] = [];
  for (const file of SOUND_FILES) {
    for (const id of file.elements) {
      const loop = file.loop ? " loop" : "";
      lines.push(
        `<audio id="${id}" preload="auto"${loop}><source src="sound/${file.name}.ogg" type="audio/ogg"><source src="sound/${file.name}.mp3" type="audio/mpeg"></audio>`,
      );
    }
  }
  return lines.join("\n");
}
