// A small stereo room (parallel damped combs into series all-passes). For a
// loop, the input is run through twice and the second pass kept: the room
// then starts already filled with the end's echoes, as it would when looping.
import { RATE } from "./dsp";

const COMBS = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
const ALLPASSES = [556, 441, 341, 225];
const SPREAD = 23;

class Comb {
  private buf: Float32Array;
  private pos = 0;
  private store = 0;

  constructor(size: number, private feedback: number, private damp: number) {
    this.buf = new Float32Array(size);
  }

  step(x: number): number {
    const y = this.buf[this.pos];
    this.store = y * (1 - this.damp) + this.store * this.damp;
    this.buf[this.pos] = x + this.store * this.feedback;
    this.pos = (this.pos + 1) % this.buf.length;
    return y;
  }
}

class Allpass {
  private buf: Float32Array;
  private pos = 0;

  constructor(size: number) {
    this.buf = new Float32Array(size);
  }

  step(x: number): number {
    const b = this.buf[this.pos];
    this.buf[this.pos] = x + b * 0.5;
    this.pos = (this.pos + 1) % this.buf.length;
    return b - x;
  }
}

function scaled(size: number): number {
  return Math.round((size * RATE) / 44100);
}

function channel(offset: number, room: number): (x: number) => number {
  const combs = COMBS.map((c) => new Comb(scaled(c + offset), room, 0.3));
  const passes = ALLPASSES.map((a) => new Allpass(scaled(a + offset)));
  return (x) => {
    let y = 0;
    for (const c of combs) y += c.step(x);
    for (const p of passes) y = p.step(y);
    return y * 0.025;
  };
}

/** Wet stereo signal of a mono send, as heard on the loop's second time round. */
export function loop_reverb(send: Float32Array, room = 0.82): [Float32Array, Float32Array] {
  const left = channel(0, room);
  const right = channel(SPREAD, room);
  const out: [Float32Array, Float32Array] = [new Float32Array(send.length), new Float32Array(send.length)];
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < send.length; i++) {
      const l = left(send[i]);
      const r = right(send[i]);
      if (pass === 1) {
        out[0][i] = l;
        out[1][i] = r;
      }
    }
  }
  return out;
}
