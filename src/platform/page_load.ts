/** Runs `fn` at the page's load event, or in the next task when the page has loaded already. */
export function after_load(win: Window, fn: () => void): void {
  if (win.document.readyState === "complete") win.setTimeout(fn, 0);
  else win.addEventListener("load", fn, { once: true });
}
