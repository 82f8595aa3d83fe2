// The page's side of the offline cache. Only a production build served over
// http(s) registers the worker: a phone app loading its files from the device
// has them already, and the development server must never be cached.
import { SKIP_WAITING } from "./service_worker";

/** Service workers need an http(s) page (and, beyond localhost, https). */
export function can_use_service_worker(win: Window): boolean {
  return /^https?:$/.test(win.location.protocol) && "serviceWorker" in win.navigator;
}

/**
 * A new version found during one session has downloaded in the background
 * and waits. At the next start this page, still the old version, asks it to
 * take over and reloads once it has, so the player starts on the new version
 * at the logo instead of having it swapped in mid-level.
 */
function take_waiting_update(win: Window, container: ServiceWorkerContainer, registration: ServiceWorkerRegistration): void {
  const waiting = registration.waiting;
  if (!waiting || !container.controller) return;
  let reloaded = false;
  container.addEventListener("controllerchange", () => {
    if (reloaded) return;
    reloaded = true;
    win.location.reload();
  });
  waiting.postMessage({ type: SKIP_WAITING });
}

async function register(win: Window, container: ServiceWorkerContainer): Promise<void> {
  try {
    const registration = await container.register("sw.js");
    take_waiting_update(win, container, registration);
  } catch (error) {
    // Without the worker the game still runs; it just needs the network.
    console.log(`offline cache unavailable: ${String(error)}`);
  }
}

/** Registers sw.js after the page has loaded, so its downloads do not slow the first start. */
export function register_service_worker(win: Window): void {
  if (!can_use_service_worker(win)) return;
  const container = win.navigator.serviceWorker;
  const go = () => void register(win, container);
  if (win.document.readyState === "complete") go();
  else win.addEventListener("load", go, { once: true });
}
