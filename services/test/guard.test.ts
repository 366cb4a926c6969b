/*
 * Sends differently spelled request targets to a listening server and checks that the development
 * routes stay refused to another site or another address, while this machine gets the answer its
 * spelling earns. The before hook must start the server first, since the port it stores goes into
 * the raw requests and the absolute targets. One table of spellings with expected statuses feeds
 * both the socket test and the injected one. The tests share that server, so its faults, outbox
 * and request log carry over between them. The last block calls readTarget directly, with no
 * server.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";

import { readTarget } from "../src/paths";
import { harness, sendRaw } from "./helpers";

const h = harness({ jwtSecret: "guard-secret" });
/**
 * Stays 0 until the before hook has run, so a string that contains the port must be built inside a
 * test.
 */
let port = 0;
before(async () => {
  port = Number(new URL(await h.origin()).port);
});
after(() => h.app.close());

const send = (method: string, target: string, headers: Record<string, string> = {}, body?: string) =>
  sendRaw(port, method, target, headers, body);

const FOREIGN = { host: "evil.example", origin: "https://evil.example" };
const email = "email=ben%40kimbara.test";

// Spelling, the status from a page of another site (the probe: borrowed host and origin),
// and the status from this machine asking plainly.
const spellings: [string, number, number][] = [
  [`/dev/outbox?${email}`, 403, 200],
  [`/%64ev/outbox?${email}`, 403, 200],
  [`/%64%65%76/%6Futbox?${email}`, 403, 200],
  [`/DEV/outbox?${email}`, 403, 404],
  [`/Dev/Outbox?${email}`, 403, 404],
  [`//dev/outbox?${email}`, 403, 200],
  [`/dev//outbox?${email}`, 403, 200],
  [`/dev/outbox/?${email}`, 403, 200],
  [`/api/../dev/outbox?${email}`, 400, 400],
  [`/./dev/outbox?${email}`, 400, 400],
  [`/api/%2e%2E/dev/outbox?${email}`, 400, 400],
  [`/dev%2foutbox?${email}`, 400, 400],
  [`/%2Fdev/outbox?${email}`, 400, 400],
  [`/dev%5coutbox?${email}`, 400, 400],
  [`/dev\\outbox?${email}`, 400, 400],
  [`/%2564ev/outbox?${email}`, 404, 404],
  [`/dev%00/outbox?${email}`, 400, 400],
  [`http://evil.example/dev/outbox?${email}`, 400, 400],
  [`http://evil.example/%64ev/outbox?${email}`, 400, 400],
  [`http://user@127.0.0.1/dev/outbox?${email}`, 400, 400],
];
const ownAbsolute = (): [string, number, number][] => [
  [`http://127.0.0.1:${port}/dev/outbox?${email}`, 403, 200],
  [`HTTP://127.0.0.1:${port}/%64ev/outbox?${email}`, 403, 200],
];

describe("the development guard reads the path the router reads", () => {
  before(() => h.post("/api/auth/check-user", { email: "ben@kimbara.test", lang: "en" }));

  test("every spelling of the outbox is refused to a page of another site, with no CORS answer", async () => {
    // The status tells how far a target gets: `%2564ev` decodes once to `%64ev`, which is no
    // development path, hence 404 for both senders, while `/dev%2foutbox` hides a separator and is
    // refused unread with 400.
    for (const [target, foreign, local] of [...spellings, ...ownAbsolute()]) {
      const answer = await send("GET", target, FOREIGN);
      assert.equal(answer.status, foreign, `${target} from another site`);
      assert.doesNotMatch(answer.body, /"code":"\d{4}"/, target);
      // A target refused unread, or one that is no development path, gets the contract's constant
      // error answer, CORS included; the development paths never answer another site.
      const preflight = await send("OPTIONS", target, {
        ...FOREIGN,
        "access-control-request-method": "POST",
      });
      if (foreign === 403) {
        assert.equal(answer.headers["access-control-allow-origin"], undefined, target);
        assert.equal(preflight.status, 403, `${target} preflight`);
        assert.equal(preflight.headers["access-control-allow-origin"], undefined, `${target} preflight`);
      } else if (foreign === 400) assert.equal(preflight.status, 400, `${target} preflight`);

      const plain = await send("GET", target);
      assert.equal(plain.status, local, `${target} from this machine`);
      if (local === 200) assert.match(JSON.parse(plain.body).code, /^\d{4}$/);
      else assert.deepEqual(JSON.parse(plain.body), { error: { code: local, message: "UNKNOWN" } });
    }
  });

  // The injected request is parsed by its client first, so dots may arrive resolved: refused either way.
  test("every spelling is refused to another address of the network", async () => {
    // The host header names this server, so the remote address is the one thing that marks these
    // requests as foreign.
    for (const [target, foreign] of [...spellings, ...ownAbsolute()]) {
      const answer = await h.app.inject({
        method: "GET",
        url: target,
        remoteAddress: "192.168.1.7",
        headers: { host: `127.0.0.1:${port}` },
      });
      // `/api/../dev/outbox` may reach the server as `/dev/outbox`, which earns 403 instead of
      // 400; rows that expect 403 or 404 must match exactly.
      const expected = foreign === 400 ? [400, 403] : [foreign];
      assert.ok(expected.includes(answer.statusCode), `${target}: ${answer.statusCode}`);
      assert.doesNotMatch(answer.body, /"code":"\d{4}"/, target);
    }
  });

  test("no spelling of faults or reset changes anything for another site", async () => {
    await h.post("/dev/faults", { path: "/api/kept", mode: "slow" });
    const code = (await h.get("/dev/outbox?email=ben%40kimbara.test")).json.code;
    const json = { "content-type": "application/json" };
    for (const prefix of ["/dev", "/%64ev", "/DEV", "//dev", `http://127.0.0.1:${port}/dev`]) {
      const fault = JSON.stringify({ path: "/api/*", mode: "status" });
      assert.equal((await send("POST", `${prefix}/faults`, { ...FOREIGN, ...json }, fault)).status, 403);
      assert.equal((await send("POST", `${prefix}/reset`, { ...FOREIGN, ...json }, "{}")).status, 403);
      // Carries a foreign origin but this server's own host, so the origin alone must be enough to
      // withhold the CORS header.
      const preflight = await send("OPTIONS", `${prefix}/faults`, {
        origin: FOREIGN.origin,
        "access-control-request-method": "POST",
      });
      assert.equal(preflight.headers["access-control-allow-origin"], undefined, prefix);
    }
    assert.deepEqual(
      (await h.get("/dev/faults")).json.faults.map((fault: { path: string }) => fault.path),
      ["/api/kept"],
    );
    assert.equal((await h.get("/dev/outbox?email=ben%40kimbara.test")).json.code, code);
    await h.post("/dev/reset", {});
  });

  test("the services themselves answer the same path however it is spelled", async () => {
    for (const target of [
      "/api/resorts/detail/1/en",
      "/api/resorts/%64etail/1/en",
      "//api/resorts/detail/1/en",
      `http://127.0.0.1:${port}/api/resorts/detail/1/en`,
    ]) {
      const answer = await send("GET", target, { origin: "http://app.test" });
      assert.equal(answer.status, 200, target);
      assert.equal(JSON.parse(answer.body).station.code, 1, target);
      assert.equal(answer.headers["access-control-allow-origin"], "http://app.test", target);
    }
    const logged = (await h.get("/dev/requests?path=/api/resorts/detail/1/en")).json;
    assert.equal(logged.length, 4, "all four are logged under the one path");
  });
});

describe("reading a target", () => {
  const own = (hostname: string) => hostname === "127.0.0.1";
  const cases: [string, string | undefined][] = [
    ["/a/b?x=%2F", "/a/b?x=%2F"],
    ["/a%20b/%C3%A9", "/a%20b/%C3%A9"],
    ["/a%25b", "/a%25b"],
    ["/a%3Fb?c", "/a%3Fb?c"],
    ["/ecards/?token=t", "/ecards/?token=t"],
    ["/", "/"],
    ["http://127.0.0.1:4010", "/"],
    ["/a/%2e", undefined],
    ["/a/%", undefined],
    ["*", undefined],
    ["/a#b", undefined],
  ];
  // Decoded, `/a%3Fb?c` has the path `/a?b`; passed on like that, the query would start at the
  // wrong question mark. Likewise `/a%25b` passed on as `/a%b` would leave a broken escape.
  test("decodes once and encodes again for the router, so nothing is decoded twice", () => {
    for (const [raw, url] of cases) {
      const target = readTarget(raw, own);
      assert.equal(target.refused ? undefined : target.url, url, raw);
    }
  });
});
