// The formats the page's sounds ship in, and how a browser picks one; the
// sounds themselves are the game's table (state/sound_table.ts).

/**
 * The formats every sound ships in, in the order the page's elements list
 * their sources: a browser plays the first one it can, so Ogg wherever Vorbis
 * plays and MP3 on the browsers without it.
 */
export const SOUND_FORMATS = [
  { format: "ogg", type: "audio/ogg", extension: ".ogg" },
  { format: "mp3", type: "audio/mpeg", extension: ".mp3" },
] as const;

/** What a page that plays no sound format tells the offline worker. */
export const NO_SOUND = "none";

export type SoundFormat = (typeof SOUND_FORMATS)[number]["format"];

/** The format of a sound file by its name, or null for a file that is no sound. */
export function sound_format_of(file: string): SoundFormat | null {
  return SOUND_FORMATS.find((f) => file.endsWith(f.extension))?.format ?? null;
}

/**
 * The format this browser's elements load, asked the way they choose: the
 * first source type it does not rule out. Null when it plays neither.
 */
export function played_sound_format(can_play_type: (type: string) => string): SoundFormat | null {
  return SOUND_FORMATS.find((f) => can_play_type(f.type) !== "")?.format ?? null;
}
