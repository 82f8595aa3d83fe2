// The offline cache. The build writes the list of every file the game ships,
// with a version made from their contents; the worker keeps that exact set in
// a cache of its own and answers the page from it. A new build gives a new
// worker, which downloads its set in the background and waits, as browsers
// make it, until every window of the old version is closed; it takes over at
// the next start and first drops the caches of the versions before it.
//
// Every sound ships as Ogg and as MP3, and a browser plays only one of them:
// the page names its format in the worker's address (sw.js?sound=ogg) and the
// worker keeps only that one's sound files.
//
// This file runs in the worker's global, not the page's: it touches nothing of
// the DOM and takes everything from the `WorkerScope` it is given.

import { NO_SOUND, SOUND_FORMATS, sound_format_of, type SoundFormat } from "./page_audio";

/** What the build writes into the worker: paths relative to the worker's folder. */
export interface Precache {
  readonly version: string;
  readonly files: readonly string[];
  /** Each listed file's SHA-256, in lowercase hex, as the build wrote it. */
  readonly sha256: Readonly<Record<string, string>>;
}

export interface WaitUntilEvent {
  waitUntil(work: Promise<unknown>): void;
}

export interface FetchRequestEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

/** The parts of a service worker's global this file uses. */
export interface WorkerScope {
  readonly registration: { readonly scope: string };
  /** The worker's own address, with the query the page registered it by. */
  readonly location: { readonly search: string };
  readonly caches: CacheStorage;
  readonly clients: {
    claim(): Promise<void>;
    matchAll(options: { includeUncontrolled: boolean; type: "window" }): Promise<readonly { readonly url: string }[]>;
  };
  readonly crypto: { readonly subtle: SubtleCrypto };
  fetch(request: Request): Promise<Response>;
  addEventListener(type: "install" | "activate", listener: (event: WaitUntilEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchRequestEvent) => void): void;
}

const CACHE_PREFIX = "sweet-cats-match";

/**
 * Several copies of the game may live on one origin under different folders;
 * each keeps and cleans only the caches of its own folder.
 */
function folder_prefix(scope: string): string {
  return `${CACHE_PREFIX} ${new URL(scope).pathname} `;
}

export function cache_name(scope: string, version: string): string {
  return folder_prefix(scope) + version;
}

function hex(bytes: ArrayBuffer): string {
  return [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * A response the worker may keep: the file itself, from this site, whole. A
 * redirect followed on the way (a host's "clean addresses" sending index.html
 * to the folder) is kept as a plain copy of what it led to, since browsers
 * refuse a redirected response as the answer to opening a page.
 */
async function keepable(worker: WorkerScope, file: string, response: Response, sha256: string | undefined): Promise<Response> {
  if (response.type === "opaque" || response.type === "opaqueredirect") {
    throw new Error(`offline cache: ${file} answered from elsewhere`);
  }
  if (!response.ok) throw new Error(`offline cache: ${file} answered ${response.status}`);
  const body = await response.arrayBuffer();
  const digest = hex(await worker.crypto.subtle.digest("SHA-256", body));
  if (digest !== sha256) throw new Error(`offline cache: ${file} is not the file this version lists`);
  return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
}

/**
 * The sound format the page asked for: "none" for a browser that plays
 * neither, null (keep every format) for a worker registered without a word,
 * as a page of an older build registered it.
 */
export function asked_sound_format(search: string): SoundFormat | typeof NO_SOUND | null {
  const asked = new URLSearchParams(search).get("sound");
  if (asked === NO_SOUND) return NO_SOUND;
  return SOUND_FORMATS.find((f) => f.format === asked)?.format ?? null;
}

/**
 * This browser's share of the build: every file but the sounds of the other
 * formats. Its version names the format, so a cache holds one share only.
 */
export function precache_for(precache: Precache, search: string): Precache {
  const format = asked_sound_format(search);
  if (format === null) return precache;
  const files = precache.files.filter((file) => {
    const of = sound_format_of(file);
    return of === null || of === format;
  });
  return { version: `${precache.version}-${format}`, files, sha256: precache.sha256 };
}

/**
 * The address the game's page was opened at, as the browser holds its copy:
 * the folder, often with a query. The folder when no window shows the game.
 */
async function opened_page(worker: WorkerScope): Promise<string> {
  const scope = worker.registration.scope;
  const windows = await worker.clients.matchAll({ includeUncontrolled: true, type: "window" }).catch(() => []);
  const root = new URL(scope).pathname;
  const game = windows.find((w) => {
    const path = new URL(w.url).pathname;
    return w.url.startsWith(scope) && (path === root || path === `${root}index.html`);
  });
  if (!game) return scope;
  const url = new URL(game.url);
  url.hash = "";
  return url.href;
}

/**
 * One listed file as the build made it. The page has just loaded most of them,
 * so the browser's HTTP cache is asked first, stale or not: on a first visit
 * that copy is the very file, and taking it spares a second download. Files
 * such as im3/*.png keep their names from one build to the next, so that copy
 * may be an older build's: one that does not match its hash is fetched again
 * from the server, past the HTTP cache.
 */
async function listed_file(worker: WorkerScope, file: string, url: string, sha256: string | undefined, page: string): Promise<Response> {
  try {
    const kept = await worker.fetch(new Request(file === "index.html" ? page : url, { cache: "force-cache" }));
    return await keepable(worker, file, kept, sha256);
  } catch {
    const fresh = await worker.fetch(new Request(url, { cache: "reload" }));
    return keepable(worker, file, fresh, sha256);
  }
}

/**
 * Fills this version's cache with every listed file. Every file must be the
 * very file the build listed (a host may answer a missing script with an
 * error page and status 200, or serve the new worker before the new files):
 * one that is not fails the install, and the old version stays in charge
 * with its own files until the next start tries again.
 */
export async function precache_files(worker: WorkerScope, precache: Precache): Promise<void> {
  const scope = worker.registration.scope;
  const name = cache_name(scope, precache.version);
  const page = await opened_page(worker);
  const responses = await Promise.all(precache.files.map(async (file) => {
    const url = new URL(file, scope).href;
    return { url, response: await listed_file(worker, file, url, precache.sha256[file], page) };
  }));
  const cache = await worker.caches.open(name);
  await Promise.all(responses.map(({ url, response }) => cache.put(url, response)));
}

/** Deletes the caches of this folder's other versions; other folders' caches stay. */
export async function remove_old_caches(worker: WorkerScope, version: string): Promise<string[]> {
  const scope = worker.registration.scope;
  const prefix = folder_prefix(scope);
  const current = cache_name(scope, version);
  const old = (await worker.caches.keys()).filter((name) => name.startsWith(prefix) && name !== current);
  await Promise.all(old.map((name) => worker.caches.delete(name)));
  return old;
}

/** Opening the game's folder or its index.html, with any query, is the game's page. */
function is_game_page(request: Request, scope: string): boolean {
  if (request.mode !== "navigate") return false;
  const path = new URL(request.url).pathname;
  const root = new URL(scope).pathname;
  return path === root || path === `${root}index.html`;
}

/** The cache key of a request this worker answers, or null to leave it to the network. */
export function cache_key(request: Request, scope: string): string | null {
  if (request.method !== "GET") return null;
  if (!request.url.startsWith(scope)) return null;
  if (is_game_page(request, scope)) return new URL("index.html", scope).href;
  const url = new URL(request.url);
  url.search = "";
  url.hash = "";
  return url.href;
}

interface ByteRange {
  start: number;
  end: number;
}

/**
 * The one range of a "bytes=" header, clamped to the size; "unsatisfiable"
 * when it lies past the end; null for anything else (several ranges, other
 * units), which a server may answer with the whole file. Media elements ask
 * for ranges, and a cached file must answer them the way a server would or
 * the sound would not play offline.
 */
export function parse_range(header: string, size: number): ByteRange | "unsatisfiable" | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === "" && match[2] === "")) return null;
  if (match[1] === "") {
    const suffix = Number(match[2]);
    if (suffix === 0) return "unsatisfiable";
    return { start: Math.max(size - suffix, 0), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (match[2] !== "" && Number(match[2]) < start) return null;
  if (start >= size) return "unsatisfiable";
  return { start, end };
}

/** The part of a cached response a Range header asks for: 206, 416, or the whole file. */
export async function partial_response(cached: Response, header: string): Promise<Response> {
  const body = await cached.blob();
  const range = parse_range(header, body.size);
  const headers = new Headers(cached.headers);
  if (range === null) return new Response(body, { status: cached.status, headers });
  if (range === "unsatisfiable") {
    return new Response(null, { status: 416, headers: { "Content-Range": `bytes */${body.size}` } });
  }
  const part = body.slice(range.start, range.end + 1);
  headers.set("Content-Range", `bytes ${range.start}-${range.end}/${body.size}`);
  headers.set("Content-Length", String(part.size));
  return new Response(part, { status: 206, statusText: "Partial Content", headers });
}

/** A copy that does not say it was redirected, which a page's opening accepts. */
async function unredirected(response: Response): Promise<Response> {
  if (!response.redirected) return response;
  const body = await response.blob();
  return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
}

/** From this version's cache when the file is there, else from the network. */
export async function respond(worker: WorkerScope, precache: Precache, request: Request, key: string): Promise<Response> {
  const cache = await worker.caches.open(cache_name(worker.registration.scope, precache.version));
  const cached = await cache.match(key);
  if (!cached) return worker.fetch(request);
  const range = request.headers.get("Range");
  return range ? partial_response(cached, range) : unredirected(cached);
}

/**
 * Wires the worker's events. The first install takes over the open page at
 * once (nothing older serves it); an update waits for the next start.
 */
export function install_service_worker(worker: WorkerScope, build: Precache): void {
  const precache = precache_for(build, worker.location.search);
  worker.addEventListener("install", (event) => event.waitUntil(precache_files(worker, precache)));
  worker.addEventListener("activate", (event) => {
    event.waitUntil(remove_old_caches(worker, precache.version).then(() => worker.clients.claim()));
  });
  worker.addEventListener("fetch", (event) => {
    const key = cache_key(event.request, worker.registration.scope);
    if (key) event.respondWith(respond(worker, precache, event.request, key));
  });
}
