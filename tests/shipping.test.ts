// The offline cache worker against a stand-in browser (caches, network,
// events), and the build-time pieces that feed it: the file list's version,
// the marker the list is written into, and the manifest's icons.
import { createHash } from "node:crypto";
import { mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  asked_sound_format, cache_key, cache_name, install_service_worker, parse_range, precache_for,
  type FetchRequestEvent, type Precache, type WaitUntilEvent, type WorkerScope,
} from "../src/platform/service_worker";
import { NO_SOUND, played_sound_format, SOUND_FORMATS } from "../src/platform/page_audio";
import { build_version, fill_precache, web_app_manifest } from "../tools/web_app/shipping";

/**
 * The closing slash matters: cutting SCOPE.length characters off an address leaves a path relative
 * to the folder, and "/playground/" does not count as inside "/play/".
 */
const SCOPE = "https://games.example/play/";

/**
 * One named cache, kept as a map from full address to response. The map keeps insertion order,
 * which lets a case compare the stored keys with the file list in sequence.
 */
class FakeCache {
  readonly entries = new Map<string, Response>();

  async put(key: string, response: Response): Promise<void> {
    // Keeps the very object it is given, so a case can look at what the worker stored, for example
    // whether it is still marked as redirected.
    this.entries.set(key, response);
  }

  async match(key: string): Promise<Response | undefined> {
    // A response body can be read only once. Handing out a clone leaves the stored one unread for
    // the next request.
    return this.entries.get(key)?.clone();
  }
}

/**
 * The set of caches belonging to one site. Cases copy entries of `named` from one worker to
 * another to imitate two workers sharing the same browser storage; the FakeCache objects are then
 * shared, not duplicated.
 */
class FakeCaches {
  readonly named = new Map<string, FakeCache>();

  /**
   * Opening creates the cache, so its name shows up in keys() from then on even with nothing in
   * it. That is why an install that fails must leave no name behind.
   */
  async open(name: string): Promise<FakeCache> {
    let cache = this.named.get(name);
    if (!cache) {
      cache = new FakeCache();
      this.named.set(name, cache);
    }
    return cache;
  }

  async keys(): Promise<string[]> {
    return [...this.named.keys()];
  }

  async delete(name: string): Promise<boolean> {
    return this.named.delete(name);
  }
}

/**
 * Both event kinds in one type, so a single map can hold the listeners. The cases build only the
 * half an event needs and cast it.
 */
type Listener = (event: WaitUntilEvent & FetchRequestEvent) => void;

/** A service worker global with a network of `files` (path under the scope to body). */
class FakeWorker {
  readonly caches = new FakeCaches();
  readonly registration = { scope: SCOPE };
  /**
   * Carries the query the worker was registered with, from which it learns the sound format.
   */
  readonly location = { search: "" };
  readonly listeners = new Map<string, Listener>();
  /**
   * Records each request before it is answered, including those the HTTP cache satisfies;
   * network() filters these out.
   */
  readonly fetched: Request[] = [];
  online = true;
  claims = 0;
  /** Addresses of the game's open windows. */
  readonly windows: string[] = [];
  readonly clients = {
    claim: async () => void this.claims++,
    matchAll: async () => this.windows.map((url) => ({ url })),
  };
  /**
   * The real Web Crypto, so digests worked out by the worker can be compared with the ones
   * listed() gets from node:crypto.
   */
  readonly crypto = globalThis.crypto;
  /** Paths the host answers by a redirect it follows, or from another site. */
  readonly redirected = new Set<string>();
  readonly opaque = new Set<string>();
  /** The browser's HTTP cache: what the page loaded, possibly from an older build. */
  readonly http_cache = new Map<string, string>();

  constructor(readonly files: Map<string, string>) {}

  /**
   * Answers in a fixed order: HTTP cache, then the offline failure, then the host's files. The
   * HTTP cache comes first because a browser can use it without a network, and it is consulted
   * only for "force-cache", so "reload" goes past it. Its keys keep the query, while the host's
   * files are looked up without one.
   */
  async fetch(request: Request): Promise<Response> {
    this.fetched.push(request);
    // The folder is its index.html, as on any ordinary host.
    const path = request.url.slice(SCOPE.length).replace(/^(\?.*)?$/, "index.html$1");
    const kept = request.cache === "force-cache" ? this.http_cache.get(path) : undefined;
    if (kept !== undefined) return new Response(kept);
    // The error type a real fetch rejects with when there is no connection.
    if (!this.online) throw new TypeError("Failed to fetch");
    const body = this.files.get(path.split("?")[0]);
    if (body === undefined) return new Response("not found", { status: 404 });
    const response = new Response(body, { headers: { "Content-Type": "application/octet-stream" } });
    // `redirected` and `type` are read-only getters on Response, so own properties are laid over
    // them. They belong to this object alone and are not carried over to a clone.
    if (this.redirected.has(path)) Object.defineProperty(response, "redirected", { value: true });
    if (this.opaque.has(path)) Object.defineProperty(response, "type", { value: "opaque" });
    return response;
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, listener);
  }

  /** Fires a lifecycle event and waits for the work it hands to waitUntil. */
  async lifecycle(type: "install" | "activate"): Promise<void> {
    let work: Promise<unknown> = Promise.resolve();
    const event = { waitUntil: (p: Promise<unknown>) => void (work = p) };
    this.listeners.get(type)?.(event as Parameters<Listener>[0]);
    await work;
  }

  /** The worker's answer to a page request, or null when it leaves it to the browser. */
  async request(request: Request): Promise<Response | null> {
    let answer: Promise<Response> | null = null;
    const event = { request, respondWith: (r: Promise<Response>) => void (answer = r) };
    this.listeners.get("fetch")?.(event as Parameters<Listener>[0]);
    return answer;
  }
}

function started(files: Record<string, string>, precache: Precache, search = ""): FakeWorker {
  const worker = new FakeWorker(new Map(Object.entries(files)));
  // Set before the worker is installed, so the query is in place however early the worker reads
  // it.
  Object.assign(worker.location, { search });
  install_service_worker(worker as unknown as WorkerScope, precache);
  return worker;
}

/** Node cannot build navigation requests; the worker only reads `mode` from them. */
function page_open(url: string): Request {
  return Object.defineProperty(new Request(url), "mode", { value: "navigate" });
}

/**
 * The music is 100 bytes long, ten times ten digits; the range cases count on that length.
 */
const GAME_FILES = {
  "index.html": "<canvas id=myCanvas>",
  "assets/index-abc.js": "start()",
  "im3/logo.png": "LOGO",
  "assets/music1-xyz.ogg": "0123456789".repeat(10),
};
/** The list a build of these files writes. */
function listed(version: string, files: Record<string, string>): Precache {
  // Hashes the bodies it is given, not those the host serves. Passing one set here and another to
  // started() makes a file whose contents do not match its listed hash.
  const sha256 = Object.fromEntries(Object.entries(files).map(([path, body]) =>
    [path, createHash("sha256").update(body).digest("hex")]));
  return { version, files: Object.keys(files), sha256 };
}

const V1 = listed("v1", GAME_FILES);

/** The network requests an install made, as [path, cache mode]. */
function network(worker: FakeWorker): [string, RequestCache][] {
  // Turns the recorded requests back into paths and drops those answered by the HTTP cache. A
  // "reload" request stays in the list even when the cache has the path, since it went to the
  // host.
  return worker.fetched
    .map((r): [string, RequestCache] => [r.url.slice(SCOPE.length).replace(/^(\?.*)?$/, "index.html$1"), r.cache])
    .filter(([path, cache]) => !(cache === "force-cache" && worker.http_cache.has(path)));
}

describe("offline cache worker", () => {
  it("downloads every listed file and serves the game from it offline", async () => {
    const worker = started(GAME_FILES, V1);
    await worker.lifecycle("install");
    // The HTTP cache is empty here, so each file reaches the host once, in list order.
    // "force-cache" is the first mode tried even so.
    expect(network(worker)).toEqual(V1.files.map((file) => [file, "force-cache"]));
    await worker.lifecycle("activate");
    expect(worker.claims).toBe(1);

    worker.online = false;
    // The folder itself, the page with a query and a file with a query and fragment must all lead
    // back to the plain stored file.
    const answers: [Request, string][] = [
      [page_open(SCOPE), GAME_FILES["index.html"]],
      [page_open(`${SCOPE}index.html?editor_on=1`), GAME_FILES["index.html"]],
      [new Request(`${SCOPE}im3/logo.png`), "LOGO"],
      [new Request(`${SCOPE}im3/logo.png?v=2#top`), "LOGO"],
      [new Request(`${SCOPE}assets/index-abc.js`), "start()"],
    ];
    for (const [request, body] of answers) {
      const response = await worker.request(request);
      expect(await response?.text(), request.url).toBe(body);
    }
    // A rejection rather than null: the worker takes the request, finds no stored copy and passes
    // on the network's failure.
    await expect(worker.request(new Request(`${SCOPE}im3/unlisted.png`))).rejects.toThrow("Failed to fetch");
  });

  it("takes what the page already loaded from the HTTP cache, and fetches again only what is stale", async () => {
    const worker = started(GAME_FILES, V1);
    // The page was loaded with a query, so the HTTP cache knows it only as "index.html?seed=4".
    // The worker can find it there only through the address of the open window. The second window
    // lies outside the folder.
    worker.windows.push(`${SCOPE}?seed=4#top`, "https://games.example/other/");
    worker.http_cache.set("index.html?seed=4", GAME_FILES["index.html"]);
    worker.http_cache.set("assets/index-abc.js", GAME_FILES["assets/index-abc.js"]);
    worker.http_cache.set("im3/logo.png", "an older build's LOGO");
    await worker.lifecycle("install");
    // The music was not cached and comes over the network on the first try. The logo was cached
    // with other bytes, fails its hash and is asked for again with "reload". The page and the
    // script match and cost no download.
    expect(network(worker).sort()).toEqual([["assets/music1-xyz.ogg", "force-cache"], ["im3/logo.png", "reload"]]);
    worker.online = false;
    expect(await (await worker.request(new Request(`${SCOPE}im3/logo.png`)))?.text()).toBe("LOGO");
  });

  it("fails the install on one missing file and keeps no half-filled cache", async () => {
    // The list names a file the host does not have, so the other four can succeed and the install
    // must still fail as a whole.
    const worker = started(GAME_FILES, listed("v2", { ...GAME_FILES, "im3/missing.png": "M" }));
    await expect(worker.lifecycle("install")).rejects.toThrow("im3/missing.png answered 404");
    expect(await worker.caches.keys()).toEqual([]);
  });

  // All three are answered with status 200, so only comparing the hash with the list can tell them
  // from the right file.
  it.each([
    ["an error page sent with status 200 for a script", { "assets/index-abc.js": "<h1>Server error</h1>" }],
    ["the old build's page while the new worker is already served", { "index.html": "<canvas id=old>" }],
    ["a file cut short", { "assets/music1-xyz.ogg": "0123456789" }],
  ])("installs nothing on %s and keeps serving the old version", async (_name, served) => {
    const old = started(GAME_FILES, V1);
    await old.lifecycle("install");
    await old.lifecycle("activate");
    const worker = started({ ...GAME_FILES, ...served }, listed("v2", GAME_FILES));
    // Both workers see the same caches, as two versions in one browser would. The failed install
    // has to remove its own cache without touching v1.
    for (const [name, cache] of old.caches.named) worker.caches.named.set(name, cache);
    await expect(worker.lifecycle("install")).rejects.toThrow("is not the file this version lists");
    expect(await worker.caches.keys()).toEqual([cache_name(SCOPE, "v1")]);
    old.online = false;
    expect(await (await old.request(new Request(`${SCOPE}assets/index-abc.js`)))?.text()).toBe("start()");
  });

  it("refuses a file answered from another site", async () => {
    const worker = started(GAME_FILES, V1);
    worker.opaque.add("im3/logo.png");
    await expect(worker.lifecycle("install")).rejects.toThrow("im3/logo.png answered from elsewhere");
    expect(await worker.caches.keys()).toEqual([]);
  });

  // A browser refuses a redirected response as the answer to a navigation, so storing the page as
  // it arrived would stop the game from opening offline. The stored copy must have the same body
  // and status without the redirect mark.
  it("keeps a page the host redirected as a plain copy, and opens the game with it", async () => {
    const worker = started(GAME_FILES, V1);
    worker.redirected.add("index.html");
    await worker.lifecycle("install");
    const stored = worker.caches.named.get(cache_name(SCOPE, "v1"))?.entries.get(`${SCOPE}index.html`);
    expect(stored?.redirected).toBe(false);
    worker.online = false;
    const page = await worker.request(page_open(SCOPE));
    expect([page?.redirected, page?.status, await page?.text()]).toEqual([false, 200, GAME_FILES["index.html"]]);
  });

  it("opens the game with a plain copy of a redirected page an older worker stored", async () => {
    const worker = started(GAME_FILES, V1);
    await worker.lifecycle("install");
    const cache = worker.caches.named.get(cache_name(SCOPE, "v1"));
    const old = new Response(GAME_FILES["index.html"]);
    Object.defineProperty(old, "redirected", { value: true });
    // The cache answers with a clone, which would lose the property laid over `redirected`.
    // Returning the object itself keeps the mark, so the worker has to make the plain copy when it
    // answers.
    Object.defineProperty(old, "clone", { value: () => old });
    cache?.entries.set(`${SCOPE}index.html`, old);
    const page = await worker.request(page_open(SCOPE));
    expect([page?.redirected, await page?.text()]).toEqual([false, GAME_FILES["index.html"]]);
  });

  it("on activation drops this folder's older versions and nothing else", async () => {
    const worker = started(GAME_FILES, listed("v2", GAME_FILES));
    // Same version label but another folder. The cache name depends on the scope too, so this one
    // has to survive.
    const other_folder = cache_name("https://games.example/beta/", "v1");
    const kept = [other_folder, "sweet-cats-match", "another app's cache"];
    // Opened before the install, so the older versions are already there when activation does its
    // clearing.
    for (const name of [cache_name(SCOPE, "v1"), cache_name(SCOPE, "v0"), ...kept]) await worker.caches.open(name);
    await worker.lifecycle("install");
    await worker.lifecycle("activate");
    expect((await worker.caches.keys()).sort()).toEqual([...kept, cache_name(SCOPE, "v2")].sort());
  });

  it("answers a media range request from the cached file as a server would", async () => {
    const worker = started(GAME_FILES, V1);
    await worker.lifecycle("install");
    worker.online = false;
    const music = `${SCOPE}assets/music1-xyz.ogg`;
    // Both ends of a range are included, so 10-19 is ten bytes: the second run of digits in the
    // music.
    const part = await worker.request(new Request(music, { headers: { Range: "bytes=10-19" } }));
    expect(part?.status).toBe(206);
    expect(part?.headers.get("Content-Range")).toBe("bytes 10-19/100");
    expect(part?.headers.get("Content-Length")).toBe("10");
    expect(part?.headers.get("Content-Type")).toBe("application/octet-stream");
    expect(await part?.text()).toBe("0123456789");
    // The last byte is 99, so a start of 100 lies just past the end. The answer is 416 with only
    // the total length in Content-Range.
    const past_end = await worker.request(new Request(music, { headers: { Range: "bytes=100-" } }));
    expect([past_end?.status, past_end?.headers.get("Content-Range")]).toEqual([416, "bytes */100"]);
  });
});

/**
 * One sound in two formats, next to a picture with "sound" in its name. The picture must stay in
 * each list, so the choice cannot go by that word.
 */
const BOTH_FORMATS = {
  "index.html": "<audio>",
  "assets/bug-a1.ogg": "OGG BUG",
  "assets/bug-b2.mp3": "MP3 BUG",
  "im3/sound-on.png": "ICON",
};

describe("the sound format the worker keeps", () => {
  // A known format drops the files of the other one and is added to the version, so each choice
  // gets a cache of its own. No query or an unknown format such as flac keeps the whole list and
  // the plain version.
  it.each([
    ["sound=ogg", ["index.html", "assets/bug-a1.ogg", "im3/sound-on.png"], "v1-ogg"],
    ["sound=mp3", ["index.html", "assets/bug-b2.mp3", "im3/sound-on.png"], "v1-mp3"],
    [`sound=${NO_SOUND}`, ["index.html", "im3/sound-on.png"], `v1-${NO_SOUND}`],
    ["", Object.keys(BOTH_FORMATS), "v1"],
    ["sound=flac", Object.keys(BOTH_FORMATS), "v1"],
  ])("a worker registered with ?%s caches %j", async (search, files, version) => {
    const worker = started(BOTH_FORMATS, listed("v1", BOTH_FORMATS), search ? `?${search}` : "");
    await worker.lifecycle("install");
    expect(await worker.caches.keys()).toEqual([cache_name(SCOPE, version)]);
    // Compares in order, so leaving files out must not shuffle the rest.
    expect([...(worker.caches.named.get(cache_name(SCOPE, version))?.entries.keys() ?? [])])
      .toEqual(files.map((file) => SCOPE + file));
    expect(precache_for(listed("v1", BOTH_FORMATS), search).files).toEqual(files);
  });

  it("after the page's format changes, the next activation drops the cache of the other", async () => {
    const ogg = started(BOTH_FORMATS, listed("v1", BOTH_FORMATS), "?sound=ogg");
    await ogg.lifecycle("install");
    await ogg.lifecycle("activate");
    // The build is the same v1; only the format differs. The suffix makes the names differ, v1-ogg
    // against v1-mp3, and so activation treats the first as outdated.
    const mp3 = started(BOTH_FORMATS, listed("v1", BOTH_FORMATS), "?sound=mp3");
    for (const [name, cache] of ogg.caches.named) mp3.caches.named.set(name, cache);
    await mp3.lifecycle("install");
    await mp3.lifecycle("activate");
    expect(await mp3.caches.keys()).toEqual([cache_name(SCOPE, "v1-mp3")]);
  });

  // The answers are those of canPlayType, where an empty string means no. The first format with
  // any other answer wins, so "maybe" for Ogg beats "probably" for MP3.
  it.each([
    ["Vorbis and MP3", { "audio/ogg": "maybe", "audio/mpeg": "probably" }, "ogg"],
    ["MP3 only", { "audio/ogg": "", "audio/mpeg": "maybe" }, "mp3"],
    ["neither", { "audio/ogg": "", "audio/mpeg": "" }, null],
  ])("a browser that plays %s keeps %s", (_name, answers: Record<string, string>, format) => {
    expect(played_sound_format((type) => answers[type] ?? "")).toBe(format);
    // The page's choice has to survive the trip through the query. No playable format is sent as
    // NO_SOUND, which differs from sending no query at all.
    expect(asked_sound_format(`?sound=${format ?? NO_SOUND}`)).toBe(format ?? NO_SOUND);
  });

  // A browser plays the first source it can. If SOUND_FORMATS had another order, the worker could
  // keep files of one format while the elements ask for the other.
  it("asks in the order the page's elements list their sources, which is the one they play by", () => {
    const page = readFileSync(join(import.meta.dirname, "..", "index.html"), "utf8");
    for (const element of page.match(/<audio[\s\S]*?<\/audio>/g) ?? []) {
      const types = [...element.matchAll(/<source [^>]*type="([^"]+)"/g)].map((m) => m[1]);
      expect(types).toEqual(SOUND_FORMATS.map((f) => f.type));
    }
  });
});

// The key is the address a request is stored under, and null leaves the request to the browser.
// Queries are dropped, and only GET requests inside the folder get a key. A picture opened as a
// page keeps its own key instead of turning into index.html.
describe("what the worker answers", () => {
  it.each([
    ["the folder opened as a page", page_open(SCOPE), `${SCOPE}index.html`],
    ["index.html with a query", page_open(`${SCOPE}index.html?map_testing=1`), `${SCOPE}index.html`],
    ["a picture opened as a page", page_open(`${SCOPE}im3/logo.png`), `${SCOPE}im3/logo.png`],
    ["a file with a query", new Request(`${SCOPE}im3/ball.png?x=1`), `${SCOPE}im3/ball.png`],
    ["a post", new Request(`${SCOPE}index.html`, { method: "POST", body: "x" }), null],
    ["another site", new Request("https://elsewhere.example/play/im3/ball.png"), null],
    ["another folder of the same site", new Request("https://games.example/beta/im3/ball.png"), null],
    ["a folder whose name starts the same", new Request("https://games.example/playground/a.png"), null],
  ])("%s", (_name, request, key) => {
    expect(cache_key(request, SCOPE)).toBe(key);
  });

  // With 100 bytes the last position is 99. An end beyond it is cut back, so 90-500 becomes 90 to
  // 99. A leading minus counts from the end: -10 is also 90 to 99, and -500 is the whole file.
  // Ranges that are well formed but select nothing are "unsatisfiable"; reversed, multiple or
  // malformed ones give null.
  it.each([
    ["bytes=0-", { start: 0, end: 99 }],
    ["bytes=20-29", { start: 20, end: 29 }],
    ["bytes=90-500", { start: 90, end: 99 }],
    ["bytes=-10", { start: 90, end: 99 }],
    ["bytes=-500", { start: 0, end: 99 }],
    ["bytes=99-99", { start: 99, end: 99 }],
    ["bytes=100-", "unsatisfiable"],
    ["bytes=-0", "unsatisfiable"],
    ["bytes=30-20", null],
    ["bytes=0-9,20-29", null],
    ["items=0-9", null],
    ["bytes=-", null],
  ])("range %s of 100 bytes", (header, range) => {
    expect(parse_range(header, 100)).toEqual(range);
  });
});

describe("build-time pieces", () => {
  let dir = "";
  // Clearing `dir` keeps a later case that makes no folder from removing one again.
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = "";
  });

  it("gives a new version for any change to a shipped file's name or contents", () => {
    dir = mkdtempSync(join(tmpdir(), "version-"));
    writeFileSync(join(dir, "a.png"), "A");
    writeFileSync(join(dir, "b.png"), "B");
    const first = build_version(dir, ["a.png", "b.png"]);
    // The same names and bytes must give the same version, or each build would make players
    // download everything again.
    expect(build_version(dir, ["a.png", "b.png"])).toBe(first);
    writeFileSync(join(dir, "b.png"), "b");
    const edited = build_version(dir, ["a.png", "b.png"]);
    // The contents stay as they were, so only the name can change the version here.
    renameSync(join(dir, "b.png"), join(dir, "c.png"));
    const renamed = build_version(dir, ["a.png", "c.png"]);
    // Moving bytes across a file boundary must not give the same hash either.
    writeFileSync(join(dir, "a.png"), "Ab");
    // Before this step the two files held "A" and "b", now "Ab" and nothing. The names are the
    // same and the joined bytes read "Ab" both times, so a hash over plain joined contents would
    // not notice.
    writeFileSync(join(dir, "c.png"), "");
    const shifted = build_version(dir, ["a.png", "c.png"]);
    expect(new Set([first, edited, renamed, shifted]).size).toBe(4);
  });

  it("writes the list into the compiled worker's one marker and refuses any other count", () => {
    // The path holds both kinds of quote, which need escaping once for JSON and again for the
    // string in the code.
    const list = { version: "abc", files: ["index.html", "im3/it's \"quoted\".png"], sha256: { "index.html": "00ff" } };
    const code = fill_precache("const p=JSON.parse(`__PRECACHE_JSON__`);", list);
    // Running the filled code checks both layers of escaping at once: the script must parse, and
    // JSON.parse must give the list back unchanged.
    const parsed = new Function(`${code} return p;`)() as unknown;
    expect(parsed).toEqual(list);
    expect(() => fill_precache("JSON.parse('x')", list)).toThrow("found it 0 times");
    // With two markers the list would be written twice or only half filled in, so this is refused
    // just like none.
    expect(() => fill_precache(`"__PRECACHE_JSON__" + "__PRECACHE_JSON__"`, list)).toThrow("found it 2 times");
  });

  it("names icons that exist in im3/ at the sizes it declares, by paths relative to the page", () => {
    for (const icon of web_app_manifest().icons) {
      // Rejects a leading slash and a full address, either of which would break the icons when the
      // game is hosted in a subfolder or moved.
      expect(icon.src).not.toMatch(/^\/|:\/\//);
      const png = readFileSync(join("im3", icon.src.replace(/^im3\//, "")));
      // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
      // type. The width therefore sits at byte 16 and the height at byte 20, both big-endian.
      const size = `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
      expect(size, icon.src).toBe(icon.sizes);
    }
  });
});
