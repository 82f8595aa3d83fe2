// Effects through the Web Audio API. A media element that starts playing has
// to spin up its own decoding pipeline first, which a player hears as a late
// tap sound; a buffer decoded ahead of time starts at the next block of the
// output. Each file is fetched and decoded once, however many named voices
// share it, and each voice plays one sound at a time: asked again while it
// plays, it goes on and is not restarted, as an element would.
import type { AudioHandle } from "./types";

/** The parts of an AudioContext the voices use. */
export interface VoiceContext {
  readonly state: string;
  readonly destination: AudioNode;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer>;
  createBufferSource(): AudioBufferSourceNode;
  createGain(): GainNode;
}

/** Decoded files by address, each fetched once; a file that fails stays silent. */
export class DecodedFiles {
  private readonly loading = new Map<string, Promise<AudioBuffer | null>>();
  private readonly ready = new Map<string, AudioBuffer>();
  private readonly broken = new Set<string>();

  constructor(
    private readonly context: VoiceContext,
    private readonly fetch_bytes: (url: string) => Promise<ArrayBuffer>,
  ) {}

  /** Starts loading `url` (once) and resolves to its buffer, or null when it cannot be had. */
  load(url: string): Promise<AudioBuffer | null> {
    const known = this.loading.get(url);
    if (known) return known;
    const loading = this.fetch_bytes(url)
      .then((bytes) => this.context.decodeAudioData(bytes))
      .then((buffer) => {
        this.ready.set(url, buffer);
        return buffer;
      })
      .catch(() => {
        this.broken.add(url);
        return null;
      });
    this.loading.set(url, loading);
    return loading;
  }

  /** The buffer if it is decoded already: a sound asked for before that plays nothing. */
  buffer(url: string): AudioBuffer | null {
    return this.ready.get(url) ?? null;
  }

  /** The file could not be fetched or decoded. */
  failed(url: string): boolean {
    return this.broken.has(url);
  }
}

/**
 * One named voice: a page element's stand-in with the same rules of play.
 * When its file cannot be fetched or decoded, the element it stands in for
 * (if given) plays instead.
 */
export class BufferVoice implements AudioHandle {
  loop = false;
  private source: AudioBufferSourceNode | null = null;
  private readonly gain: GainNode;
  private started_at = 0;
  private offset = 0;

  constructor(
    readonly id: string,
    private readonly url: string,
    private readonly context: VoiceContext & { readonly currentTime: number },
    private readonly files: DecodedFiles,
    private readonly fallback: AudioHandle | null = null,
  ) {
    this.gain = context.createGain();
    this.gain.connect(context.destination);
    void files.load(url);
  }

  /** The element, once the file has failed. */
  private get stand_in(): AudioHandle | null {
    return this.fallback && this.files.failed(this.url) ? this.fallback : null;
  }

  get paused(): boolean {
    const element = this.stand_in;
    if (element) return element.paused;
    return this.source === null;
  }

  get currentTime(): number {
    const element = this.stand_in;
    if (element) return element.currentTime;
    if (!this.source) return this.offset;
    return this.offset + this.context.currentTime - this.started_at;
  }

  set currentTime(value: number) {
    const playing = this.source !== null;
    this.stop();
    this.offset = Math.max(0, value);
    if (playing) this.play();
  }

  get volume(): number {
    return this.gain.gain.value;
  }

  set volume(value: number) {
    this.gain.gain.value = value;
  }

  play(): void {
    const element = this.stand_in;
    if (element) return element.play();
    if (this.source) return;
    // Browsers hold a context suspended until the first press or touch; this
    // call comes from one, or starts the sound when one comes.
    if (this.context.state === "suspended") void this.context.resume().catch(() => undefined);
    const buffer = this.files.buffer(this.url);
    if (!buffer) return;
    if (this.offset >= buffer.duration) this.offset = 0;
    const source = this.context.createBufferSource();
    source.buffer = buffer;
    source.loop = this.loop;
    source.connect(this.gain);
    source.onended = () => {
      if (this.source !== source) return;
      this.source = null;
      this.offset = 0;
    };
    this.started_at = this.context.currentTime;
    source.start(0, this.offset);
    this.source = source;
  }

  pause(): void {
    this.stand_in?.pause();
    if (!this.source) return;
    const at = this.currentTime;
    this.stop();
    this.offset = at;
  }

  private stop(): void {
    const source = this.source;
    this.source = null;
    if (!source) return;
    source.onended = null;
    source.stop();
    source.disconnect();
  }
}

/** The file an element plays: its first source this browser can play, as the element picks. */
export function chosen_source(element: HTMLAudioElement): string | null {
  const sources = [...element.querySelectorAll("source")];
  const playable = sources.find((source) => element.canPlayType(source.type) !== "");
  if (playable) return playable.src;
  return sources.length === 0 && element.src ? element.src : null;
}

const GESTURES = ["pointerdown", "pointerup", "mousedown", "touchend", "keydown"] as const;

/**
 * The page's effects as voices of one audio context. Music stays on its
 * elements: a long loop streams better than it decodes, and a late start of
 * a track is not heard as lag.
 */
export class PageVoices {
  private readonly files: DecodedFiles;

  private constructor(private readonly context: AudioContext, fetch_bytes: (url: string) => Promise<ArrayBuffer>) {
    this.files = new DecodedFiles(context, fetch_bytes);
  }

  /** Null where the browser has no Web Audio: the elements play the effects then. */
  static create(win: Window): PageVoices | null {
    const Context = (win as Window & { AudioContext?: typeof AudioContext }).AudioContext;
    if (typeof Context !== "function") return null;
    let voices: PageVoices;
    try {
      const context = new Context({ latencyHint: "interactive" });
      voices = new PageVoices(context, async (url) => {
        const response = await win.fetch(url);
        if (!response.ok) throw new Error(`${url}: ${response.status}`);
        return response.arrayBuffer();
      });
    } catch {
      return null;
    }
    // Browsers let a context start on a press's own events only, and a phone
    // counts a touch's end, not its start.
    for (const type of GESTURES) win.addEventListener(type, () => voices.resume(), { capture: true, passive: true });
    return voices;
  }

  /**
   * A voice playing what `element` would, or null when it has no file this
   * browser plays; `fallback` plays the element if the file fails here.
   */
  voice(element: HTMLAudioElement, fallback: AudioHandle): BufferVoice | null {
    const url = chosen_source(element);
    return url ? new BufferVoice(element.id, url, this.context, this.files, fallback) : null;
  }

  /** The first press or touch lets the context start. */
  resume(): void {
    if (this.context.state === "suspended") void this.context.resume().catch(() => undefined);
  }
}

/**
 * An effect's handle before its voice exists: silent, as a voice is until its
 * file is decoded, and keeping what it is told of its loop and volume for the
 * voice it becomes.
 */
export class PendingVoice implements AudioHandle {
  private target: AudioHandle | null = null;
  private wanted_loop = false;
  private wanted_volume: number | null = null;

  constructor(readonly id: string) {}

  /** From now on the handle is `target`. */
  become(target: AudioHandle): void {
    this.target = target;
    target.loop = this.wanted_loop;
    if (this.wanted_volume !== null) target.volume = this.wanted_volume;
  }

  get loop(): boolean {
    return this.target?.loop ?? this.wanted_loop;
  }

  set loop(value: boolean) {
    this.wanted_loop = value;
    if (this.target) this.target.loop = value;
  }

  get paused(): boolean {
    return this.target?.paused ?? true;
  }

  get currentTime(): number {
    return this.target?.currentTime ?? 0;
  }

  set currentTime(value: number) {
    if (this.target) this.target.currentTime = value;
  }

  get volume(): number {
    return this.target?.volume ?? this.wanted_volume ?? 1;
  }

  set volume(value: number) {
    this.wanted_volume = value;
    if (this.target) this.target.volume = value;
  }

  play(): void {
    this.target?.play();
  }

  pause(): void {
    this.target?.pause();
  }
}
