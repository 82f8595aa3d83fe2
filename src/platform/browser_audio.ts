// The page's sound as one platform owns it: its audio elements, the effects'
// Web Audio voices and the plays the browser refused, all held by the object
// the browser platform makes, so two platforms on one page share nothing.
import { PAGE_AUDIO } from "../state/sound_table";
import { after_load } from "./page_load";
import type { AudioHandle } from "./types";
import { PageVoices, PendingVoice } from "./web_audio";

const EFFECT_IDS = new Set(PAGE_AUDIO.filter((a) => !a.loop).map((a) => a.id));

/**
 * Effects play through Web Audio where the browser has it: a tap is heard
 * sooner than from a media element (see the README's sound section). Music
 * stays on its elements. The voices are made once the page has loaded: making
 * the audio context takes tens of milliseconds, and fetching the effects'
 * files would compete with the pictures the first frames wait for. Until then
 * an effect is silent, as a voice is until its file is decoded.
 */
export class PageSounds {
  /**
   * Browsers refuse to start sound before the first user gesture. A refused
   * play is remembered and retried on the next press or touch.
   */
  private readonly refused = new Set<BrowserAudio>();
  /** Undefined until made; null once Web Audio proved missing, and the elements play. */
  private voices: PageVoices | null | undefined;
  /** Effects handed out before the voices were made, with their elements. */
  private readonly waiting: [PendingVoice, HTMLAudioElement][] = [];
  private readonly handles = new Map<string, AudioHandle>();

  constructor(private readonly win: Window) {}

  /** The handle of the page's audio element with this id, made once; null when the page has none. */
  audio(id: string): AudioHandle | null {
    const known = this.handles.get(id);
    if (known) return known;
    const element = this.win.document.getElementById(id);
    if (!(element instanceof HTMLAudioElement)) return null;
    const handle = this.effect_voice(element) ?? new BrowserAudio(element, this.refused);
    this.handles.set(id, handle);
    return handle;
  }

  /** A press or touch came: plays refused before may start now. */
  retry_refused(): void {
    for (const audio of [...this.refused]) audio.play();
  }

  private effect_voice(element: HTMLAudioElement): AudioHandle | null {
    if (!EFFECT_IDS.has(element.id)) return null;
    // A page opened from the device's files may not fetch them; its elements play.
    if (!/^https?:$/.test(this.win.location.protocol)) return null;
    if (this.voices !== undefined) return this.voice_for(element);
    // In a task of its own, after the load event's own work (the first frame) is done.
    if (this.waiting.length === 0) after_load(this.win, () => this.win.setTimeout(() => this.make_voices(), 0));
    const handle = new PendingVoice(element.id);
    this.waiting.push([handle, element]);
    return handle;
  }

  private voice_for(element: HTMLAudioElement): AudioHandle {
    const plain = new BrowserAudio(element, this.refused);
    return this.voices?.voice(element, plain) ?? plain;
  }

  private make_voices(): void {
    this.voices ??= PageVoices.create(this.win);
    for (const [handle, element] of this.waiting) handle.become(this.voice_for(element));
    this.waiting.length = 0;
  }
}

/** A page element, played as it is: the music everywhere, the effects where Web Audio is missing or fails. */
class BrowserAudio implements AudioHandle {
  constructor(private readonly element: HTMLAudioElement, private readonly refused: Set<BrowserAudio>) {}

  get id(): string {
    return this.element.id;
  }

  get loop(): boolean {
    return this.element.loop;
  }

  set loop(value: boolean) {
    this.element.loop = value;
  }

  get paused(): boolean {
    return this.element.paused;
  }

  get currentTime(): number {
    return this.element.currentTime;
  }

  set currentTime(value: number) {
    this.element.currentTime = value;
  }

  // The music's volume is asked every frame; only this handle changes it, so
  // the element is read once and again only after each change.
  private known_volume: number | null = null;

  get volume(): number {
    this.known_volume ??= this.element.volume;
    return this.known_volume;
  }

  set volume(value: number) {
    this.element.volume = value;
    this.known_volume = null;
  }

  play(): void {
    this.refused.delete(this);
    this.element.play().catch(() => {
      this.refused.add(this);
    });
  }

  pause(): void {
    this.refused.delete(this);
    this.element.pause();
  }
}
