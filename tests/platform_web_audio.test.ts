// The effects' Web Audio voices against a stand-in audio context: the same
// rules of play as a page element, each file fetched and decoded once.
import { describe, expect, it } from "vitest";
import { BufferVoice, DecodedFiles, PendingVoice, type VoiceContext } from "../src/platform/web_audio";
import type { AudioHandle } from "../src/platform/types";

interface FakeSource {
  buffer: AudioBuffer | null;
  loop: boolean;
  onended: (() => void) | null;
  started: [number, number] | null;
  stopped: boolean;
}

/**
 * Time stands still here: `currentTime` moves only when a test assigns it and a sound ends only
 * when a test calls `end`, so each test picks the exact order of clock, pause and end.
 */
class FakeContext implements VoiceContext {
  state = "running";
  currentTime = 0;
  readonly destination = {} as AudioNode;
  readonly sources: FakeSource[] = [];
  decoded = 0;
  resumed = 0;

  async resume(): Promise<void> {
    this.resumed++;
    this.state = "running";
  }

  async decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer> {
    // Counted before the size check, so a decode that fails counts too.
    this.decoded++;
    if (data.byteLength === 0) throw new Error("not audio");
    return { duration: data.byteLength / 10 } as AudioBuffer;
  }

  createBufferSource(): AudioBufferSourceNode {
    const source: FakeSource & Record<string, unknown> = {
      buffer: null, loop: false, onended: null, started: null, stopped: false,
      connect: () => undefined,
      disconnect: () => undefined,
      start: (when: number, offset: number) => void (source.started = [when, offset]),
      stop: () => void (source.stopped = true),
    };
    // Kept in order of creation: the first play's source is at index 0, the one made on going on
    // after a pause at index 1.
    this.sources.push(source);
    return source as unknown as AudioBufferSourceNode;
  }

  createGain(): GainNode {
    return { gain: { value: 1 }, connect: () => undefined } as unknown as GainNode;
  }

  /** The sound of `source` reaches its end. */
  end(source: FakeSource): void {
    source.onended?.();
  }
}

/** Files by address: a byte count (10 bytes a second of sound), 0 for one that is no sound. */
async function voices(files: Record<string, number>, ids: [string, string][]) {
  const context = new FakeContext();
  const fetched: string[] = [];
  const decoded = new DecodedFiles(context, async (url) => {
    // Noted before the lookup can throw, so a fetch that fails is listed as well.
    fetched.push(url);
    if (!(url in files)) throw new Error(`${url}: 404`);
    return new ArrayBuffer(files[url]);
  });
  const made = ids.map(([id, url]) => new BufferVoice(id, url, context, decoded));
  // `load` is asked once for each id, so two ids on one file ask for it twice at the same time. It
  // has to resolve for a file that fails too, or `Promise.all` would reject and the failure cases
  // below would stop before their `play`.
  await Promise.all(ids.map(([, url]) => decoded.load(url)));
  return { context, fetched, made };
}

describe("Web Audio voices", () => {
  it("fetch and decode a file once for all the voices that share it", async () => {
    const { context, fetched } = await voices({ "wug.ogg": 20 }, [["wug", "wug.ogg"], ["wug_B", "wug.ogg"]]);
    expect(fetched).toEqual(["wug.ogg"]);
    expect(context.decoded).toBe(1);
  });

  it("go on when asked again while playing, and start from the beginning once finished", async () => {
    const { context, made: [bug] } = await voices({ "bug.ogg": 20 }, [["bug", "bug.ogg"]]);
    bug.play();
    // One second into a sound of 20 / 10 = 2 seconds, so the second `play` falls while the first
    // source still runs.
    context.currentTime = 1;
    bug.play();
    expect(context.sources).toHaveLength(1);
    expect(bug.paused).toBe(false);
    context.end(context.sources[0]);
    expect(bug.paused).toBe(true);
    bug.play();
    // Both starts carry offset 0: after a natural end the clock's 1 second must not be taken for a
    // place to go on from, as it is after a pause.
    expect(context.sources.map((s) => s.started)).toEqual([[0, 0], [0, 0]]);
  });

  it("keep their place when paused and go on from it", async () => {
    const { context, made: [win] } = await voices({ "win.ogg": 30 }, [["win", "win.ogg"]]);
    win.play();
    context.currentTime = 1.25;
    win.pause();
    // The source started at clock 0 from offset 0, so a pause at 1.25 leaves the place at 1.25 of
    // the sound's 3 seconds.
    expect([win.paused, win.currentTime, context.sources[0].stopped]).toEqual([true, 1.25, true]);
    // The stopped source's own end comes later and must not wipe the place.
    context.end(context.sources[0]);
    win.play();
    // A Web Audio source node can be started only once, so going on takes a second node, started
    // at once (0) from offset 1.25.
    expect(context.sources[1].started).toEqual([0, 1.25]);
  });

  // The rows fail at different steps: with no entry the fetch throws, with 0 bytes the fetch
  // succeeds and the decode throws.
  it.each([
    ["a file the server does not have", {}],
    ["a file that is no sound", { "bug.ogg": 0 }],
  ])("play nothing for %s", async (_name, files: Record<string, number>) => {
    const { context, made: [bug] } = await voices(files, [["bug", "bug.ogg"]]);
    bug.play();
    expect(context.sources).toHaveLength(0);
    expect(bug.paused).toBe(true);
  });

  it("hand the sound to the element they stand in for when its file fails", async () => {
    const context = new FakeContext();
    const files = new DecodedFiles(context, async () => new ArrayBuffer(0));
    const element = { id: "bug", loop: false, paused: true, currentTime: 0, volume: 1,
      play() { this.paused = false; }, pause() { this.paused = true; } };
    const bug = new BufferVoice("bug", "bug.ogg", context, files, element);
    await files.load("bug.ogg");
    bug.play();
    // No source was made, so the voice's own `paused` can be false only by following the
    // element's.
    expect([element.paused, bug.paused, context.sources.length]).toEqual([false, false, 0]);
    bug.pause();
    expect(element.paused).toBe(true);
  });

  it("let a context the browser holds suspended start on the press that plays them", async () => {
    const { context, made: [bug] } = await voices({ "bug.ogg": 20 }, [["bug", "bug.ogg"]]);
    context.state = "suspended";
    bug.play();
    // Nothing is awaited between `play` and these checks, so the resume and the source must both
    // come within the press itself.
    expect(context.resumed).toBe(1);
    expect(context.sources).toHaveLength(1);
  });
});

describe("an effect waiting for its voice", () => {
  /** A handle that notes what it is told. */
  function recorder(): AudioHandle & { plays: number } {
    return {
      id: "bug", loop: false, paused: true, currentTime: 0, volume: 1, plays: 0,
      play() { this.plays += 1; },
      pause() {},
    };
  }

  it("is silent until it becomes its voice, which gets the loop and volume it was told, and then plays", () => {
    const pending = new PendingVoice("bug");
    pending.volume = 0.4;
    pending.play();
    expect([pending.paused, pending.currentTime, pending.volume]).toEqual([true, 0, 0.4]);
    const voice = recorder();
    pending.become(voice);
    // The `play` made while waiting is dropped, not queued, so the count is still 0, while the
    // volume of 0.4 carries over.
    expect([voice.volume, voice.loop, voice.plays]).toEqual([0.4, false, 0]);
    pending.play();
    pending.volume = 0.7;
    expect([voice.plays, voice.volume]).toEqual([1, 0.7]);
  });

  it("leaves the voice's own volume alone when it was told none", () => {
    const voice = recorder();
    voice.volume = 0.9;
    // A `become` that copied its volume without asking whether one was set would overwrite the
    // 0.9.
    new PendingVoice("bug").become(voice);
    expect(voice.volume).toBe(0.9);
  });
});
