// On the audio thread: after each "arm", posts the context frame of the first
// input sample louder than the silence floor.
/* global AudioWorkletProcessor, currentFrame, registerProcessor */
class FirstSound extends AudioWorkletProcessor {
  constructor() {
    super();
    this.armed = false;
    this.port.onmessage = () => {
      this.armed = true;
    };
  }

  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (!this.armed || !channel) return true;
    for (let i = 0; i < channel.length; i++) {
      if (Math.abs(channel[i]) > 1e-4) {
        this.armed = false;
        this.port.postMessage(currentFrame + i);
        break;
      }
    }
    return true;
  }
}
registerProcessor("first-sound", FirstSound);
