// The game's sounds, listed once: the name the game plays each by, the page's
// audio elements for it (index.html, written by the sound generator from this
// list) and the file they load. The headless platform creates the same
// elements so sound code runs unchanged, and the sound module plays by name.

export interface SoundEntry {
  /** What the game asks for: `play_sound`'s name, or the music track. */
  readonly name: string;
  /** Id of the first element; copies that let the sound overlap itself add _B, _C, _D. */
  readonly id: string;
  /** Elements with this file, one or more. */
  readonly copies: number;
  /** File name under sound/ without its extension. */
  readonly file: string;
  /** Music loops; effects play once. */
  readonly loop: boolean;
}

export const SOUND_CATALOGUE = [
  { name: "music1", id: "music1", copies: 1, file: "music1", loop: true },
  { name: "music2", id: "music2", copies: 1, file: "PTModelSound_ID3453", loop: true },
  { name: "ID2081", id: "ID2081", copies: 1, file: "PTModelSound_ID2081", loop: false },
  { name: "block", id: "break_block", copies: 1, file: "snd_break_block", loop: false },
  { name: "glass", id: "break_glass1", copies: 1, file: "snd_break_glass1", loop: false },
  { name: "bug", id: "bug", copies: 1, file: "snd_bug", loop: false },
  { name: "burug", id: "burug", copies: 3, file: "snd_burug", loop: false },
  { name: "dialog1", id: "dialog1", copies: 1, file: "snd_dialog1", loop: false },
  { name: "dialog2", id: "dialog2", copies: 1, file: "snd_dialog2", loop: false },
  { name: "gameover", id: "gameover", copies: 1, file: "snd_gameover", loop: false },
  { name: "win", id: "win", copies: 1, file: "snd_win", loop: false },
  { name: "wug", id: "wug", copies: 4, file: "snd_wug", loop: false },
  { name: "score", id: "score", copies: 4, file: "score", loop: false },
  { name: "meow1", id: "meow1", copies: 1, file: "meow1", loop: false },
  { name: "meow2", id: "meow2", copies: 1, file: "meow2", loop: false },
  { name: "ID10210", id: "ID10210", copies: 1, file: "PTModelSound_ID10210", loop: false },
] as const satisfies readonly SoundEntry[];

const COPY_SUFFIX: readonly string[] = ["", "_B", "_C", "_D"];

/** The ids of an entry's elements, the first one's own id first. */
export function sound_element_ids(entry: SoundEntry): string[] {
  if (entry.copies > COPY_SUFFIX.length) throw new Error(`${entry.name}: at most ${COPY_SUFFIX.length} copies`);
  return COPY_SUFFIX.slice(0, entry.copies).map((suffix) => entry.id + suffix);
}

/** One audio element of the page. */
export interface PageAudio {
  /** The element's id, what the platform finds it by. */
  readonly id: string;
  /** The Ogg file it loads, from the page's folder. */
  readonly file: string;
  /** A music track, which loops; an effect plays once. */
  readonly loop: boolean;
}

/** The page's audio elements, by id, with the Ogg file each loads. */
export const PAGE_AUDIO: readonly PageAudio[] = SOUND_CATALOGUE.flatMap((entry) =>
  sound_element_ids(entry).map((id) => ({ id, file: `sound/${entry.file}.ogg`, loop: entry.loop })),
);

type CatalogueRow = (typeof SOUND_CATALOGUE)[number];

/** The name of an effect `play_sound` plays: a misspelt one does not compile. */
export type SoundName = Extract<CatalogueRow, { loop: false }>["name"];

/** The two looping tracks. */
export type MusicName = Extract<CatalogueRow, { loop: true }>["name"];
