// A phone held on its side shows the portrait game as a thin strip: cells a
// fingertip cannot hit and text too small to read. There the page asks for
// the phone to be turned back and the game waits under the prompt; a tablet
// or a desktop window, tall enough to play in, goes on as it is.

/**
 * Layout pixels of height below which a touch screen wider than tall is taken
 * for a phone on its side. Phones turned measure 320 to 480; a small tablet
 * turned, 600 and up, still shows cells of some 36 pixels, and plays.
 */
export const MIN_PLAY_HEIGHT = 560;

/** The picture of the prompt, drawn by tools/art (screens/turn.ts). */
const PROMPT_PICTURE = "im3/turn.png";

/** True when the view is a phone held on its side: touch, wider than tall, and short. */
export function phone_on_its_side(view_w: number, view_h: number, touch: boolean): boolean {
  return touch && view_w > view_h && view_h < MIN_PLAY_HEIGHT;
}

function has_touch(win: Window): boolean {
  return win.navigator.maxTouchPoints > 0 || (win.matchMedia?.("(pointer: coarse)").matches ?? false);
}

/**
 * The prompt over the page: the game's wallpaper dimmed, with the picture in
 * the middle. Made once and shown or hidden as the view changes.
 */
export class TurnPrompt {
  /** Whether the prompt is up (and the game waiting under it). */
  shown = false;
  /** Told after each change of `shown`. */
  changed: () => void = () => undefined;
  private readonly cover: HTMLDivElement;

  constructor(private readonly win: Window) {
    const doc = win.document;
    this.cover = doc.createElement("div");
    this.cover.id = "turn-prompt";
    const style = this.cover.style;
    style.cssText = "position:fixed;inset:0;display:none;align-items:center;justify-content:center;" +
      "background:rgba(58,16,48,0.55);z-index:10;touch-action:none";
    const picture = doc.createElement("img");
    picture.src = PROMPT_PICTURE;
    picture.alt = "Turn your phone upright to go on playing";
    picture.style.cssText = "max-width:86vw;max-height:80vh;width:auto;height:auto";
    this.cover.appendChild(picture);
    doc.body.appendChild(this.cover);
    this.update();
  }

  /** Shows or hides the prompt for the view as it is now; true when that changed. */
  update(): boolean {
    const win = this.win;
    const now = phone_on_its_side(win.innerWidth, win.innerHeight, has_touch(win));
    if (now === this.shown) return false;
    this.shown = now;
    this.cover.style.display = now ? "flex" : "none";
    this.changed();
    return true;
  }
}
