/*
 * Checks the committed sound files and the code that generates them. The Ogg and MP3 containers
 * are read byte by byte here, which yields checksums, channels, rate and exact length, and the two
 * formats of a sound must agree in length. The names are compared between the engine's catalogue,
 * the generator and index.html. The later groups run the generator itself: effects must render
 * alike each time, patterns must parse into the right notes, and music must loop without a seam
 * and not repeat too soon.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { SOUND_CATALOGUE, sound_element_ids } from "../src/engine";
import { SOUND_FILES, page_audio_elements } from "../tools/sound/catalog";
import { RATE, midi_hz, render_note } from "../tools/sound/dsp";
import { render_song } from "../tools/sound/mixer";
import { read_frame_header } from "../tools/sound/mp3_tag";
import { loop_reverb } from "../tools/sound/reverb";
import { play_theme } from "../tools/sound/play_theme";
import { loop_samples, mix_wrapped, parse_pattern, type Song } from "../tools/sound/sequencer";

const ROOT = join(import.meta.dirname, "..");
const SOUND_DIR = join(ROOT, "sound");

// The files the game's sound catalogue asks for, with their elements; the page
// itself (index.html) is read below, so an element the catalogue forgets is caught.
const PAGE_FILES = SOUND_CATALOGUE.map((entry) => ({ file: entry.file, ids: sound_element_ids(entry), music: entry.loop }));

/** Each audio element of index.html as [id, file name], in page order. */
function page_elements(): [string, string][] {
  const html = readFileSync(join(ROOT, "index.html"), "utf8");
  // The pattern needs the .ogg source directly after the audio tag; an element laid out otherwise
  // drops out of the list.
  return [...html.matchAll(/<audio id="([^"]+)"[^>]*><source src="sound\/([^"]+)\.ogg"/g)].map((m) => [m[1], m[2]]);
}

const EFFECT_LIMIT = 50 * 1024;
const MUSIC_LIMIT = 1024 * 1024;

/**
 * granule is the page's running sample position, a 64-bit number and hence a bigint; body is what
 * follows the page header.
 */
interface OggPage {
  granule: bigint;
  body: Uint8Array;
  crc_ok: boolean;
}

// Ogg pages carry a CRC-32 (polynomial 0x04c11db7, not reflected) computed with the CRC field zeroed.
const CRC_TABLE = Array.from({ length: 256 }, (_, i) => {
  // Each index is put in the top byte and shifted out bit by bit, with the polynomial mixed in
  // whenever a set bit leaves. Index 1 reaches the top bit after seven shifts, so the eighth
  // leaves 0x04c11db7 as its entry.
  let r = i << 24;
  for (let k = 0; k < 8; k++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
  return r >>> 0;
});

function ogg_crc(bytes: Uint8Array): number {
  let crc = 0;
  // The top byte of the sum, mixed with the next input byte, picks the table entry. The unsigned
  // shift at the end undoes the sign that JavaScript's bit operators give a 32-bit value.
  for (const b of bytes) crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ b) & 0xff]) >>> 0;
  return crc;
}

/**
 * Walks from page to page by their computed lengths, so stray bytes between two pages make it
 * throw instead of being skipped.
 */
function read_ogg_pages(bytes: Uint8Array): OggPage[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const pages: OggPage[] = [];
  let at = 0;
  while (at < bytes.length) {
    const capture = String.fromCharCode(...bytes.subarray(at, at + 4));
    if (capture !== "OggS") throw new Error(`no Ogg page at byte ${at}`);
    // Byte 26 counts the segments, and that many length bytes follow from byte 27. Two segments of
    // 255 and 10 bytes give a header of 29 and a body of 265, so the next page starts 294 bytes
    // on.
    const segments = bytes[at + 26];
    let body_length = 0;
    for (let i = 0; i < segments; i++) body_length += bytes[at + 27 + i];
    const header_length = 27 + segments;
    // A copy, because the checksum field is zeroed below and the caller's bytes must stay as they
    // are.
    const page = bytes.slice(at, at + header_length + body_length);
    const stored = view.getUint32(at + 22, true);
    page.fill(0, 22, 26);
    pages.push({ granule: view.getBigInt64(at + 6, true), body: page.subarray(header_length), crc_ok: ogg_crc(page) === stored });
    at += header_length + body_length;
  }
  return pages;
}

interface VorbisInfo {
  channels: number;
  rate: number;
  seconds: number;
}

/**
 * The first page holds the identification header: type 1, the word vorbis, the channels in byte 11
 * and the rate from byte 12, lowest byte first. The length comes from the last page's sample
 * position: 88200 at a rate of 44100 is 2 seconds.
 */
function vorbis_info(bytes: Uint8Array): VorbisInfo {
  const pages = read_ogg_pages(bytes);
  const id = pages[0].body;
  if (id[0] !== 1 || String.fromCharCode(...id.subarray(1, 7)) !== "vorbis") throw new Error("first packet is not a Vorbis identification header");
  // The header is a view into a larger buffer, so its own offset has to be passed on, or the reads
  // would start at the page header.
  const view = new DataView(id.buffer, id.byteOffset, id.byteLength);
  const rate = view.getUint32(12, true);
  if (!pages.every((p) => p.crc_ok)) throw new Error("an Ogg page fails its checksum");
  return { channels: id[11], rate, seconds: Number(pages[pages.length - 1].granule) / rate };
}

// Samples a gapless player gets from the MP3: the audio frames after the info
// frame, less the encoder delay and the padding its extension records.
function mp3_gapless_samples(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The tag follows the 4-byte frame header and the side information, which takes 17 bytes in mono
  // and 32 in stereo.
  const xing = 4 + (read_frame_header(bytes, 0).mono ? 17 : 32);
  if (String.fromCharCode(...bytes.subarray(xing, xing + 4)) !== "Xing") throw new Error("no info frame");
  const declared = view.getUint32(xing + 8);
  let frames = 0;
  // Starts behind the info frame, which carries no sound and is not part of the declared count.
  for (let at = read_frame_header(bytes, 0).length; at < bytes.length; at += read_frame_header(bytes, at).length) frames += 1;
  if (frames !== declared) throw new Error(`info frame declares ${declared} frames, file has ${frames}`);
  // The tag, flags, frame count, byte count, seek table and quality fill 4 + 4 + 4 + 4 + 100 + 4 =
  // 120 bytes, so this offset holds only with all of them present.
  const lame = xing + 120;
  // Delay and padding are 12 bits each, packed in three bytes. The bytes 24 04 5C in hex give a
  // delay of 0x240 = 576 and a padding of 0x45C = 1116; ten frames would then play 11520 - 576 -
  // 1116 = 9828 samples.
  const delay = (bytes[lame + 21] << 4) | (bytes[lame + 22] >> 4);
  const padding = ((bytes[lame + 22] & 0x0f) << 8) | bytes[lame + 23];
  return frames * 1152 - delay - padding;
}

describe("committed sound files", () => {
  it.each(PAGE_FILES)("$file.ogg is Vorbis in valid Ogg pages, within its size and length", ({ file, music }) => {
    const path = join(SOUND_DIR, `${file}.ogg`);
    expect(existsSync(path)).toBe(true);
    const bytes = new Uint8Array(readFileSync(path));
    const info = vorbis_info(bytes);
    expect(info.rate).toBe(RATE);
    if (music) {
      expect(bytes.length).toBeLessThan(MUSIC_LIMIT);
      expect(info.channels).toBe(2);
      expect(info.seconds).toBeGreaterThanOrEqual(30);
    } else {
      expect(bytes.length).toBeLessThan(EFFECT_LIMIT);
      expect(info.channels).toBe(1);
      expect(info.seconds).toBeGreaterThan(0.05);
      expect(info.seconds).toBeLessThan(4);
    }
  });

  it.each(PAGE_FILES)("$file.mp3 sits beside it, as long as the Ogg once its delay and padding are trimmed", ({ file, music }) => {
    const path = join(SOUND_DIR, `${file}.mp3`);
    expect(existsSync(path)).toBe(true);
    const bytes = new Uint8Array(readFileSync(path));
    expect(bytes.length).toBeLessThan(music ? MUSIC_LIMIT : EFFECT_LIMIT);
    const ogg = vorbis_info(new Uint8Array(readFileSync(join(SOUND_DIR, `${file}.ogg`))));
    // The lengths must match to the sample. Rounding only removes the error of dividing by the
    // rate and multiplying by it again.
    expect(mp3_gapless_samples(bytes)).toBe(Math.round(ogg.seconds * ogg.rate));
  });

  it("the generator makes exactly the files of the page's audio elements", () => {
    // A file used by several elements gives one pair for each, and the order must be that of the
    // page.
    const made = SOUND_FILES.flatMap((f) => f.elements.map((id) => [id, f.name]));
    expect(made).toEqual(page_elements());
  });

  it("the page snippet declares every audio element once with both sources, looping only the music", () => {
    const lines = page_audio_elements().split("\n");
    const all_ids = PAGE_FILES.flatMap((a) => a.ids);
    expect(lines).toHaveLength(all_ids.length);
    for (const entry of PAGE_FILES) {
      for (const id of entry.ids) {
        // The closing quote is part of the search, so an id that begins another id does not find
        // the wrong line.
        const line = lines.find((l) => l.startsWith(`<audio id="${id}"`));
        expect(line).toContain(`src="sound/${entry.file}.ogg" type="audio/ogg"`);
        expect(line).toContain(`src="sound/${entry.file}.mp3" type="audio/mpeg"`);
        expect(line?.includes(" loop")).toBe(entry.music);
      }
    }
  });
});

describe("effects", () => {
  const effects = SOUND_FILES.filter((f) => !f.loop);

  const loudest = (x: Float32Array): number => x.reduce((m, v) => Math.max(m, Math.abs(v)), 0);

  // Every effect ends on a short safety fade; a sound cut off while still
  // ringing would turn that fade into a click, so the sound must have died
  // down before it.
  it.each(effects)("$name renders the same samples every time, without clipping, and has rung out before it ends", (file) => {
    const [first] = file.render();
    const [again] = file.render();
    expect(again).toEqual(first);
    const peak = loudest(first);
    expect(peak).toBeGreaterThan(0.2);
    expect(peak).toBeLessThan(0.95);
    // A start close to zero keeps the effect from opening with a click.
    expect(Math.abs(first[0])).toBeLessThan(0.01);
    // The 20 ms that end 10 ms before the sound does; the last 10 ms are left out, as the fade
    // would make them quiet in any case.
    const before_fade = first.subarray(first.length - Math.round(0.03 * RATE), first.length - Math.round(0.01 * RATE));
    expect(loudest(before_fade)).toBeLessThan(peak / 4);
  });
});

describe("step patterns", () => {
  // A dash lengthens the note before it, even over a bar line: A4 with four dashes lasts 5 steps.
  // A dot is a rest, a plus builds a chord, ! raises the velocity to 1 and ' lowers it to 0.5. In
  // C-1 the dash belongs to the octave, which gives note 0.
  it.each([
    { pattern: "C4 - . E4", steps: [0, 3], held: [2, 1], midi: [60, 64], velocity: [0.8, 0.8] },
    { pattern: "C4+E4+G4 - - -", steps: [0, 0, 0], held: [4, 4, 4], midi: [60, 64, 67], velocity: [0.8, 0.8, 0.8] },
    { pattern: "x! . Bb3' F#5", steps: [0, 2, 3], held: [1, 1, 1], midi: [60, 58, 78], velocity: [1, 0.5, 0.8] },
    { pattern: "A4 - - - | - . C-1 .", steps: [0, 6], held: [5, 1], midi: [69, 0], velocity: [0.8, 0.8] },
  ])("$pattern", ({ pattern, steps, held, midi, velocity }) => {
    const { events } = parse_pattern(pattern, 4);
    expect(events.map((e) => e.step)).toEqual(steps);
    expect(events.map((e) => e.steps)).toEqual(held);
    expect(events.map((e) => e.midi)).toEqual(midi);
    expect(events.map((e) => e.velocity)).toEqual(velocity);
  });

  it.each([
    ["C4 . .", /bar 1 has 3 steps/],
    ["C4 . . . | C4 . . . .", /bar 2 has 5 steps/],
    ["H4 . . .", /bad note name/],
  ])("rejects %s", (pattern, message) => {
    expect(() => parse_pattern(pattern, 4)).toThrow(message);
  });
});

describe("seamless loops", () => {
  it("a note running past the end of the loop carries on at its start", () => {
    const loop = new Float32Array(10);
    mix_wrapped(loop, Float32Array.from([1, 2, 3, 4, 5]), 7, 2);
    // Doubled by the gain, the note gives 2, 4, 6 in places 7 to 9, and the remaining 8 and 10
    // land in places 0 and 1.
    expect(Array.from(loop)).toEqual([8, 10, 0, 0, 0, 0, 0, 2, 4, 6]);
  });

  it("the room is already ringing with the loop's end when the loop starts", () => {
    const send = new Float32Array(RATE);
    // A single click 100 samples before the end: its echo can reach the first tenth of a second
    // only by wrapping round.
    send[RATE - 100] = 1;
    const [left, right] = loop_reverb(send);
    const head = (c: Float32Array): number => Math.max(...Array.from(c.subarray(0, RATE / 10), Math.abs));
    expect(head(left)).toBeGreaterThan(1e-4);
    expect(head(right)).toBeGreaterThan(1e-4);
  });

  // A steady tone held over the loop point (started off zero phase so the
  // loop point is no zero crossing): the last sample and the first must be
  // neighbours on one waveform, not a jump.
  it("a tone held across the loop point joins without a jump", () => {
    // The tone sounds 0.2 s longer than it is held, and the note is in the last step, so this tail
    // has to wrap to the loop's start.
    const organ = (hz: number, hold: number): Float32Array => render_note(hold + 0.2, (t) => Math.sin(2 * Math.PI * hz * t + 1));
    const song: Song = {
      bpm: 120,
      bars: 1,
      beats_per_bar: 4,
      tracks: [{ instrument: organ, step: 1, pattern: ". . . A4", gain: 1, pan: 0, reverb: 0, legato: 1 }],
    };
    const [left] = render_song(song);
    expect(left.length).toBe(loop_samples(song));
    let largest_step = 0;
    // Starts at the second sample, so the step across the loop point is not counted and can be
    // compared with the rest.
    for (let i = 1; i < left.length; i++) largest_step = Math.max(largest_step, Math.abs(left[i] - left[i - 1]));
    const join = Math.abs(left[0] - left[left.length - 1]);
    const amplitude = Math.max(...Array.from(left, Math.abs));
    // The steepest step a sine of this height can take between two samples; note 69 is A4, 440 Hz.
    const tone_step = (amplitude * 2 * Math.PI * midi_hz(69)) / RATE;
    // Shows that the tail really is at the start; a silent start could also join without much of a
    // jump.
    expect(Math.max(...Array.from(left.subarray(0, RATE / 10), Math.abs))).toBeGreaterThan(0.85 * amplitude);
    expect(join).toBeLessThanOrEqual(largest_step);
    expect(join).toBeLessThan(tone_step);
  });
});

describe("the play music over a long level", () => {
  // Bar `b` of the whole arrangement: every track's steps in that bar.
  function bar_of(song: Song, b: number): string {
    // The remainder carries a stretch past the last bar back to the first, as the loop does. Each
    // track's pattern must write out all the bars, or the missing part would throw at trim.
    return song.tracks.map((t) => t.pattern.split("|")[b % song.bars].trim()).join(" / ");
  }

  it("plays no stretch of 8 bars twice within a minute", () => {
    const song = play_theme;
    const bar_seconds = (song.beats_per_bar * 60) / song.bpm;
    const stretch = (from: number): string => Array.from({ length: 8 }, (_, i) => bar_of(song, from + i)).join(" | ");
    const repeats: string[] = [];
    for (let from = 0; from < song.bars; from++) {
      // Shifts the stretch bar by bar for as long as the distance is under 60 s; with bars of 2 s
      // that is 29 shifts. A song shorter than a minute would meet itself again here and be
      // reported.
      for (let later = 1; later * bar_seconds < 60; later++) {
        if (stretch(from) === stretch(from + later)) repeats.push(`bars ${from + 1}-${from + 8} again ${later * bar_seconds} s later`);
      }
    }
    expect(repeats).toEqual([]);
  });
});
