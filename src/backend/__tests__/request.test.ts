/*
 * Exercises the request helpers against a real HTTP server on a loopback port, so the assertions
 * cover what actually crossed the wire. One server, started before the first test and closed after
 * the last, chooses its answer by path: /echo reports the request it received, while other paths
 * give a failing, empty or delayed answer. Tests build their addresses from the shared origin,
 * which is set once the server listens, so it can be read inside a test body but not while tests
 * are being declared.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";

import { buildQuery, DEFAULT_TIMEOUT, fetcher, get, post, timeoutFailure } from "../request";
import { withNodeFetch } from "../testing/nodeFetch";

withNodeFetch();

interface Seen {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let server: http.Server;
let origin: string;
const held: http.ServerResponse[] = [];

function json(res: http.ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { "Content-Type": "application/json" });
  res.end(JSON.stringify(value));
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = "";
    req.on("data", (chunk) => (body += chunk));
    req.on("end", () => {
      // Only the part before ? picks the case, while seen.url keeps the whole text: /echo?id=5
      // lands in /echo and reports /echo?id=5, which the query tests rely on.
      const path = (req.url ?? "").split("?")[0];
      const seen: Seen = { method: req.method, url: req.url, headers: req.headers, body };
      switch (path) {
        case "/echo":
          return json(res, 200, seen);
        case "/no-content":
          // Node drops bodies of 204 answers, so write one by hand.
          req.socket.end(
            'HTTP/1.1 204 No Content\r\nContent-Length: 13\r\nConnection: close\r\n\r\n{"ignored":1}',
          );
          return;
        case "/missing":
          return json(res, 404, { error: { code: 404, message: "UNKNOWN" } });
        case "/broken":
          res.writeHead(500, { "Content-Type": "text/html" });
          return res.end("<h1>Internal error</h1>");
        case "/bare-500":
          return json(res, 500, { detail: "no error member" });
        case "/empty":
          return res.writeHead(200).end();
        case "/soft-error":
          return json(res, 200, { error: { code: 400, message: "EXISTING_ACCOUNT" } });
        case "/slow":
          // The 300 ms delay outlasts the 50 ms limit of the time-out test and stays well inside
          // its 5000 ms one.
          setTimeout(() => json(res, 200, { late: true }), 300);
          return;
        case "/hold":
          held.push(res);
          return;
        default:
          return json(res, 418, { error: "unexpected" });
      }
    });
  });
  // Port 0 lets the system pick a free port, so the real number can be read only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Answers parked by /hold never end by themselves, and close() waits for open connections;
  // without these two steps the hook could hang.
  for (const res of held) res.destroy();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe("query string", () => {
  // At the top level 0, "", false, null and NaN all vanish. Inside a nested object null is kept,
  // as the text null, and undefined is dropped. Brackets in names stay unencoded, values do not.
  it.each([
    [{ page: 0, name: "", id: 5 }, "id=5"],
    [{ filter: { from: "a b", to: undefined } }, "filter[from]=a%20b"],
    [{ filter: { from: null, to: "x" } }, "filter[from]=null&filter[to]=x"],
    [{ ids: ["a", "b&c"] }, "ids[0]=a&ids[1]=b%26c"],
    [{ off: false, none: null, nan: NaN, missing: undefined }, ""],
    [{ q: "é+=?&/", on: true }, "q=%C3%A9%2B%3D%3F%26%2F&on=true"],
  ])("%j gives %s", (query, expected) => {
    expect(buildQuery(query)).toBe(expected);
  });

  it("leaves the address unchanged when nothing remains and adds the rest after ?", async () => {
    const bare = await get<Seen>(`${origin}/echo`, { page: 0 });
    expect(bare.url).toBe("/echo");
    const withQuery = await get<Seen>(`${origin}/echo`, { id: 5, filter: { from: "a b" } });
    expect(withQuery.url).toBe("/echo?id=5&filter[from]=a%20b");
  });
});

describe("request", () => {
  it("sends the JSON headers with GET and no body", async () => {
    const seen = await get<Seen>(`${origin}/echo`, undefined, { authorization: "tok.en" });
    expect(seen.method).toBe("GET");
    expect(seen.body).toBe("");
    expect(seen.headers).toMatchObject({
      accept: "application/json",
      "content-type": "application/json",
      authorization: "tok.en",
    });
  });

  it("lets a caller's header replace a default of the same name", async () => {
    const seen = await post<Seen>(`${origin}/echo`, { a: 1 }, undefined, { "content-type": "text/plain" });
    expect(seen.headers["content-type"]).toBe("text/plain");
    expect(seen.headers.accept).toBe("application/json");
  });

  it("posts the body as JSON, and an empty method counts as POST", async () => {
    const seen = await fetcher("")<Seen>(`${origin}/echo`, { name: "Zoé", list: [1, null] });
    expect(seen.method).toBe("POST");
    expect(seen.body).toBe('{"name":"Zoé","list":[1,null]}');
  });

  it("yields nothing for a 204 answer even when it carries a body", async () => {
    await expect(get(`${origin}/no-content`)).resolves.toBeUndefined();
  });

  // The status decides, not the shape of the body: a 200 answer with an error member resolves, so
  // callers have to look for that member themselves.
  it("yields a successful body carrying an error member", async () => {
    await expect(post(`${origin}/soft-error`, {})).resolves.toEqual({
      error: { code: 400, message: "EXISTING_ACCOUNT" },
    });
  });
});

describe("failures", () => {
  it("fails with the error member of a failing answer", async () => {
    await expect(get(`${origin}/missing`)).rejects.toEqual({ code: 404, message: "UNKNOWN" });
  });

  it("fails with the status when a failing answer names no error", async () => {
    await expect(get(`${origin}/bare-500`)).rejects.toEqual({ code: 500 });
  });

  it.each(["/broken", "/empty"])("fails with the parse failure for %s", async (path) => {
    // Turning the rejection into a value allows two checks on it. For /broken the parse failure
    // wins over the status 500, hence no code; /empty fails although its status is 200.
    const failure = await get(`${origin}${path}`).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SyntaxError);
    expect(failure).not.toHaveProperty("code");
  });

  it("fails with the platform's TypeError when the connection is refused", async () => {
    // Opening and closing a server yields a port on which nothing listens any more, so connecting
    // to it is refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const failure = await get(`http://127.0.0.1:${port}/`).catch((error: unknown) => error);
    expect((failure as Error).name).toBe("TypeError");
  });

  it("fails with the time-out record when the answer comes too late", async () => {
    await expect(get(`${origin}/slow`, undefined, undefined, 50)).rejects.toEqual({
      code: 504,
      message: "TIMEOUT",
      text: "Request timeout",
    });
    await expect(get(`${origin}/slow`, undefined, undefined, 5000)).resolves.toEqual({ late: true });
  });
});

describe("default time-out", () => {
  // Runs after a failed test too, so frozen timers do not leak into the next one.
  afterEach(() => jest.useRealTimers());

  it.each([undefined, 0])("waits 8000 ms when given %p", async (timeout) => {
    // The socket and promise work under the request needs these three to stay real; setTimeout is
    // among the faked ones.
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    let outcome: unknown = "pending";
    const request = get(`${origin}/hold`, undefined, undefined, timeout).catch((failure: unknown) => {
      outcome = failure;
    });
    // With the default of 8000 this stops at 7999 ms, where the request must still be pending; the
    // next millisecond ends it.
    await jest.advanceTimersByTimeAsync(DEFAULT_TIMEOUT - 1);
    expect(outcome).toBe("pending");
    await jest.advanceTimersByTimeAsync(1);
    await request;
    // toBe demands the very same object, so the failure is the exported record itself and not a
    // copy.
    expect(outcome).toBe(timeoutFailure);
  });
});
