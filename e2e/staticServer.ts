// Serves a web export; paths that are not files fall back to index.html, as the app routes them itself.
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";

export const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "application/javascript; charset=utf-8",
  ".css": "text/css",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ttf": "font/ttf",
  ".woff2": "font/woff2",
  ".ico": "image/x-icon",
  ".map": "application/json",
};

/** The file under `base` that a request path names, or index.html for anything else (never a file outside). */
export function fileFor(base: string, url: string | undefined): string {
  const fallback = path.join(base, "index.html");
  let pathname: string;
  try {
    // Percent signs are decoded after parsing; a malformed sequence such as %ZZ throws and ends in
    // the fallback.
    pathname = decodeURIComponent(new URL(url ?? "/", "http://x").pathname);
  } catch {
    return fallback;
  }
  // The leading dot keeps the path relative: path.resolve would take "/app.js" alone as absolute
  // and drop `base`.
  const file = path.resolve(base, "." + pathname);
  // The separator matters: with base /out, a plain prefix test would also accept /out-old/a.js.
  // existsSync comes before statSync, which throws on a missing file.
  if (!file.startsWith(base + path.sep) || !existsSync(file) || statSync(file).isDirectory()) return fallback;
  return file;
}

export type StaticServer = { origin: string; close: () => Promise<void> };

export function serveStatic(folder: string, port = 0): Promise<StaticServer> {
  // An absolute folder without a trailing separator, as the prefix test in fileFor expects.
  const base = path.resolve(folder);
  const server: Server = createServer((req, res) => {
    const file = fileFor(base, req.url);
    res.writeHead(200, {
      "content-type": TYPES[path.extname(file)] ?? "application/octet-stream",
      "cache-control": "no-cache",
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(port, "127.0.0.1", () => {
      // With port 0 the system picks a free port, known only once the server listens.
      const { port: actual } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${actual}`,
        close: () =>
          new Promise((done) => {
            // Kept-alive connections would otherwise hold back the callback of close().
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
