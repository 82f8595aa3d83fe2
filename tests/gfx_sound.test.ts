/*
 * Plays effects and music on fake elements and checks which were started, in what order, and which
 * are still running. The tests act as the frame loop: they set the frame count, screen, mute state
 * or press on the game, then call play_sound or update_music. The played list gets an entry for
 * each play() call, even a refused one, while paused tells whether the element really runs. A
 * landing depends on what else sounded in its frame, so the frame count matters.
 */
import { describe, expect, it } from "vitest";
import { play_sound, update_music, SOUND_NAMES } from "../src/gfx/sound";
import { gfx_fixture, type GfxFixture } from "./gfx_fixture";

/** Lets every effect element run out, as between two far-apart frames. */
function finish_all(f: GfxFixture): void {
  // An element counts as playing until its paused flag is set, and a playing one is not started
  // again. Music is left running.
  for (const [id, el] of f.audio) if (!id.startsWith("music")) el.finish();
}

describe("play_sound", () => {
  it("plays score, score_B, score_C, score_D in turn, then score again", () => {
    const f = gfx_fixture();
    for (let frame = 1; frame <= 5; frame++) {
      f.g.frame_count = frame;
      play_sound(f.g, "score");
      finish_all(f);
    }
    expect(f.played).toEqual(["score", "score_B", "score_C", "score_D", "score"]);
  });

  it("moves no counter while sound is off, and plays the copy that was due afterwards", () => {
    const f = gfx_fixture();
    play_sound(f.g, "wug");
    f.g.sound_mute = true;
    for (let i = 0; i < 5; i++) play_sound(f.g, "wug");
    expect(f.played).toEqual(["wug"]);
    // The first call moved the turn to 1 and the five muted ones left it there, so the next to
    // sound is wug_B.
    expect(f.g.sound_turn_wug).toBe(1);
    f.g.sound_mute = false;
    play_sound(f.g, "wug");
    expect(f.played).toEqual(["wug", "wug_B"]);
  });

  it("keeps a landing silent after any other sound of the frame, yet moves its turn on", () => {
    const f = gfx_fixture();
    f.g.frame_count = 7;
    play_sound(f.g, "wug");
    play_sound(f.g, "burug");
    expect(f.played).toEqual(["wug"]);
    f.g.frame_count = 8;
    play_sound(f.g, "burug");
    play_sound(f.g, "burug");
    // The silent landing of frame 7 used up the first copy, so frame 8 begins with burug_B; its
    // second landing adds nothing to the list.
    expect(f.played).toEqual(["wug", "burug_B"]);
    expect(f.g.sound_turn_burug).toBe(0);
  });

  it("refuses a misspelt name at compile time, and one that slips through plays nothing", () => {
    const f = gfx_fixture();
    f.g.frame_count = 3;
    // @ts-expect-error "boing" is no sound of the catalogue
    play_sound(f.g, "boing");
    // burug is silent because the unknown name has already marked frame 3 as having had a sound.
    play_sound(f.g, "burug");
    expect(f.played).toEqual([]);
    expect(f.g.last_sound_frame).toBe(3);
  });

  it("lets a playing element go on and restarts a finished one", () => {
    const f = gfx_fixture();
    play_sound(f.g, "glass");
    play_sound(f.g, "glass");
    expect(f.played).toEqual(["break_glass1"]);
    f.audio.get("break_glass1")!.finish();
    play_sound(f.g, "glass");
    expect(f.played).toEqual(["break_glass1", "break_glass1"]);
  });

  it("maps every name to an element the page declares", () => {
    const f = gfx_fixture();
    for (const name of SOUND_NAMES) {
      // Without a new frame for each name, burug would be silenced by the effect before it. Names
      // with several copies give their first one.
      f.g.frame_count += 1;
      play_sound(f.g, name);
    }
    expect(f.played).toEqual([
      "ID2081", "break_block", "break_glass1", "bug", "burug", "dialog1", "dialog2", "gameover",
      "win", "wug", "score", "meow1", "meow2", "ID10210",
    ]);
  });
});

describe("update_music", () => {
  function music(f: GfxFixture) {
    return { one: f.audio.get("music1")!, two: f.audio.get("music2")! };
  }

  it("starts the menu music in frame 1 on the logo", () => {
    const f = gfx_fixture();
    f.g.frame_count = 1;
    f.g.screen = "logo";
    update_music(f.g);
    expect(f.g.music_mute).toBe("");
    expect(music(f).one.paused).toBe(false);
    expect(music(f).two.paused).toBe(true);
  });

  it("swaps tracks in the same frame on entering play and resumes the menu track on leaving", () => {
    const f = gfx_fixture();
    const { one, two } = music(f);
    update_music(f.g);
    one.currentTime = 12.5;
    f.g.screen = "play";
    update_music(f.g);
    expect([one.paused, two.paused, f.g.music_mute, f.g.music_track]).toEqual([true, false, "", "music2"]);
    f.g.screen = "minimap";
    update_music(f.g);
    // The place at 12.5 seconds survives, so the track was paused and resumed, not started over.
    expect([one.paused, two.paused, one.currentTime]).toEqual([false, true, 12.5]);
  });

  it("stays silent through a level when the player turned music off, and starts play music when turned on", () => {
    const f = gfx_fixture();
    const { one, two } = music(f);
    f.g.screen = "minimap";
    update_music(f.g);
    // The value with dots is a request; the next update carries it out and shortens it to "on".
    f.g.music_mute = "on..";
    update_music(f.g);
    expect([one.paused, f.g.music_mute]).toEqual([true, "on"]);
    f.g.screen = "play";
    update_music(f.g);
    update_music(f.g);
    expect([one.paused, two.paused, f.g.music_mute, f.g.music_track]).toEqual([true, true, "on", "music2"]);
    // Two dots alone ask for music again. The track was switched to music2 during the silence, so
    // that is the one to start.
    f.g.music_mute = "..";
    update_music(f.g);
    expect([one.paused, two.paused, f.g.music_mute]).toEqual([true, false, ""]);
  });

  it("starts the track that was asked for once the first press unlocks audio", () => {
    const f = gfx_fixture();
    const { one } = music(f);
    one.blocked = true;
    update_music(f.g);
    // The refused start is not tried again on each frame: the list still has one entry after this
    // second update.
    update_music(f.g);
    expect(f.played).toEqual(["music1"]);
    expect([one.paused, f.g.music_mute]).toEqual([true, ""]);

    one.blocked = false; // the platform unlocked the elements inside the press
    f.g.pointer_pressed = true;
    update_music(f.g);
    expect(one.paused).toBe(false);
    f.g.pointer_pressed = false;
    // Stopping the element by hand shows that a later press starts nothing; only the first one
    // retries.
    one.pause();
    f.g.pointer_pressed = true;
    update_music(f.g);
    expect(f.played).toEqual(["music1", "music1"]);
  });

  it("does not start music on the first press when the player has it off", () => {
    const f = gfx_fixture();
    f.g.music_mute = "on..";
    update_music(f.g);
    f.g.pointer_pressed = true;
    update_music(f.g);
    expect(f.played).toEqual([]);
    // The press still counts as the unlocking one, though no play() was called.
    expect(f.g.audio_unlocked).toBe(true);
  });
});

describe("music under the level-end jingles", () => {
  // Runs frames until the volume settles, at most a second's worth.
  function settle(f: GfxFixture): number {
    let frames = 0;
    // No volume equals -1, so at least one frame runs. The loop ends after a frame that left the
    // volume unchanged, and that frame is counted too.
    for (let last = -1; last !== f.audio.get("music2")!.volume && frames < 50; frames++) {
      last = f.audio.get("music2")!.volume;
      f.g.frame_count += 1;
      update_music(f.g);
    }
    return frames;
  }

  it.each(["win", "gameover"] as const)("dips about 10 dB while %s plays and comes back after, still playing", (jingle) => {
    const f = gfx_fixture();
    const two = f.audio.get("music2")!;
    f.g.screen = "play";
    update_music(f.g);
    update_music(f.g);
    play_sound(f.g, jingle);
    update_music(f.g);
    expect(two.volume).toBeLessThan(1);
    expect(settle(f)).toBeLessThan(15);
    // A volume v is 20 x log10(v) dB, so -10 dB means about 0.316 of full volume.
    expect(20 * Math.log10(two.volume)).toBeCloseTo(-10, 5);
    expect([two.paused, f.g.music_mute]).toEqual([false, ""]);
    f.audio.get(jingle)!.finish();
    settle(f);
    expect([two.volume, two.paused, f.g.music_mute]).toEqual([1, false, ""]);
  });

  it("leaves the music's volume alone for the other effects", () => {
    const f = gfx_fixture();
    f.g.screen = "play";
    update_music(f.g);
    play_sound(f.g, "glass");
    play_sound(f.g, "meow1");
    // Running frames first gives a dip time to show before the volume is read.
    settle(f);
    expect(f.audio.get("music2")!.volume).toBe(1);
  });
});
