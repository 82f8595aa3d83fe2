// The audio elements the page declares (index.html), by id, with their files.
// The headless platform creates the same set so sound code runs unchanged.

export interface PageAudio {
  readonly id: string;
  readonly file: string;
  readonly loop: boolean;
}

function copies(ids: string[], file: string): PageAudio[] {
  return ids.map((id) => ({ id, file, loop: false }));
}

export const PAGE_AUDIO: readonly PageAudio[] = [
  { id: "music1", file: "sound/music1.ogg", loop: true },
  { id: "music2", file: "sound/PTModelSound_ID3453.ogg", loop: true },
  { id: "ID2081", file: "sound/PTModelSound_ID2081.ogg", loop: false },
  { id: "break_block", file: "sound/snd_break_block.ogg", loop: false },
  { id: "break_glass1", file: "sound/snd_break_glass1.ogg", loop: false },
  { id: "bug", file: "sound/snd_bug.ogg", loop: false },
  ...copies(["burug", "burug_B", "burug_C"], "sound/snd_burug.ogg"),
  { id: "dialog1", file: "sound/snd_dialog1.ogg", loop: false },
  { id: "dialog2", file: "sound/snd_dialog2.ogg", loop: false },
  { id: "gameover", file: "sound/snd_gameover.ogg", loop: false },
  { id: "win", file: "sound/snd_win.ogg", loop: false },
  ...copies(["wug", "wug_B", "wug_C", "wug_D"], "sound/snd_wug.ogg"),
  ...copies(["score", "score_B", "score_C", "score_D"], "sound/score.ogg"),
  { id: "meow1", file: "sound/meow1.ogg", loop: false },
  { id: "meow2", file: "sound/meow2.ogg", loop: false },
  { id: "ID10210", file: "sound/PTModelSound_ID10210.ogg", loop: false },
];
