// The page's side of the offline cache. Only a production build served over
// http(s) registers the worker: a phone app loading its files from the device
// has them already, and the development server must never be cached.
//
// Updates follow the browser's own rhythm. Each start checks sw.js; a new
// build's worker downloads its files in the background while this session
// plays on, and takes over once every window of the game is closed, so the
// next start runs the new version. Nothing is swapped under a running level.
//
// The worker's address names the sound format this browser plays, so that the
// worker keeps only those sound files.
import { NO_SOUND, played_sound_format } from "./page_audio";

/** Service workers need an http(s) page (and, beyond localhost, https). */
export function can_use_service_worker(win: Window): boolean {
  return /^https?:$/.test(win.location.protocol) && "serviceWorker" in win.navigator;
}

/** The worker's address for this browser: sw.js?sound=ogg, =mp3, or =none when it plays neither. */
export function worker_address(doc: Document): string {
  const probe = doc.createElement("audio");
  const format = typeof probe.canPlayType === "function" ? played_sound_format((type) => probe.canPlayType(type)) : null;
  return `sw.js?sound=${format ?? NO_SOUND}`;
}

async function register(container: ServiceWorkerContainer, address: string): Promise<void> {
  try {
    await container.register(address);
  } catch (error) {
    // Without the worker the game still runs; it just needs the network.
    console.log(`offline cache unavailable: ${String(error)}`);
  }
}

/** Registers sw.js after the page has loaded, so its downloads do not slow the first start. */
export function register_service_worker(win: Window): void {
  if (!can_use_service_worker(win)) return;
  const container = win.navigator.serviceWorker;
  const go = () => void register(container, worker_address(win.document));
  if (win.document.readyState === "complete") go();
  else win.addEventListener("load", go, { once: true });
}
