// Cat voices: a buzzy source shaped by three moving formants, so the vowel
// slides from a closed "m" through "ee" and "ah" to "ow" as a real meow does.
import { Osc, Svf, curve, render } from "./dsp";
import { finish } from "./effects";
import { make_rng } from "./rng";

type Curve = readonly (readonly [number, number])[];

interface MeowShape {
  seconds: number;
  /** Fundamental in Hz over time as a fraction 0..1 of the length. */
  pitch: Curve;
  /** Formant frequencies over the same fraction. */
  f1: Curve;
  f2: Curve;
  f3: Curve;
  loudness: Curve;
  /** Rate of a rolled "rr" tremolo at the start, 0 for none. */
  trill: number;
  seed: number;
}

function voice(shape: MeowShape): Float32Array {
  const source = new Osc();
  const vibrato = new Osc();
  const trill = new Osc();
  const formants = [new Svf(), new Svf(), new Svf()];
  const breath = new Svf();
  const throat = new Svf();
  const rng = make_rng(shape.seed);
  return render(shape.seconds, (t) => {
    const u = t / shape.seconds;
    const hz = curve(u, shape.pitch) * (1 + 0.015 * vibrato.sine(6.5) + 0.004 * rng.noise());
    const buzz = throat.lowpass(source.saw(hz), 3000) + breath.highpass(rng.noise(), 3000) * 0.08;
    const f = [curve(u, shape.f1), curve(u, shape.f2), curve(u, shape.f3)];
    const x = formants[0].bandpass(buzz, f[0], 5) + formants[1].bandpass(buzz, f[1], 7) * 0.7 + formants[2].bandpass(buzz, f[2], 9) * 0.35;
    const rolled = shape.trill > 0 && u < 0.25 ? 0.55 + 0.45 * trill.sine(shape.trill) : 1;
    return x * curve(u, shape.loudness) * rolled;
  });
}

/** The cat jumps: a full "mi-aaa-ow", rising then falling. */
export function meow_long(): Float32Array {
  return finish(
    voice({
      seconds: 0.68,
      pitch: [[0, 520], [0.3, 820], [0.65, 700], [1, 440]],
      f1: [[0, 420], [0.15, 650], [0.45, 1300], [1, 650]],
      f2: [[0, 1900], [0.15, 2900], [0.45, 2100], [1, 1150]],
      f3: [[0, 3600], [0.45, 3900], [1, 3300]],
      loudness: [[0, 0], [0.08, 0.35], [0.2, 1], [0.7, 0.9], [0.93, 0.12], [1, 0]],
      trill: 0,
      seed: 71,
    }),
    -16,
  );
}

/** A short questioning "mrr-ew?" that rises at the end. */
export function meow_short(): Float32Array {
  return finish(
    voice({
      seconds: 0.46,
      pitch: [[0, 430], [0.3, 560], [0.75, 760], [1, 880]],
      f1: [[0, 450], [0.3, 800], [0.7, 1100], [1, 900]],
      f2: [[0, 1500], [0.3, 2300], [0.75, 2800], [1, 2600]],
      f3: [[0, 3400], [1, 3900]],
      loudness: [[0, 0], [0.1, 0.6], [0.35, 1], [0.8, 0.85], [0.9, 0.3], [0.96, 0.03], [1, 0]],
      trill: 28,
      seed: 72,
    }),
    -16.5,
  );
}
