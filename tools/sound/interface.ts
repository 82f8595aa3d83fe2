// Short sounds of touch and buttons, and the tick of the score counting up.
import { Osc, Svf, attack_decay, glide, render } from "./dsp";
import { finish } from "./effects";
import { make_rng } from "./rng";

/** The player touches a movable piece: a small wooden tuk. */
export function touch(): Float32Array {
  const body = new Osc();
  const overtone = new Osc();
  return finish(
    render(0.24, (t) => {
      const hz = glide(t, 1050, 720, 0.015);
      return body.sine(hz) * attack_decay(t, 0.001, 0.07) + overtone.sine(hz * 2.7) * attack_decay(t, 0.0005, 0.025) * 0.5;
    }),
    -18,
  );
}

/** A button goes down: a low, rounded click. */
export function press(): Float32Array {
  const body = new Osc();
  const tick = new Svf();
  const rng = make_rng(61);
  return finish(
    render(0.22, (t) => {
      const click = tick.bandpass(rng.noise(), 3500, 1.2) * attack_decay(t, 0.0003, 0.006) * 1.5;
      return body.sine(glide(t, 760, 480, 0.025)) * attack_decay(t, 0.001, 0.07) + click;
    }),
    -18,
  );
}

/** A button comes up: a bright two-note pip, rising a fifth. */
export function release(): Float32Array {
  const tone = new Osc();
  return finish(
    render(0.22, (t) => {
      const second = t >= 0.045;
      const hz = second ? 1320 : 880;
      const u = second ? t - 0.045 : t;
      const env = attack_decay(u, 0.002, second ? 0.03 : 0.015) * (second ? 1 : 0.7);
      return (tone.sine(hz) + 0.2 * Math.sin(2 * Math.PI * hz * 2 * u)) * env;
    }),
    -18,
  );
}

/**
 * One step of the score counting up: a soft, round coin ting. It repeats ten
 * times a second and the ticks overlap, about 6 dB louder together than one
 * alone, so one tick is set that much under the other effects and the
 * count-up stays under the fanfare it follows.
 */
export function score_tick(): Float32Array {
  const low = new Osc();
  const high = new Osc();
  return finish(
    render(0.12, (t) => {
      const second = t >= 0.025;
      const hz = second ? 1568 : 1175;
      const env = attack_decay(second ? t - 0.025 : t, 0.002, second ? 0.025 : 0.012);
      return (low.sine(hz) + 0.15 * high.sine(hz * 2)) * env;
    }),
    -22.5,
  );
}
