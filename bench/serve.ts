// A static server over a build folder that counts the bytes it sends, so the
// first visit's traffic is measured where it leaves, not guessed from the page.
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8", ".js": "text/javascript", ".css": "text/css", ".json": "application/json",
  ".webmanifest": "application/manifest+json", ".png": "image/png", ".svg": "image/svg+xml", ".ico": "image/x-icon",
  ".ogg": "audio/ogg", ".mp3": "audio/mpeg", ".woff2": "font/woff2", ".txt": "text/plain",
};

export interface Served {
  url: string;
  /** Body bytes and responses sent since the last `reset`. */
  bytes: number;
  requests: number;
  reset(): void;
  close(): Promise<void>;
}

export async function serve(dir: string): Promise<Served> {
  const counts = { bytes: 0, requests: 0 };
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const size = statSync(file).size;
    counts.requests += 1;
    res.writeHead(200, {
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
      "Content-Length": size,
      "Cache-Control": "no-cache",
    });
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    // Counted as it goes out: a response the browser drops halfway counts what was sent.
    const stream = createReadStream(file);
    stream.on("data", (chunk) => { counts.bytes += chunk.length; });
    res.on("close", () => stream.destroy());
    stream.pipe(res);
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    get bytes() { return counts.bytes; },
    get requests() { return counts.requests; },
    reset() {
      counts.bytes = 0;
      counts.requests = 0;
    },
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
