// Palette PNGs for soft, few-hued sheets (glows, bursts, flashes): a median-cut
// palette of up to 256 straight-alpha colours, which packs several times
// tighter than full RGBA. Not for glossy many-hued art, where 256 colours band.
import { deflateSync } from "node:zlib";

/**
 * Each entry is the CRC-32 of one byte value, worked through eight shifts with the reflected
 * polynomial, so crc32 can take a whole byte per step.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the CRC covers the type and the data. A 13-byte
 * IHDR makes 25 bytes, with its CRC at offset 21.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "ascii");
  Buffer.from(data.buffer, data.byteOffset, data.length).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

interface Bucket {
  colors: number[];
}

const channel = (c: number, k: number): number => (c >>> (k * 8)) & 255;

/**
 * Finds the channel with the largest spread. On a tie the lower channel wins, because only a
 * strictly larger range replaces the best.
 */
function widest(b: Bucket): { k: number; range: number } {
  let best = { k: 0, range: -1 };
  for (let k = 0; k < 4; k++) {
    let lo = 255;
    let hi = 0;
    for (const c of b.colors) {
      const v = channel(c, k);
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
    if (hi - lo > best.range) best = { k, range: hi - lo };
  }
  return best;
}

/** Median cut over the distinct colours, weighted by pixel count. */
function median_cut(counts: Map<number, number>, size: number): number[] {
  // Starts with all distinct colours in one bucket and keeps splitting the bucket with the widest
  // channel.
  let buckets: Bucket[] = [{ colors: [...counts.keys()] }];
  while (buckets.length < size) {
    let pick = -1;
    let pick_range = 0;
    buckets.forEach((b, i) => {
      if (b.colors.length < 2) return;
      const { range } = widest(b);
      if (range > pick_range) {
        pick = i;
        pick_range = range;
      }
    });
    // Every bucket is down to one colour, so the palette holds the image's colours exactly and may
    // be shorter than size.
    if (pick < 0) break;
    const b = buckets[pick];
    const { k } = widest(b);
    b.colors.sort((x, y) => channel(x, k) - channel(y, k));
    const total = b.colors.reduce((s, c) => s + (counts.get(c) ?? 0), 0);
    let acc = 0;
    let cut = 1;
    // Stops at the pixel-weighted median, but leaves at least one colour on each side. Sorted
    // counts 6, 1, 1 cut after the first colour; counts 1, 1, 8 cut after the second.
    for (; cut < b.colors.length - 1; cut++) {
      acc += counts.get(b.colors[cut - 1]) ?? 0;
      if (acc >= total / 2) break;
    }
    buckets = [...buckets.slice(0, pick), { colors: b.colors.slice(0, cut) }, { colors: b.colors.slice(cut) }, ...buckets.slice(pick + 1)];
  }
  // Each bucket becomes the average of its colours, weighted by how many pixels use them.
  return buckets.map((b) => {
    const sum = [0, 0, 0, 0];
    let n = 0;
    for (const c of b.colors) {
      const w = counts.get(c) ?? 0;
      for (let k = 0; k < 4; k++) sum[k] += channel(c, k) * w;
      n += w;
    }
    return sum.reduce((acc, s, k) => acc | (Math.round(s / n) << (k * 8)), 0) >>> 0;
  });
}

/**
 * Squared distance over the four channels with alpha counted double; equal distances keep the
 * lower index.
 */
function nearest(palette: readonly number[], c: number): number {
  let best = 0;
  let best_d = Infinity;
  for (let i = 0; i < palette.length; i++) {
    let d = 0;
    for (let k = 0; k < 4; k++) {
      const e = channel(palette[i], k) - channel(c, k);
      d += e * e * (k === 3 ? 2 : 1);
    }
    if (d < best_d) {
      best_d = d;
      best = i;
    }
  }
  return best;
}

/**
 * Red sits in the low byte and alpha in the high one, the order channel reads. Fully transparent
 * pixels all become 0, so their hidden colours take no palette entries.
 */
const pack = (d: ArrayLike<number>, i: number): number =>
  d[i + 3] === 0 ? 0 : (d[i] | (d[i + 1] << 8) | (d[i + 2] << 16) | (d[i + 3] << 24)) >>> 0;

/** Encodes straight-alpha RGBA pixels as an 8-bit palette PNG. */
export function encode_palette_png(width: number, height: number, rgba: ArrayLike<number>): Buffer {
  const counts = new Map<number, number>();
  for (let i = 0; i < width * height * 4; i += 4) {
    const c = pack(rgba, i);
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  const palette = median_cut(counts, 256);
  const lookup = new Map<number, number>();
  // Each row is one filter byte followed by one index per pixel, hence width + 1.
  const raw = new Uint8Array((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const c = pack(rgba, (y * width + x) * 4);
      let idx = lookup.get(c);
      // Compared with undefined because index 0 is a valid hit.
      if (idx === undefined) {
        idx = nearest(palette, c);
        lookup.set(c, idx);
      }
      raw[y * (width + 1) + 1 + x] = idx;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 3, indexed; the three bytes left at zero mean standard compression
  // and filtering, no interlace.
  header[8] = 8;
  header[9] = 3;
  const plte = new Uint8Array(palette.length * 3);
  const trns = new Uint8Array(palette.length);
  palette.forEach((c, i) => {
    plte[i * 3] = channel(c, 0);
    plte[i * 3 + 1] = channel(c, 1);
    plte[i * 3 + 2] = channel(c, 2);
    trns[i] = channel(c, 3);
  });
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  // PNG wants PLTE before tRNS, and both before IDAT.
  return Buffer.concat([
    signature, chunk("IHDR", header), chunk("PLTE", plte), chunk("tRNS", trns),
    chunk("IDAT", deflateSync(raw, { level: 9 })), chunk("IEND", new Uint8Array(0)),
  ]);
}
