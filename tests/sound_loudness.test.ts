/*
 * Feeds sine tones of known level to the loudness meter and checks its readings, then runs
 * measured synthetic sounds through the mix rules. The expected values follow from arithmetic on
 * amplitude, length and channel count, so no audio files are needed. In the second half a passing
 * mix is the baseline; the failing cases change or add a sound and match the message that results.
 */
import { describe, expect, it } from "vitest";
import { integrated_lufs, max_window_lufs, phone_speaker } from "../tools/sound/loudness";
import { broken_rules, measure } from "../tools/sound_check/check";

const RATE = 48000;

function sine(hz: number, amplitude: number, seconds: number, rate = RATE): Float32Array {
  const out = new Float32Array(Math.round(seconds * rate));
  for (let i = 0; i < out.length; i++) out[i] = amplitude * Math.sin((2 * Math.PI * hz * i) / rate);
  return out;
}

/**
 * Decibels to peak amplitude: dbfs(-20) is 0.1. A sine's mean power lies 3.01 dB under its peak,
 * which is why a -20 dBFS tone is expected to read about -23.
 */
const dbfs = (db: number): number => 10 ** (db / 20);

describe("loudness meter", () => {
  // The reference tone of the loudness standard: a full-scale 1 kHz sine in one channel.
  it.each([
    ["1 kHz full scale at 48 kHz", sine(1000, 1, 5), 48000, -3.01],
    ["1 kHz full scale at 44.1 kHz", sine(1000, 1, 5, 44100), 44100, -3.01],
    ["997 Hz at -20 dBFS", sine(997, dbfs(-20), 5), 48000, -23.0],
  ])("reads %s", (_, tone, rate, lufs) => {
    expect(integrated_lufs([tone], rate)).toBeCloseTo(lufs, 1);
    expect(max_window_lufs([tone], rate, 0.4)).toBeCloseTo(lufs, 1);
  });

  it("adds the channels: the same tone in both reads 3 dB louder", () => {
    const tone = sine(1000, dbfs(-20), 3);
    expect(integrated_lufs([tone, tone], RATE) - integrated_lufs([tone], RATE)).toBeCloseTo(3.01, 1);
  });

  it("gates out silence and the quiet part", () => {
    // 10 s of tone, 10 s of silence, 10 s 30 dB down: only the tone counts.
    const tone = sine(1000, dbfs(-20), 10);
    const quiet = sine(1000, dbfs(-50), 10);
    const track = new Float32Array(tone.length * 3);
    track.set(tone, 0);
    // The middle third is never written: a new Float32Array starts out as zeros, which supplies
    // the silence.
    track.set(quiet, tone.length * 2);
    // Blocks straddling an edge count a little; ungated it would read about 5 dB lower.
    expect(Math.abs(integrated_lufs([track], RATE) - integrated_lufs([tone], RATE))).toBeLessThan(0.2);
  });

  it("counts the silence after a sound shorter than the window", () => {
    const blip = sine(1000, dbfs(-20), 0.1);
    // The 0.1 s blip fills a quarter of the 0.4 s window, so its mean power falls by 10 *
    // log10(4), about 6.02 dB, to roughly -29.02.
    expect(max_window_lufs([blip], RATE, 0.4)).toBeCloseTo(-23 - 10 * Math.log10(4), 1);
    expect(max_window_lufs([blip], RATE, 0.1)).toBeCloseTo(-23, 1);
  });

  it("the phone speaker keeps the middle and drops the bass", () => {
    const mid = sine(2000, 0.1, 2);
    const low = sine(100, 0.1, 2);
    // Precision 0 accepts a difference of under 0.5 dB.
    expect(max_window_lufs([phone_speaker(mid, RATE)], RATE, 0.4)).toBeCloseTo(max_window_lufs([mid], RATE, 0.4), 0);
    expect(max_window_lufs([low], RATE, 0.4) - max_window_lufs([phone_speaker(low, RATE)], RATE, 0.4)).toBeGreaterThan(30);
  });
});

describe("sound check rules", () => {
  const rate = 44100;
  // Music: a 500 Hz tone at about -22 LUFS; a click: a 1 kHz tone burst.
  const music = (amp: number) => measure("PTModelSound_ID3453", true, [sine(500, amp, 5, rate), sine(500, amp, 5, rate)], rate);
  const effect = (name: string, hz: number, amp: number) => measure(name, false, [sine(hz, amp, 0.3, rate)], rate);
  // A function, so each case measures a fresh mix. The music must stay first: the failing cases
  // that replace it drop it with slice(1).
  const level_mix = () => [music(dbfs(-21.5)), effect("snd_wug", 1000, dbfs(-15)), effect("snd_bug", 1000, dbfs(-15))];

  it("passes a level mix", () => {
    expect(broken_rules(level_mix())).toEqual([]);
  });

  it.each([
    ["loud music", () => [music(dbfs(-12)), ...level_mix().slice(1)], /music wants -22/],
    ["an effect far over the pop", () => [...level_mix(), effect("meow1", 1000, dbfs(-4))], /more than 6 dB above snd_wug/],
    ["a bass thud on a phone", () => [...level_mix(), effect("snd_burug", 90, dbfs(-8))], /lost on a phone speaker/],
    ["an MP3 quieter than its Ogg", () => [...level_mix(), { ...effect("snd_dialog2", 1000, dbfs(-15)), mp3_db: -1.2 }], /snd_dialog2: the MP3 is -1.2 dB off/],
    ["a touch buried in the music's octave", () => [music(dbfs(-21.5)), effect("snd_wug", 1000, dbfs(-15)), effect("snd_bug", 500, dbfs(-21))], /snd_bug: .* over the play music/],
  ])("fails %s", (_, mix, message) => {
    expect(broken_rules(mix()).join("\n")).toMatch(message);
  });

  it("holds the score tick to its count-up: a quiet tick passes, a train louder than the win does not", () => {
    const mix = [...level_mix(), effect("score", 1000, dbfs(-22)), effect("snd_win", 1000, dbfs(-12))];
    // snd_win peaks at -12 dBFS, near -15 LUFS while it sounds and about 1.2 dB less once its 0.3
    // s is averaged over 0.4 s. A train at -17 lies below both figures, one at -13 above them.
    expect(broken_rules(mix, -17)).toEqual([]);
    expect(broken_rules(mix).join("\n")).toMatch(/score: M400 .* outside/);
    expect(broken_rules(mix, -13).join("\n")).toMatch(/count-up .* louder than snd_win/);
  });
});
