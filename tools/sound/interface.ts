// Short sounds of touch and buttons, and the tick of the score counting up.
import { Osc, Svf, attack_decay, glide, render } from "./dsp";
import { finish } from "./effects";
import { make_rng } from "./rng";

/** The player touches a movable piece: a small wooden tuk. */
export function touch(): Float32Array {
  const body = new Osc();
  const overtone = new Osc();
  return finish(
    render(0.12, (t) => {
      const hz = glide(t, 1050, 720, 0.015);
      return body.sine(hz) * attack_decay(t, 0.001, 0.02) + overtone.sine(hz * 2.7) * attack_decay(t, 0.0005, 0.006) * 0.4;
    }),
    0.5,
  );
}

/** A button goes down: a low, rounded click. */
export function press(): Float32Array {
  const body = new Osc();
  const tick = new Svf();
  const rng = make_rng(61);
  return finish(
    render(0.11, (t) => {
      const click = tick.bandpass(rng.noise(), 3500, 1.2) * attack_decay(t, 0.0003, 0.003) * 1.5;
      return body.sine(glide(t, 760, 480, 0.025)) * attack_decay(t, 0.001, 0.018) + click;
    }),
    0.6,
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
    0.55,
  );
}

/** One step of the score counting up: a short, high coin ting. */
export function score_tick(): Float32Array {
  const low = new Osc();
  const high = new Osc();
  return finish(
    render(0.2, (t) => {
      const second = t >= 0.03;
      const hz = second ? 2637 : 1976;
      const env = attack_decay(second ? t - 0.03 : t, 0.001, second ? 0.03 : 0.012);
      return (low.sine(hz) + 0.3 * high.sine(hz * 3)) * env;
    }),
    0.45,
  );
}
