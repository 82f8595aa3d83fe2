// Our MP3 encoder writes bare frames: no header frame telling players how
// many priming samples it put in front and how much padding at the end. A
// player then plays those as silence, which is a gap at every loop point.
// Here we put the usual "Xing" frame with its encoder extension in front,
// carrying the frame count, a seek table and the delay and padding, so
// gapless players trim them. Players that ignore it decode it as silence.

const ENCODER_DELAY = 576;
const SAMPLES_PER_FRAME = 1152;
const KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];
const TAG_KBPS_INDEX = 9; // 128 kb/s: large enough for the header and extension

interface FrameHeader {
  length: number;
  mono: boolean;
}

/** Reads an MPEG-1 Layer III frame header; throws on anything else. */
export function read_frame_header(bytes: Uint8Array, at: number): FrameHeader {
  const b1 = bytes[at + 1];
  const b2 = bytes[at + 2];
  if (bytes[at] !== 0xff || (b1 & 0xfe) !== 0xfa) throw new Error(`no MPEG-1 Layer III frame at byte ${at}`);
  const kbps = KBPS[b2 >> 4];
  const rate = RATES[(b2 >> 2) & 3];
  if (!kbps || !rate) throw new Error(`bad frame header at byte ${at}`);
  const padding = (b2 >> 1) & 1;
  return { length: Math.floor((144000 * kbps) / rate) + padding, mono: bytes[at + 3] >> 6 === 3 };
}

function frame_offsets(bytes: Uint8Array): number[] {
  const offsets: number[] = [];
  for (let at = 0; at < bytes.length; at += read_frame_header(bytes, at).length) offsets.push(at);
  return offsets;
}

// CRC-16 with the reflected 0x8005 polynomial, as the extension's checksums use.
function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/** The MP3 with a leading info frame for `samples` samples of audio per channel. */
export function add_gapless_tag(mp3: Uint8Array, samples: number): Uint8Array {
  const offsets = frame_offsets(mp3);
  const first = mp3.subarray(0, 4);
  const header = [0xff, 0xfb, (TAG_KBPS_INDEX << 4) | (first[2] & 0x0c), first[3]];
  const tag_frame = new Uint8Array(read_frame_header(Uint8Array.from(header), 0).length);
  tag_frame.set(header);
  const view = new DataView(tag_frame.buffer);
  const total = tag_frame.length + mp3.length;
  let at = 4 + (read_frame_header(mp3, 0).mono ? 17 : 32);
  tag_frame.set([..."Xing"].map((c) => c.charCodeAt(0)), at);
  view.setUint32(at + 4, 0x0f);
  view.setUint32(at + 8, offsets.length);
  view.setUint32(at + 12, total);
  for (let i = 0; i < 100; i++) {
    const frame = Math.min(offsets.length - 1, Math.floor((i * offsets.length) / 100));
    tag_frame[at + 16 + i] = Math.min(255, Math.floor((256 * (tag_frame.length + offsets[frame])) / total));
  }
  view.setUint32(at + 116, 0);
  at += 120;
  const lame_start = at;
  tag_frame.set([..."LAME3.100"].map((c) => c.charCodeAt(0)), at);
  const padding = offsets.length * SAMPLES_PER_FRAME - ENCODER_DELAY - samples;
  if (padding < 0 || padding > 4095) throw new Error(`padding ${padding} does not fit the tag`);
  tag_frame[at + 21] = ENCODER_DELAY >> 4;
  tag_frame[at + 22] = ((ENCODER_DELAY & 0x0f) << 4) | (padding >> 8);
  tag_frame[at + 23] = padding & 0xff;
  view.setUint32(at + 28, total);
  view.setUint16(at + 32, crc16(mp3));
  view.setUint16(at + 34, crc16(tag_frame.subarray(0, lame_start + 34)));
  const out = new Uint8Array(total);
  out.set(tag_frame);
  out.set(mp3, tag_frame.length);
  return out;
}
