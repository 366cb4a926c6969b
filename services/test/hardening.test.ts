/*
 * Checks what the services refuse and what they keep: guessed codes, calls to the development
 * routes, the size and contents of the request log, the answer cache, tokens, sign-ups, the
 * signing key and the shape of errors. Many tests share one in-process app whose clock they can
 * move, while those that need other limits or a restart build their own app and close it. The
 * error group listens on a real port, and the last group starts main.ts as a child process to see
 * what carries over from one run to the next.
 */
import assert from "node:assert/strict";
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { spawn } from "node:child_process";
import { tmpdir } from "node:os";
import path from "node:path";
import { after, before, beforeEach, describe, test } from "node:test";

import { Cache } from "../src/cache";
import { keyFromFile } from "../src/keyFile";
import { MAX_BODY_CHARS, MAX_LOG_BYTES, RequestLog } from "../src/requestLog";
import { buildServer } from "../src/server";
import { harness, sendRaw } from "./helpers";

// Guesses are the point here: codes may be asked for more often than one caller is allowed.
const h = harness({ jwtSecret: "hardening-secret", limits: { callerCodesPerWindow: 100 } });
after(() => h.app.close());
// The same few addresses are locked again and again below, so codes and counted guesses must not
// carry over from one test to the next.
beforeEach(() => h.post("/dev/reset", {}));

const MINUTE = 60_000;
/**
 * Reads the latest code mailed to the address from the development outbox, which stands in for
 * opening the mail.
 */
const codeOf = async (email: string) =>
  (await h.get(`/dev/outbox?email=${encodeURIComponent(email)}`)).json.code as string;
/**
 * Gives a code that is surely wrong but keeps the four-digit form: "0041" becomes "0042", and
 * "9999" wraps round to "0000".
 */
const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, "0");
const login = (email: string, code: string) =>
  h.post("/api/auth/login", { login: email, validationCode: code });
const askCode = (email: string) => h.post("/api/auth/check-user", { email, lang: "en" });

describe("guesses across codes", () => {
  // Each step: "code" asks for a fresh code, a number makes that many wrong guesses,
  // "wait N" moves the clock N minutes; then the right code of the latest code is tried.
  const cases: [string, (string | number)[], number][] = [
    ["four wrong guesses leave the code usable", ["code", 4], 200],
    ["five wrong guesses void that code, a fresh one still works", ["code", 5, "code"], 200],
    ["ten wrong guesses over two codes lock the address", ["code", 5, "code", 5, "code"], 429],
    ["ten over five codes lock it too", ["code", 2, "code", 2, "code", 2, "code", 2, "code", 2, "code"], 429],
    ["nine wrong guesses over two codes do not", ["code", 5, "code", 4], 200],
    ["the lock lifts 15 minutes after the guesses", ["code", 5, "code", 5, "wait 15", "code"], 200],
    ["but not before", ["code", 5, "code", 5, "wait 14", "code"], 429],
  ];
  // The guesses add up across codes: 5 + 5 and five times 2 both reach ten and lock, 5 + 4 stops
  // at nine. Asking for a fresh code therefore does not start the count again.
  for (const [label, steps, expected] of cases) {
    test(label, async () => {
      const email = "chloe@kimbara.test";
      for (const step of steps) {
        // A step such as "wait 15" is split at its space and moves the app's clock by 15 × 60,000
        // = 900,000 ms, so no real time passes.
        if (step === "code") assert.equal((await askCode(email)).status, 200);
        else if (typeof step === "string") h.clock.now += Number(step.split(" ")[1]) * MINUTE;
        else {
          // Taken anew for each run of guesses, since a wrong guess worked out from an older code
          // might happen to be the current one.
          const code = await codeOf(email);
          // Only success is ruled out, because a refusal may be a 401 or, once the limit is
          // reached, a 429.
          for (let i = 0; i < step; i += 1) assert.notEqual((await login(email, wrong(code))).status, 200);
        }
      }
      // The last try uses the right code, so a 429 here shows that the lock comes before the code
      // is judged.
      const answer = await login(email, await codeOf(email));
      assert.equal(answer.status, expected);
      if (expected === 429) {
        assert.deepEqual(answer.json, { error: { code: 429, message: "TOO_MANY_ATTEMPTS" } });
      }
    });
  }

  test("a locked address answers 429 with a time to wait, and other addresses are not locked", async () => {
    await askCode("chloe@kimbara.test");
    // "0000x" can never be a right code, yet it counts as a guess like any other.
    for (let i = 0; i < 10; i += 1) await login("chloe@kimbara.test", "0000x");
    // `h.post` gives back only the status and the JSON, so the request goes through `inject` where
    // the headers can be read.
    const locked = await h.app.inject({
      method: "POST",
      url: "/api/auth/login",
      payload: { login: "chloe@kimbara.test", validationCode: "1234" },
    });
    assert.equal(locked.statusCode, 429);
    // A missing header becomes NaN, which is not above 0, so this checks its presence as well.
    assert.ok(Number(locked.headers["retry-after"]) > 0);
    assert.equal((await h.signIn("ben@kimbara.test")).split(".").length, 3);
  });

  test("codes are slowed per caller before the address stops taking them", async () => {
    // A separate app with the default limits, because the shared one lets a caller ask for up to
    // 100 codes.
    const limited = harness();
    const ask = (caller: string) =>
      limited.app.inject({
        method: "POST",
        url: "/api/auth/check-user",
        remoteAddress: caller,
        payload: { email: "david@kimbara.test", lang: "en" },
      });
    // One request after the other, so that the list shows at which ask the refusals begin.
    const statuses = async (caller: string, times: number) => {
      const list = [];
      for (let i = 0; i < times; i += 1) list.push((await ask(caller)).statusCode);
      return list;
    };
    // A caller gets three codes, and further asks are refused.
    assert.deepEqual(await statuses("10.0.0.1", 5), [200, 200, 200, 429, 429], "one caller, slowed");
    const slowed = await ask("10.0.0.1");
    // The header counts in seconds, so the longest wait allowed here is 1,200.
    assert.ok(Number(slowed.headers["retry-after"]) <= 20 * 60, "for 20 minutes at most");
    assert.equal((await ask("10.0.0.2")).statusCode, 200, "the owner still gets a code");
    assert.deepEqual(await statuses("10.0.0.3", 3), [200, 200, 200]);
    // Codes given so far: 3 to the first caller, 1 to the second, 3 and 3 to these two, ten in
    // all. The first caller's refused asks do not count, or the limit would have come sooner.
    assert.deepEqual(await statuses("10.0.0.4", 3), [200, 200, 200], "the tenth code of the hour");
    // This caller has not asked before, so only the count kept for the mail address can refuse it.
    assert.equal((await ask("10.0.0.5")).statusCode, 429, "then the address takes no more from anyone");
    limited.clock.now += 20 * MINUTE;
    assert.equal(
      (await ask("10.0.0.1")).statusCode,
      429,
      "the first caller's wait is over, not the address's",
    );
    // With the 20 minutes above this makes 60, a full hour since the codes were given, and the
    // address takes new ones again.
    limited.clock.now += 40 * MINUTE;
    assert.equal((await ask("10.0.0.1")).statusCode, 200);
    assert.equal((await ask("10.0.0.6")).statusCode, 200);
    await limited.app.close();
  });

  test("a stranger's wrong codes lock the stranger, never the owner", async () => {
    const email = "chloe@kimbara.test";
    await askCode(email);
    const code = await codeOf(email);
    // Logs in from an address other than the one `login` uses, which makes it a different caller
    // for the same account.
    const stranger = (validationCode: string) =>
      h.app.inject({
        method: "POST",
        url: "/api/auth/login",
        remoteAddress: "192.168.1.66",
        payload: { login: email, validationCode },
      });
    const tries = [];
    // The first ten guesses are plain refusals and the eleventh meets the lock.
    for (let i = 0; i < 11; i += 1) tries.push((await stranger(wrong(code))).statusCode);
    assert.deepEqual(tries, [...Array(10).fill(401), 429]);
    assert.equal((await stranger(code)).statusCode, 429, "the stranger is refused even the right code");
    // The very code the stranger was just refused. It works here because guesses are counted per
    // caller, and the stranger's did not use the code up.
    const owner = await login(email, code);
    assert.equal(owner.status, 200, "the owner's right code still signs in");
    assert.equal(owner.json.token.split(".").length, 3);
  });
});

describe("development routes", () => {
  // Each entry is a method, a URL and perhaps a body. The two tests below run through the whole
  // table, so a development route added here is checked for both being off and being closed to
  // others.
  const devCalls: [string, string, unknown?][] = [
    ["GET", "/dev/outbox?email=anna@kimbara.test"],
    ["GET", "/dev/requests?path=/api/auth/login"],
    ["GET", "/dev/faults"],
    ["POST", "/dev/faults", { path: "/api/*", mode: "slow" }],
    ["POST", "/dev/faults/clear", {}],
    ["POST", "/dev/reset", {}],
    ["POST", "/dev/version", { value: "9.9.9" }],
    ["POST", "/dev/palmares", { code: "T100002" }],
    ["POST", "/dev/tally", { path: "/api/auth/login", match: "anna" }],
    ["GET", "/dev/tally?path=/api/auth/login&match=anna"],
    ["POST", "/dev/clock", {}],
    ["POST", "/dev/bookings", { email: "anna@kimbara.test", like: "david@kimbara.test" }],
    ["GET", "/dev/push-tokens?userId=1001"],
  ];
  // `{}` counts as a body, since an empty object is truthy, and is sent. `extra` is spread last so
  // that it can set the caller's address or headers; the cast only satisfies the type of `inject`.
  const call = (app: typeof h.app, [method, url, body]: [string, string, unknown?], extra = {}) =>
    app.inject({ method: method as "GET", url, ...(body ? { payload: body as object } : {}), ...extra });

  test("are not served unless asked for", async () => {
    // Built without any option for the development routes, so they must be off by default and
    // answer like an address that does not exist.
    const off = buildServer({ log: () => undefined });
    for (const devCall of devCalls) assert.equal((await call(off, devCall)).statusCode, 404, devCall[1]);
    await off.close();
  });

  test("answer this machine only, never a page of another site or a borrowed host name", async () => {
    // Puts a code in Anna's outbox, so that the check further down that the route is still open
    // here has something to find.
    await askCode("anna@kimbara.test");
    // Each refusal changes one thing and leaves the rest as a local call has it. The host name
    // case matters because such a request does arrive from this machine, and only its Host header
    // tells it apart.
    const refusals: [string, Record<string, unknown>][] = [
      ["another address", { remoteAddress: "192.168.1.7" }],
      ["a page of another site", { headers: { origin: "http://evil.test" } }],
      ["a host name pointed at this machine", { headers: { host: "evil.test:4010" } }],
    ];
    for (const devCall of devCalls) {
      for (const [label, extra] of refusals) {
        const answer = await call(h.app, devCall, extra);
        assert.equal(answer.statusCode, 403, `${devCall[1]} from ${label}`);
        // Without this header a browser also keeps the refusal itself from the page that asked.
        assert.equal(answer.headers["access-control-allow-origin"], undefined);
      }
    }
    // A browser asks this before it sends a JSON POST across sites, and without the allowing
    // header it does not send the POST.
    const preflight = await h.app.inject({
      method: "OPTIONS",
      url: "/dev/reset",
      headers: { origin: "http://evil.test", "access-control-request-method": "POST" },
    });
    assert.equal(preflight.headers["access-control-allow-origin"], undefined);
    assert.equal((await h.get("/dev/outbox?email=anna@kimbara.test")).status, 200, "still open here");
    // The limit on origins covers the development routes only; the same foreign origin still gets
    // the resorts.
    assert.equal(
      (await h.get("/api/resorts/get-all", { origin: "http://evil.test" })).status,
      200,
      "the services themselves still answer any site",
    );
  });

  test("answer other addresses only when told so", async () => {
    const lan = harness({ devRoutesFromAnyAddress: true });
    // Both the caller and the Host name are foreign to this machine, so the option has to lift
    // both checks at once.
    const answer = await lan.app.inject({
      method: "GET",
      url: "/dev/faults",
      remoteAddress: "192.168.1.7",
      headers: { host: "192.168.1.20:4010" },
    });
    assert.equal(answer.statusCode, 200);
    await lan.app.close();
  });
});

describe("the request log", () => {
  test("keeps that secrets were sent, never the secrets", async () => {
    // The requests that follow carry a secret in each kind of place the log records: a code and a
    // push token in bodies, a session token in a header, a lesson-card token in a query and a
    // session in a cookie.
    await askCode("anna@kimbara.test");
    const code = await codeOf("anna@kimbara.test");
    const token = (await login("anna@kimbara.test", code)).json.token as string;
    const auth = { authorization: token };
    await h.post("/api/sales/by-client/next", { email: "anna@kimbara.test" }, auth);
    const pushToken = "ExponentPushToken[log-check-0001]";
    await h.post("/api/notification-token/save", { alvioUserId: 1001, notificationToken: pushToken }, auth);
    await h.get("/ecards/?token=ec7f2a1001&email=anna@kimbara.test&week=1", { cookie: "session=abcdef" });
    const logs = [];
    for (const logged of [
      "/api/auth/login",
      "/api/sales/by-client/next",
      "/api/notification-token/save",
      "/ecards/",
    ]) {
      const entries = (await h.get(`/dev/requests?path=${logged}`)).json;
      // An empty log would hold no secret either, so the search below means something only if the
      // requests were logged.
      assert.ok(entries.length > 0, logged);
      logs.push(JSON.stringify(entries));
    }
    const text = logs.join("\n");
    // The signature, the third part of the token, is looked for by itself too, which catches a
    // token that was only partly cut.
    for (const secret of [token, token.split(".")[2], code, pushToken, "ec7f2a1001", "abcdef"]) {
      assert.ok(!text.includes(secret), `the log holds ${secret}`);
    }
    const sales = (await h.get("/dev/requests?path=/api/sales/by-client/next")).json[0];
    // A header leaves a short digest, so two entries with the same token can be matched. The
    // sign-in code below leaves none: with just 10,000 possible codes, a digest could be turned
    // back by trying them all.
    assert.match(sales.headers.authorization, /^\[redacted sha256:[0-9a-f]{12}\]$/);
    assert.equal(
      (await h.get("/dev/requests?path=/api/auth/login")).json[0].body.validationCode,
      "[redacted]",
    );
  });

  test("stays within the bytes its texts take, whatever is posted to it", () => {
    const log = new RequestLog();
    const big = { blob: "x".repeat(1024 * 1024) };
    // Every entry has its own path, so the limit of 20 per path never applies and only the limit
    // over the whole log can hold the size down.
    for (let i = 0; i < 400; i += 1) {
      log.add(`/unknown/${i}`, { at: "", method: "POST", url: `/unknown/${i}`, headers: {}, body: big });
    }
    assert.ok(log.size() <= MAX_LOG_BYTES);
    // A body over the limit leaves a marker with the length of its JSON text, here 1,048,576
    // characters plus 11 for the braces, the key and the quotes: 1,048,587.
    assert.deepEqual(log.get("/unknown/399")[0].body, { omitted: true, chars: JSON.stringify(big).length });

    // Text beyond Latin-1 takes two bytes a character: half as many such entries fit.
    const wide = "\u0109".repeat(MAX_BODY_CHARS / 2 - 8);
    // 2,000 entries over 700 paths make at most three for each, again below the limit per path.
    for (let i = 0; i < 2000; i += 1) {
      log.add(`/wide/${i % 700}`, { at: "", method: "POST", url: "/wide", headers: {}, body: wide });
    }
    let kept = 0;
    for (let i = 0; i < 700; i += 1) kept += log.get(`/wide/${i}`).length;
    // The JSON text adds two quotes to the MAX_BODY_CHARS / 2 - 8 characters, so an entry's body
    // takes 2 × (MAX_BODY_CHARS / 2 - 6) = MAX_BODY_CHARS - 12 bytes.
    const each = 2 * JSON.stringify(wide).length;
    assert.ok(log.size() <= MAX_LOG_BYTES, `${log.size()} bytes`);
    // The upper bound proves that two bytes a character are counted, the lower one that the log
    // does not throw away much more than it must. The 20 leaves room for whatever an entry takes
    // beside its body.
    assert.ok(kept <= MAX_LOG_BYTES / each && kept > MAX_LOG_BYTES / each - 20, `${kept} entries kept`);
    // The last write to this path is i = 1699, so an entry here has outlived the 300 writes that
    // came after it.
    assert.equal(log.get("/wide/299")[0].body, wide, "the latest entries stay");
    log.clear();
    assert.equal(log.size(), 0);
  });

  test("gives back a body of many small objects as it came, and omits one over the limit", async () => {
    // n objects take 2n characters, n - 1 commas and two brackets, 3n + 1 in all: `objects(30)` is
    // 31 characters long. The result is within one character of what was asked, so the 10 on
    // either side of the limit is enough.
    const objects = (chars: number) =>
      `[${Array(Math.floor(chars / 3))
        .fill("{}")
        .join(",")}]`;
    const json = { "content-type": "application/json" };
    const origin = await h.origin();
    for (const [path, body] of [
      ["/nowhere/small", objects(MAX_BODY_CHARS - 10)],
      ["/nowhere/large", objects(MAX_BODY_CHARS + 10)],
    ]) {
      const answer = await fetch(origin + path, { method: "POST", headers: json, body });
      // Nothing answers at these paths, but the request is logged all the same.
      assert.equal(answer.status, 404);
    }
    const [small] = (await h.get("/dev/requests?path=/nowhere/small")).json;
    assert.equal(JSON.stringify(small.body), objects(MAX_BODY_CHARS - 10));
    const [large] = (await h.get("/dev/requests?path=/nowhere/large")).json;
    assert.deepEqual(large.body, { omitted: true, chars: objects(MAX_BODY_CHARS + 10).length });
  });
});

describe("the answer cache", () => {
  test("keeps the most recently used answers within its count and weight", () => {
    // At most three answers with a total weight of 10, where an answer weighs as much as its text
    // is long.
    const cache = new Cache<string>(3, 10, (text) => text.length);
    let made = 0;
    // `through` runs the function only when it holds no answer for the key, so `made` counts the
    // misses.
    const ask = (key: string, text: string) =>
      cache.through(key, () => {
        made += 1;
        return text;
      });
    for (const [key, text] of [
      ["a", "xx"],
      ["b", "xx"],
      ["a", "xx"], // kept: not made again, and now the most recent
      ["c", "xx"],
      ["d", "xx"], // a fourth answer: the least recent (b) goes
      ["e", "xxxxxxx"], // over the weight: a and c go
      ["f", "x".repeat(11)], // too heavy to keep, still given
    ]) {
      assert.equal(ask(key, text), text);
      // Checked after each step, since both limits must hold all along and not just at the end.
      assert.ok(cache.size <= 3 && cache.weight <= 10, `${cache.size} answers, weight ${cache.weight}`);
    }
    // Seven asks but six made: the second "a" came from the cache.
    assert.equal(made, 6);
    // "b" went for the count. "e" brought the weight to 6 + 7 = 13, so "a" went (11) and then "c"
    // (9). "f" alone is over 10 and was never kept, so it pushed nothing out.
    assert.deepEqual(
      ["a", "b", "c", "d", "e", "f"].map((key) => cache.get(key) !== undefined),
      [false, false, false, true, true, false],
    );
    assert.equal(cache.weight, 9);
  });
});

describe("accounts and tokens", () => {
  const signUp = (email: string) =>
    h.post("/api/auth/signup", { email, firstname: "New", lastname: "Comer", lang: "en" });

  test("an id is never given twice, even across a reset, and an old token opens nothing", async () => {
    await signUp("first@kimbara.test");
    const first = await h.signIn("first@kimbara.test");
    // The middle part of the token is base64url JSON that carries the account's id; reading it
    // needs no key.
    const firstId = JSON.parse(Buffer.from(first.split(".")[1], "base64url").toString()).id;
    // The reset drops the new account but must not set the numbering back, or the next sign-up
    // would get an id that an old token still names.
    await h.post("/dev/reset", {});
    await signUp("second@kimbara.test");
    const second = await h.signIn("second@kimbara.test");
    const secondId = JSON.parse(Buffer.from(second.split(".")[1], "base64url").toString()).id;
    assert.notEqual(secondId, firstId);
    assert.equal((await h.get(`/api/auth/settings/${firstId}`, { authorization: first })).status, 401);
    assert.equal((await h.get(`/api/auth/settings/${secondId}`, { authorization: second })).status, 200);
  });

  test("after a restart with the same key, seeded sign-ins hold and a new account's token does not", async () => {
    const before = harness({ jwtSecret: "kept-key" });
    // Two apps with one key stand for the time before and after a restart. Signatures made by one
    // hold in the other, so a refusal has to rest on something else.
    const after = harness({ jwtSecret: "kept-key" });
    await before.post("/api/auth/signup", { email: "x@kimbara.test", firstname: "X", lastname: "Y" });
    // Both apps open one new account, so the id in the older token could well belong to someone
    // else here. It must not open that account.
    await after.post("/api/auth/signup", { email: "z@kimbara.test", firstname: "Z", lastname: "W" });
    const stale = await before.signIn("x@kimbara.test");
    const id = JSON.parse(Buffer.from(stale.split(".")[1], "base64url").toString()).id;
    assert.equal((await after.get(`/api/auth/settings/${id}`, { authorization: stale })).status, 401);
    const anna = await before.signIn("anna@kimbara.test");
    // Seeded accounts exist in both apps under the same id, so Anna's token goes on working.
    assert.equal((await after.get("/api/auth/settings/1001", { authorization: anna })).status, 200);
    await before.app.close();
    await after.app.close();
  });

  test("sign-ups are capped per caller: refused ones do not count, another caller is not held up", async () => {
    const capped = harness({ limits: { signUpsPerWindow: 3 } });
    const signUpAs = (caller: string, email: string) =>
      capped.app.inject({
        method: "POST",
        url: "/api/auth/signup",
        remoteAddress: caller,
        payload: { email, firstname: "New", lastname: "Comer" },
      });
    const statuses = async (caller: string, emails: string[]) => {
      const answers = [];
      for (const email of emails) answers.push((await signUpAs(caller, email)).statusCode);
      return answers;
    };
    // Only the three 200s count. The malformed address (400) and the one already taken (409) leave
    // the caller's allowance as it was, which is why "c" still gets in.
    assert.deepEqual(
      await statuses("192.168.1.50", [
        "a@kimbara.test",
        "not an address",
        "a@kimbara.test",
        "b@kimbara.test",
        "c@kimbara.test",
      ]),
      [200, 400, 409, 200, 200],
    );
    const refused = await signUpAs("192.168.1.50", "d@kimbara.test");
    assert.equal(refused.statusCode, 429);
    assert.deepEqual(refused.json(), { error: { code: 429, message: "TOO_MANY_ATTEMPTS" } });
    // In seconds, so nearly the full hour is left to wait.
    assert.ok(Number(refused.headers["retry-after"]) > 3500, String(refused.headers["retry-after"]));
    assert.equal(
      (await capped.get("/dev/outbox?email=d@kimbara.test")).status,
      404,
      "no account opened, no code mailed",
    );
    // Another caller has an allowance of its own. That the same address is accepted also shows
    // that the refusal above did not reserve it.
    assert.deepEqual(await statuses("192.168.1.51", ["d@kimbara.test"]), [200]);
    capped.clock.now += 60 * MINUTE;
    assert.deepEqual(await statuses("192.168.1.50", ["e@kimbara.test"]), [200]);
    await capped.app.close();
  });

  test("sign-up refuses an address with characters that draw nothing", async () => {
    // With one of these inside, an address can look just like Anna's on the screen and still be
    // different text, and so a second account.
    for (const invisible of [
      "\u200b",
      "\u200d",
      "\u2060",
      "\ufeff",
      "\u00ad",
      "\u00a0",
      "\u3164",
      "\ufe0f",
    ]) {
      const email = `anna${invisible}@kimbara.test`;
      const answer = await signUp(email);
      assert.equal(answer.status, 400, JSON.stringify(email));
      assert.deepEqual(answer.json, { error: { code: 400, message: "INVALID_EMAIL" } });
      // Asking for a code has to refuse the address as well, not only signing up.
      assert.equal((await askCode(email)).status, 400);
    }
    assert.equal((await signUp("anaïs@kimbara.test")).status, 200, "letters with accents are fine");
  });

  test("the key is made once and kept in its file", () => {
    // A new, empty folder guarantees that the first call finds no key and has to make one.
    const folder = mkdtempSync(path.join(tmpdir(), "kimbara-key-"));
    const file = path.join(folder, "key");
    const made = keyFromFile(file);
    assert.equal(made.created, true);
    assert.ok(made.secret.length >= 32);
    // The mask keeps the permission bits of the group and of others: 0o600 gives 0, while 0o640
    // would give 0o040 and fail.
    assert.equal(statSync(file).mode & 0o077, 0, "readable by its owner only");
    // The second call must read the same secret back. A new one would void every token signed with
    // the first.
    assert.deepEqual(keyFromFile(file), { secret: made.secret, created: false });
    rmSync(folder, { recursive: true });
  });
});

describe("the error contract", () => {
  const server = buildServer({ log: () => undefined });
  let port = 0;
  before(async () => {
    // Port 0 lets the system pick a free one, so the real number is known only once the server
    // listens.
    await server.listen({ host: "127.0.0.1", port: 0 });
    const address = server.server.address();
    port = typeof address === "object" && address ? address.port : 0;
  });
  after(() => server.close());

  // Reads `port` when it is called, so it works inside the tests but not while they are being
  // declared, when the port is still 0.
  const send = (method: string, url: string, headers: Record<string, string> = {}, body?: string) =>
    sendRaw(port, method, url, headers, body);

  let deep = "1";
  // Gives 8,001 characters, far less than the body that is refused for its size below, so it is
  // the depth that makes this a 400.
  for (let i = 0; i < 4000; i += 1) deep = `[${deep}]`;
  const json = { "content-type": "application/json" };
  // The tuples hold label, method, URL, headers, body and status. In the chart case both values
  // are finite but their distance, 2e308, is beyond the largest double and becomes Infinity.
  const cases: [string, string, string, Record<string, string>, string | undefined, number][] = [
    ["a query key given twice", "GET", "/results/echange/get_tarvo.php?nom=a&nom=b", {}, undefined, 400],
    [
      "a query key given twice on a POST",
      "POST",
      "/api/auth/check-user?email=a&email=b",
      json,
      '{"email":"anna@kimbara.test"}',
      400,
    ],
    [
      "a list given twice",
      "GET",
      "/api/results/activities/infos?activities=SL&activities=GS",
      {},
      undefined,
      400,
    ],
    ["JSON nested 4,000 deep", "POST", "/api/auth/check-user", json, `{"email":${deep}}`, 400],
    ["JSON cut short", "POST", "/api/auth/login", json, '{"login":', 400],
    ["a bad percent-escape in the path", "GET", "/api/resorts/detail/%E0%A4%A/en", {}, undefined, 400],
    [
      "a path parameter over 100 characters",
      "GET",
      `/api/resorts/detail/${"1".repeat(150)}/en`,
      {},
      undefined,
      414,
    ],
    ["an oversized header", "GET", "/api/resorts/get-all", { "x-big": "a".repeat(20_000) }, undefined, 431],
    [
      "a body over the limit",
      "POST",
      "/api/auth/check-user",
      json,
      `{"email":"${"a".repeat(2_000_000)}"}`,
      413,
    ],
    ["an unknown address", "GET", "/api/nothing-here", {}, undefined, 404],
    ["a chart value too large to draw", "GET", "/charts?kind=line&data=1e308,-1e308", {}, undefined, 400],
    ["an unknown chart kind", "GET", "/charts?kind=pie", {}, undefined, 400],
  ];
  for (const [label, method, url, headers, body, status] of cases) {
    test(`${label}: ${status}, the error shape and CORS`, async () => {
      const answer = await send(method, url, { origin: "http://app.test", ...headers }, body);
      assert.equal(answer.status, status);
      assert.match(String(answer.headers["content-type"]), /^application\/json/);
      // One shape for all of them, whether the HTTP parser, the router, the body reader or a route
      // refused the request. The code in the body has to repeat the status.
      assert.deepEqual(JSON.parse(answer.body), { error: { code: status, message: "UNKNOWN" } });
      // Either an echo of the origin or "*" will do. With neither, a browser would hide the error
      // from the page and show only a failed request.
      assert.ok(
        ["http://app.test", "*"].includes(String(answer.headers["access-control-allow-origin"])),
        String(answer.headers["access-control-allow-origin"]),
      );
    });
  }

  test("an rgba() colour is not drawn; a plain one is", async () => {
    // Decoded, the list is `rgba(0 0 0 0),#123456`. The comma separates two colours, and the # has
    // to be escaped because it would otherwise start the URL's fragment.
    const answer = await send("GET", "/charts?kind=doughnut&data=1,1&colors=rgba(0%200%200%200)%2C%23123456");
    assert.equal(answer.status, 200);
    assert.doesNotMatch(answer.body, /rgba/);
    assert.match(answer.body, /#123456/);
  });
});

describe("the services process", () => {
  // Shared by the runs below, so that a later process finds the key and the sessions an earlier
  // one left.
  const folder = mkdtempSync(path.join(tmpdir(), "kimbara-main-"));
  after(() => rmSync(folder, { recursive: true, force: true }));

  /** Runs main.ts with these settings until the returned stop is called; resolves once it listens. */
  async function run(env: Record<string, string>) {
    // Both paths are relative to the working directory, so the tests have to be started from the
    // folder that holds `node_modules` and `services`.
    const child = spawn(path.resolve("node_modules/.bin/tsx"), ["services/src/main.ts"], {
      env: { ...process.env, SERVICES_PORT: "0", SERVICES_KEY_FILE: path.join(folder, "key"), ...env },
      stdio: ["ignore", "pipe", "ignore"],
    });
    // Output may arrive in pieces, so it is gathered and searched as a whole.
    let out = "";
    const origin = await new Promise<string>((resolve, reject) => {
      child.stdout.on("data", (chunk) => {
        out += chunk;
        // The newline is part of the pattern: without it, a line that has only half arrived would
        // give a cut-off address.
        const match = /KIMBARA_SERVICES_READY (\S+)\n/.exec(out);
        if (match) resolve(match[1]);
      });
      // A process that ends before it is ready fails the test with what it printed. After that the
      // promise is settled, and a normal exit changes nothing.
      child.once("exit", () => reject(new Error(out)));
    });
    const stop = () =>
      new Promise<void>((resolve) => {
        // The listener is set before the signal is sent, so the exit cannot be missed. Waiting for
        // it means the next run starts only when this one is gone.
        child.once("exit", () => resolve());
        child.kill("SIGTERM");
      });
    // `out` is a function because the text keeps growing after the process is ready.
    return { origin, out: () => out, stop };
  }
  const post = (origin: string, url: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(origin + url, {
      method: "POST",
      headers: { "content-type": "application/json", ...headers },
      body: JSON.stringify(body),
    });

  test("says when the development routes are on, serves them only then, and keeps sessions across a restart", async () => {
    // The empty value counts as off, and it replaces a setting the test's own environment may
    // carry.
    const off = await run({ SERVICES_DEV_ROUTES: "" });
    assert.doesNotMatch(off.out(), /Development routes on/);
    assert.equal((await fetch(`${off.origin}/dev/outbox?email=anna@kimbara.test`)).status, 404);
    await off.stop();

    const first = await run({ SERVICES_DEV_ROUTES: "1" });
    assert.match(first.out(), /Development routes on .*from this machine only/);
    assert.match(first.out(), /signing tokens with the key kept in/, "the key made by the first run");
    const signIn = async () => {
      assert.equal(
        (await post(first.origin, "/api/auth/check-user", { email: "anna@kimbara.test" })).status,
        200,
      );
      const { code } = await (await fetch(`${first.origin}/dev/outbox?email=anna@kimbara.test`)).json();
      const { token } = await (
        await post(first.origin, "/api/auth/login", { login: "anna@kimbara.test", validationCode: code })
      ).json();
      return token as string;
    };
    // This token is signed before the reset and the next one after it, so after the restart one
    // has to be refused and the other accepted.
    const ended = await signIn();
    await post(first.origin, "/dev/reset", {});
    const token = await signIn();
    await first.stop();
    // Looked at once the process has exited. The same mask as for the key: the group and others
    // have no access.
    assert.equal(statSync(path.join(folder, ".sessions.json")).mode & 0o077, 0, "kept beside the key");

    const second = await run({ SERVICES_DEV_ROUTES: "1" });
    const bookings = (authorization: string) =>
      post(second.origin, "/api/sales/by-client/next", { email: "anna@kimbara.test" }, { authorization });
    // The key is unchanged, so both signatures still hold. What separates the two tokens is the
    // record of sessions, which has to outlive the first process.
    assert.equal((await bookings(token)).status, 200, "the token signed since the reset holds");
    assert.equal((await bookings(ended)).status, 401, "the token the reset ended stays ended");
    await second.stop();
  });

  test("reads the sign-in limits from its settings", async () => {
    const services = await run({ SERVICES_CODES_PER_HOUR: "2" });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) {
      statuses.push(
        (await post(services.origin, "/api/auth/check-user", { email: "ben@kimbara.test" })).status,
      );
    }
    // One code fewer than the three a caller gets by default, so the third refusal can come only
    // from the setting.
    assert.deepEqual(statuses, [200, 200, 429]);
    await services.stop();
  });
});
