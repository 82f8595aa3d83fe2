// The sound switch and the two looping music tracks. Music is asked for
// through `music_mute` and carried out once a frame by sound's update_music.
import type { AudioHandle, Platform } from "../platform/types";

/** "" playing; ".." (re)start the track asked for; "on.." mute asked for; "on" muted. */
export type MusicMute = "" | ".." | "on.." | "on";

export interface MusicState {
  /** Sound effects are off. Toggled by the HUD's settings switch; read by play_sound and the
   *  settings panel. */
  sound_mute: boolean;
  /** The music request (see MusicMute). Written by screens (load, editor levels), the HUD's
   *  switch, ads (restore after an ad) and update_music. Read by sound and ads. */
  music_mute: MusicMute;
  /** The track of the section on screen: music2 in play, music1 elsewhere. Written by
   *  update_music; read by it and by the unlock retry. */
  music_track: "music1" | "music2";
  /** The page's first music element, looping; null when the page has none. Made once at
   *  start-up; played and paused by sound and ads. */
  music1: AudioHandle | null;
  /** The second music element; as `music1`. */
  music2: AudioHandle | null;
  /** The page is hidden: music is paused and no sound starts until it shows again. Written by
   *  boot's page handlers; read by sound's play_sound and update_music. */
  page_hidden: boolean;
}

/** Asks the platform for the two music elements, music1 first. */
export function init_music_state(platform: Platform): MusicState {
  const music1 = platform.audio("music1");
  const music2 = platform.audio("music2");
  if (music1) music1.loop = true;
  if (music2) music2.loop = true;
  return {
    sound_mute: false,
    music_mute: "..",
    music_track: "music1",
    music1,
    music2,
    page_hidden: false,
  };
}
