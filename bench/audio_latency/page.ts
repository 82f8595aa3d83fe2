// The measuring page: the game's effects as page elements and as Web Audio
// voices (the same module the game uses), both fed into one probe on the
// output that notes the first sample that is not silence.
import { BufferVoice, DecodedFiles, type VoiceContext } from "../../src/platform/web_audio";

export type Path = "element" | "web audio";

export interface Heard {
  path: Path;
  name: string;
  /** From the tap's event time to the first sound sample at the output, in ms. */
  latency_ms: number;
  /** From the tap's event time to the page's handler, in ms. */
  handler_ms: number;
  /** Elements only: from the tap to their `playing` event. */
  playing_ms: number | null;
}

interface Bench {
  ready: Promise<{ base_latency_ms: number; output_latency_ms: number; sample_rate: number }>;
  arm(path: Path, name: string): Promise<void>;
  heard: Heard[];
  idle(): boolean;
}

declare global {
  interface Window {
    bench: Bench;
  }
}

const context = new AudioContext({ latencyHint: "interactive" });
const mix = context.createGain();
mix.connect(context.destination);

function voice_context(): VoiceContext & { readonly currentTime: number } {
  return {
    get state() {
      return context.state;
    },
    destination: mix,
    get currentTime() {
      return context.currentTime;
    },
    resume: () => context.resume(),
    decodeAudioData: (data) => context.decodeAudioData(data),
    createBufferSource: () => context.createBufferSource(),
    createGain: () => context.createGain(),
  };
}

const files = new DecodedFiles(context, async (url) => (await fetch(url)).arrayBuffer());
const voices = new Map<string, BufferVoice>();
const elements = new Map<string, HTMLAudioElement>();

let armed: { path: Path; name: string; tap: number; handler: number; playing: number | null } | null = null;
const heard: Heard[] = [];
let probe: AudioWorkletNode | null = null;

function on_first_sound(frame: number): void {
  if (!armed) return;
  const stamp = context.getOutputTimestamp();
  const context_time = stamp.contextTime ?? 0;
  const performance_time = stamp.performanceTime ?? 0;
  const at = performance_time + (frame / context.sampleRate - context_time) * 1000;
  heard.push({
    path: armed.path, name: armed.name, latency_ms: at - armed.tap, handler_ms: armed.handler - armed.tap,
    playing_ms: armed.playing === null ? null : armed.playing - armed.tap,
  });
  armed = null;
}

async function setup(names: string[]) {
  await context.audioWorklet.addModule("probe.js");
  probe = new AudioWorkletNode(context, "first-sound");
  probe.port.onmessage = (event: MessageEvent<number>) => on_first_sound(event.data);
  probe.connect(context.destination);
  mix.connect(probe);
  for (const name of names) {
    const url = `sound/${name}.ogg`;
    const element = document.createElement("audio");
    element.preload = "auto";
    element.src = url;
    document.body.append(element);
    context.createMediaElementSource(element).connect(mix);
    element.addEventListener("playing", () => {
      if (armed?.path === "element") armed.playing = performance.now();
    });
    elements.set(name, element);
    voices.set(name, new BufferVoice(name, url, voice_context(), files));
    await files.load(url);
    await new Promise((done) => {
      if (element.readyState >= HTMLMediaElement.HAVE_ENOUGH_DATA) done(null);
      else element.addEventListener("canplaythrough", done, { once: true });
    });
  }
  return { base_latency_ms: context.baseLatency * 1000, output_latency_ms: context.outputLatency * 1000, sample_rate: context.sampleRate };
}

const names = (new URLSearchParams(location.search).get("names") ?? "snd_bug").split(",");

document.addEventListener("pointerdown", (event) => {
  if (!armed) return;
  armed.tap = event.timeStamp;
  armed.handler = performance.now();
  if (context.state === "suspended") void context.resume();
  if (armed.path === "element") void elements.get(armed.name)?.play();
  else voices.get(armed.name)?.play();
});

window.bench = {
  ready: setup(names),
  async arm(path, name) {
    armed = { path, name, tap: 0, handler: 0, playing: null };
    probe?.port.postMessage("arm");
    // The probe hears the message at its next block: give it a few.
    await new Promise((done) => setTimeout(done, 30));
  },
  heard,
  idle: () => [...elements.values()].every((e) => e.paused) && [...voices.values()].every((v) => v.paused),
};
