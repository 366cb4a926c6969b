/*
 * Checks the bounds on what callers can make the service hold: unfinished uploads, open
 * connections and stored push tokens, and then which sessions survive a restart. Stalled and slow
 * requests are written by hand on raw sockets, so a test decides when bytes arrive and sees when
 * the server closes. Client and server share one process, which lets the memory test read the
 * server's use directly, but also means that waiting must yield to the event loop. The restart
 * tests start successive services on one session file and compare their answers.
 */
import assert from "node:assert/strict";
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, beforeEach, describe, test } from "node:test";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";

import type { TransportLimits } from "../src/server";
import { MAX_PUSH_TOKENS } from "../src/store";
import { type Harness, harness } from "./helpers";

// The flag reaches contexts created after it is set, so `gc` is fetched from a new context on the
// next line; the order of the two lines matters.
setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

const portOf = async (h: Harness) => Number(new URL(await h.origin()).port);
const auth = (token: string) => ({ authorization: token });

/** A raw connection: what it was answered, and when it closed. */
function rawConnection(port: number) {
  const socket = connect(port, "127.0.0.1");
  let answer = "";
  socket.setEncoding("utf8");
  socket.on("data", (chunk: string) => (answer += chunk));
  // A reset by the server raises "error", which would end the process if nothing listened. "close"
  // still follows, so `closed` resolves in that case too.
  socket.on("error", () => undefined);
  const opened = new Promise<void>((resolve) => socket.once("connect", () => resolve()));
  // The time is taken when the close happens, not when a test gets round to awaiting it, so many
  // connections can be awaited together and still be timed one by one.
  const closed = new Promise<number>((resolve) => socket.once("close", () => resolve(Date.now())));
  return { socket, opened, closed, answer: () => answer };
}

/**
 * `length` is what the request promises, not what is sent: a test stalls the server by writing
 * fewer bytes than that after the blank line.
 */
const headers = (target: string, length: number) =>
  `POST ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

/**
 * Resolves once the data has left the socket's queue, which does not mean that the server has read
 * it. A write made before the connection opens is queued until it does.
 */
const write = (socket: Socket, data: string) =>
  new Promise<void>((resolve, reject) => socket.write(data, (error) => (error ? reject(error) : resolve())));

async function until(holds: () => boolean, what: string, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  while (!holds()) {
    if (Date.now() > deadline) throw new Error(`Still not so: ${what}`);
    // Yields one turn of the event loop per check; a plain loop would keep the server, in this
    // same process, from ever reading the uploads.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * `external` counts buffers kept outside the JavaScript heap, where received bytes live;
 * `heapUsed` alone would miss them.
 */
const held = () => {
  const { heapUsed, external } = process.memoryUsage();
  return heapUsed + external;
};
/**
 * Collects first, so garbage that merely has not been swept yet is not taken for memory still
 * held.
 */
const memory = () => {
  collectGarbage();
  return held();
};
const MiB = 1024 * 1024;

describe("uploads that stall", () => {
  // The request bound is well under the idle bound, so in the tests that use this harness it is
  // the one that closes. `bound(1000)` then allows 1,600 ms.
  const limits: Partial<TransportLimits> = { requestTimeoutMs: 1000, idleTimeoutMs: 5000 };
  const h = harness({ transport: limits });
  after(() => h.app.close());
  // Node looks for late requests every tenth of the bound: the close comes within 1.1 bounds, plus a margin.
  const bound = (ms: number) => ms * 1.1 + 500;

  test("are closed within the bound with a 408, and the memory they held is freed", async () => {
    const port = await portOf(h);
    // A complete request before the baseline, so that what the server sets up on first use is not
    // blamed on the uploads.
    await h.get("/api/resorts/get-all");
    const before = memory();
    const length = 1_000_000;
    const part = `{"email":"${"a".repeat(length / 2)}`;
    // Twenty halves of about 500,000 bytes come to some 9.5 MiB, which is why the wait below can
    // ask for more than 8 MiB.
    const uploads = Array.from({ length: 20 }, () => rawConnection(port));
    const sentAt = Date.now();
    await Promise.all(
      uploads.map(({ socket }) => write(socket, headers("/api/auth/check-user", length) + part)),
    );
    // The server holds half of each body while it waits for the rest.
    await until(() => held() - before > 8 * MiB, "the halves held", 5000);

    const closedAt = await Promise.all(uploads.map(({ closed }) => closed));
    for (const [index, at] of closedAt.entries()) {
      assert.ok(at - sentAt < bound(1000), `upload ${index} closed after ${at - sentAt} ms`);
      assert.match(uploads[index].answer(), /^HTTP\/1\.1 408 /);
      assert.match(uploads[index].answer(), /\{"error":\{"code":408,"message":"UNKNOWN"\}\}$/);
    }
    // Closed sockets let go of their buffers over the next turns of the loop.
    let left = Infinity;
    // `left` starts at Infinity so that at least one round runs. The loop stops as soon as less
    // than 2 MiB is left, or after five seconds, when the assertion below reports the figure.
    for (const deadline = Date.now() + 5000; left >= 2 * MiB && Date.now() < deadline;) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      left = memory() - before;
    }
    assert.ok(left < 2 * MiB, `${(left / MiB).toFixed(1)} MiB still held`);
  });

  test("a body that trickles in is closed by the whole request's bound, not only by silence", async () => {
    const upload = rawConnection(await portOf(h));
    const sentAt = Date.now();
    // At ten bytes a second, the 10,000 promised would take over a quarter of an hour, so the body
    // cannot be complete before the bound.
    await write(upload.socket, headers("/api/auth/check-user", 10_000) + '{"email":"');
    // A byte every 100 ms: never silent for as long as the idle bound.
    const drip = setInterval(() => upload.socket.writable && upload.socket.write("a"), 100);
    const at = await upload.closed;
    clearInterval(drip);
    assert.ok(at - sentAt < bound(1000), `closed after ${at - sentAt} ms`);
    assert.match(upload.answer(), /^HTTP\/1\.1 408 /);
  });

  test("a connection silent for the idle bound is closed, mid-request", async () => {
    // The bounds are the other way round here: with a minute for the request, a close after about
    // half a second can come from silence alone.
    const quiet = harness({ transport: { requestTimeoutMs: 60_000, idleTimeoutMs: 500 } });
    const upload = rawConnection(await portOf(quiet));
    const sentAt = Date.now();
    await write(upload.socket, headers("/api/auth/check-user", 100) + '{"email":');
    const at = await upload.closed;
    // The lower limit shows that the connection was not dropped early, with 50 ms allowed for
    // timer differences; the upper one is 1,050 ms.
    assert.ok(at - sentAt >= 450 && at - sentAt < bound(500), `closed after ${at - sentAt} ms`);
    await quiet.app.close();
  });

  test("a slow but live phone upload of the app's largest body gets through under the default bounds", async () => {
    const slow = harness();
    const token = await slow.signIn("anna@kimbara.test");
    // The longest message the school accepts, in characters of three bytes of UTF-8: about 6 KiB.
    const body = JSON.stringify({ resortId: 1, email: "anna@kimbara.test", message: "€".repeat(2000) });
    // The length header must count bytes: 2,000 euro signs are 6,000 bytes, and a count of
    // characters would cut the body to about a third.
    const bytes = Buffer.from(body);
    assert.ok(bytes.length > 6000);
    const upload = rawConnection(await portOf(slow));
    await upload.opened;
    // `Connection: close` makes the server end the connection after its answer, and the wait on
    // `closed` below depends on that.
    await write(
      upload.socket,
      `POST /api/resorts/send-message HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
        `Authorization: ${token}\r\nContent-Length: ${bytes.length}\r\nConnection: close\r\n\r\n`,
    );
    // About 2 KiB/s (16 kbit/s, slower than GPRS): 256 bytes every 125 ms, some 3 s in all.
    const started = Date.now();
    // The 6,055 bytes go out in 24 pieces. A cut may fall inside a three-byte character, so the
    // text is whole again only once the pieces are joined.
    for (let at = 0; at < bytes.length; at += 256) {
      upload.socket.write(bytes.subarray(at, at + 256));
      await new Promise((resolve) => setTimeout(resolve, 125));
    }
    await upload.closed;
    // Guards the test itself: had the body gone out faster, the 200 would say nothing about slow
    // uploads.
    assert.ok(Date.now() - started > 2500, "sent slowly");
    assert.match(upload.answer(), /^HTTP\/1\.1 200 /);
    assert.match(upload.answer(), /"status":"SENT"/);
    await slow.app.close();
  });
});

describe("connections per caller", () => {
  test("past the caller's share a connection is refused with a 429 at once; a closed one frees its place", async () => {
    const h = harness({ transport: { connectionsPerCaller: 4 } });
    const port = await portOf(h);
    const held = Array.from({ length: 4 }, () => rawConnection(port));
    await Promise.all(held.map(({ opened }) => opened));
    // The fifth connection sends nothing and is still answered, so the refusal does not wait for a
    // request.
    const extra = rawConnection(port);
    await extra.closed;
    assert.match(extra.answer(), /^HTTP\/1\.1 429 /);
    assert.match(extra.answer(), /\r\nRetry-After: 1\r\n/);
    assert.match(extra.answer(), /\{"error":\{"code":429,"message":"TOO_MANY_ATTEMPTS"\}\}$/);

    held[0].socket.destroy();
    await held[0].closed;
    // The server sees the close a moment after the client: a request may meet the refusal once more.
    let status = 0;
    // A refused or broken connection counts as status 0 and is tried again, up to 50 times. Three
    // of the first four stay open meanwhile, so a 200 has to use the freed place.
    for (let tries = 0; status !== 200 && tries < 50; tries += 1) {
      status = (await h.get("/api/resorts/get-all").catch(() => ({ status: 0 }))).status;
    }
    assert.equal(status, 200);
    // Closed before the service, so that it has no idle connection of this test left to wait for.
    for (const { socket } of held) socket.destroy();
    await h.app.close();
  });
});

describe("push tokens", () => {
  const h = harness({ jwtSecret: "push-secret" });
  after(() => h.app.close());
  beforeEach(() => h.post("/dev/reset", {}));
  const save = (token: string, notificationToken: string) =>
    h.post("/api/notification-token/save", { alvioUserId: 1001, notificationToken, lang: "en" }, auth(token));
  const kept = async () =>
    ((await h.get("/dev/push-tokens?userId=1001")).json.tokens as { token: string }[]).map((t) => t.token);

  test("a customer keeps the newest few after 1,000 saves; saving one again makes it the newest", async () => {
    const token = await h.signIn("anna@kimbara.test");
    for (let i = 0; i < 1000; i += 1)
      assert.equal((await save(token, `ExponentPushToken[${i}]`)).status, 200);
    // The last saves, oldest first. If the bound were 5, they would be numbers 995 to 999.
    const newest = Array.from(
      { length: MAX_PUSH_TOKENS },
      (_, i) => `ExponentPushToken[${1000 - MAX_PUSH_TOKENS + i}]`,
    );
    assert.deepEqual(await kept(), newest);

    // Saving the oldest kept token moves it to the end without adding an entry, so the new token
    // then pushes out the one that was second. With a bound of 5: 995 to 999 becomes 996, 997,
    // 998, 999, 995, and then 997, 998, 999, 995, new.
    await save(token, newest[0]);
    await save(token, "ExponentPushToken[new]");
    assert.deepEqual(await kept(), [...newest.slice(2), newest[0], "ExponentPushToken[new]"]);
  });

  test("a token over 200 characters is refused", async () => {
    const token = await h.signIn("anna@kimbara.test");
    assert.equal((await save(token, "x".repeat(201))).status, 400);
    assert.equal((await save(token, "x".repeat(200))).status, 200);
    // The refused token must have left nothing behind.
    assert.deepEqual(await kept(), ["x".repeat(200)]);
  });
});

describe("sessions across a restart", () => {
  const folder = mkdtempSync(path.join(tmpdir(), "kimbara-sessions-"));
  after(() => rmSync(folder, { recursive: true, force: true }));
  let n = 0;
  /** Services on their own session file; `restart` closes them and starts others on the same file and key. */
  function services() {
    // A file of its own per call, so sessions ended in one case cannot reach another.
    const sessionFile = path.join(folder, `sessions-${(n += 1)}.json`);
    const start = () => harness({ jwtSecret: "restart-secret", sessionFile });
    let current = start();
    return {
      sessionFile,
      // A getter, because `restart` replaces the harness: callers go through `s.h` each time, and
      // a copy kept from before a restart would point at a closed service.
      get h() {
        return current;
      },
      async restart() {
        // The old service is fully closed before the next one reads the file, so the two never
        // overlap.
        await current.app.close();
        current = start();
      },
    };
  }
  // Gives the status itself, not a yes or no, so a token refused with 401 is told apart from other
  // failures.
  const opens = async (h: Harness, token: string, id: number) =>
    (await h.get(`/api/auth/settings/${id}`, auth(token))).status;
  const checkUser = async (h: Harness, email: string) =>
    (await h.post("/api/auth/check-user", { email, lang: "en" })).json.status;
  const codeOf = async (h: Harness, email: string) =>
    (await h.get(`/dev/outbox?email=${encodeURIComponent(email)}`)).json.code as string;

  type Services = ReturnType<typeof services>;
  // Each case: the account, a step that may end its first token (and gives the token signed since, if any),
  // whether that first token opens the account, and which addresses are accounts, before and after the restart.
  const cases: [
    string,
    number,
    string,
    (s: Services, token: string) => Promise<string | undefined>,
    number,
    [string, string][],
  ][] = [
    [
      "nothing ended",
      1002,
      "ben@kimbara.test",
      async () => undefined,
      200,
      [["ben@kimbara.test", "EXISTING_CUSTOMER"]],
    ],
    [
      "a reset",
      1001,
      "anna@kimbara.test",
      async (s) => {
        // The seeded account returns under the same id, 1001, so the id cannot tell the old token
        // from the new one; the session has to.
        await s.h.post("/dev/reset", {});
        return s.h.signIn("anna@kimbara.test");
      },
      401,
      [["anna@kimbara.test", "EXISTING_CUSTOMER"]],
    ],
    [
      "a confirmed address change",
      1001,
      "anna@kimbara.test",
      async (s, token) => {
        const asked = await s.h.post(
          "/api/auth/settings",
          { alvioUserId: 1001, firstname: "Anna", lastname: "Dupré", email: "anna.new@kimbara.test" },
          auth(token),
        );
        assert.equal(asked.status, 200);
        // Both codes come from the outbox, one per address, and the token in the answer is the one
        // that must survive the restart.
        const moved = await s.h.post("/api/auth/confirm-email", {
          email: "anna.new@kimbara.test",
          validationCode: await codeOf(s.h, "anna.new@kimbara.test"),
          currentValidationCode: await codeOf(s.h, "anna@kimbara.test"),
        });
        assert.equal(moved.status, 200);
        return moved.json.token;
      },
      401,
      [
        ["anna@kimbara.test", "NEW_CUSTOMER"],
        ["anna.new@kimbara.test", "EXISTING_CUSTOMER"],
      ],
    ],
    [
      "a deletion",
      1005,
      "emma@kimbara.test",
      async (s, token) => {
        assert.equal((await s.h.post("/api/auth/delete", { alvioUserId: 1005 }, auth(token))).status, 200);
        return undefined;
      },
      401,
      [["emma@kimbara.test", "NEW_CUSTOMER"]],
    ],
  ];
  for (const [label, id, email, end, first, accounts] of cases) {
    test(`${label}: the first token opens the account as before the restart (${first}), what was signed since holds`, async () => {
      const s = services();
      const token = await s.h.signIn(email);
      const since = await end(s, token);
      // The same checks run on both sides of the restart, which falls at the end of the first
      // round, so a difference can only come from what was saved and read back.
      for (const round of ["before", "after"]) {
        assert.equal(await opens(s.h, token, id), first, `the first token, ${round} the restart`);
        if (since)
          assert.equal(await opens(s.h, since, id), 200, `the token signed since, ${round} the restart`);
        for (const [address, status] of accounts) {
          assert.equal(await checkUser(s.h, address), status, `${address}, ${round} the restart`);
        }
        if (round === "before") await s.restart();
      }
      // The mask keeps the permission bits of group and others: mode 0600 gives 0, while 0644
      // would give 044 and fail.
      assert.equal(statSync(s.sessionFile).mode & 0o077, 0, "readable by its owner only");
      await s.h.app.close();
    });
  }

  test("a reset after the restart brings the seeded accounts back, and ends what was signed before", async () => {
    const s = services();
    const emma = await s.h.signIn("emma@kimbara.test");
    await s.h.post("/api/auth/delete", { alvioUserId: 1005 }, auth(emma));
    const anna = await s.h.signIn("anna@kimbara.test");
    await s.restart();
    await s.h.post("/dev/reset", {});
    // This second restart shows that the reset itself was saved; without it, the checks below
    // could pass on memory alone.
    await s.restart();
    assert.equal(await checkUser(s.h, "emma@kimbara.test"), "EXISTING_CUSTOMER");
    assert.equal(await opens(s.h, anna, 1001), 401);
    await s.h.app.close();
  });

  test("a session another process ended stays ended, whichever process wrote the file last", async () => {
    const sessionFile = path.join(folder, "shared.json");
    const first = harness({ jwtSecret: "restart-secret", sessionFile });
    const second = harness({ jwtSecret: "restart-secret", sessionFile });
    const token = await first.signIn("anna@kimbara.test");
    // Both services took the same session from the file, and a sign-in starts no new one, so the
    // second accepts a token that the first signed.
    assert.equal(await opens(second, token, 1001), 200, "both started from one file");
    await first.post("/dev/reset", {});
    // The second still holds the session the first ended, and writes the file last.
    const ben = await second.signIn("ben@kimbara.test");
    // The deletion makes the second service save while it still believes in Anna's old session.
    // Neither ending may be lost: the restarted service must refuse her token and not know Ben's
    // address.
    await second.post("/api/auth/delete", { alvioUserId: 1002 }, auth(ben));
    await first.app.close();
    await second.app.close();
    const restarted = harness({ jwtSecret: "restart-secret", sessionFile });
    assert.equal(await opens(restarted, token, 1001), 401);
    assert.equal(await checkUser(restarted, "ben@kimbara.test"), "NEW_CUSTOMER");
    await restarted.app.close();
  });

  test("with another key, nothing earlier is taken up", async () => {
    const s = services();
    const token = await s.h.signIn("anna@kimbara.test");
    await s.h.app.close();
    const other = harness({ jwtSecret: "another-secret", sessionFile: s.sessionFile });
    // The signature fails under another key, so this refusal alone says nothing about the
    // sessions.
    assert.equal(await opens(other, token, 1001), 401);
    // Under the first key the signature verifies again, so a 401 here must come from the session.
    const again = harness({ jwtSecret: "restart-secret", sessionFile: s.sessionFile });
    assert.equal(await opens(again, token, 1001), 401, "the other key's start wrote fresh sessions");
    await other.app.close();
    await again.app.close();
  });
});
