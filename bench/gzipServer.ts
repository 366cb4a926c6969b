// One server for several web exports, picked by host name (app.localhost, blank.localhost, ...), each file sent
// gzip-compressed as a production host would. Paths that are not files fall back to index.html.
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { gzipSync } from "node:zlib";

import { fileFor, TYPES } from "../e2e/staticServer";

// Already compressed: gzip would only cost time.
const STORED = new Set([".png", ".jpg", ".woff2"]);

export type GzipServer = { origin: (site: string) => string; close: () => Promise<void> };

export function serveGzip(sites: Record<string, string>): Promise<GzipServer> {
  const cache = new Map<string, { body: Buffer; gzip: boolean }>();
  const body = (file: string) => {
    let entry = cache.get(file);
    if (!entry) {
      const raw = readFileSync(file);
      const gzip = !STORED.has(path.extname(file));
      entry = { body: gzip ? gzipSync(raw) : raw, gzip };
      cache.set(file, entry);
    }
    return entry;
  };
  const server = createServer((req, res) => {
    const site = (req.headers.host ?? "").split(".")[0];
    const folder = Object.hasOwn(sites, site) ? sites[site] : undefined;
    if (!folder) {
      res.writeHead(404).end();
      return;
    }
    const file = fileFor(path.resolve(folder), req.url);
    const { body: content, gzip } = body(file);
    res.writeHead(200, {
      "content-type": TYPES[path.extname(file)] ?? "application/octet-stream",
      // As a host would: the page is asked for each time, what it loads may be kept a while (a preload is
      // only taken up by the font loader from the cache).
      "cache-control": path.extname(file) === ".html" ? "no-cache" : "max-age=3600",
      "content-length": content.length,
      ...(gzip ? { "content-encoding": "gzip", vary: "accept-encoding" } : {}),
    });
    res.end(content);
  });
  return new Promise((resolve) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: (site) => `http://${site}.localhost:${port}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
