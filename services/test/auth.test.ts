/*
 * Checks signing in, tokens and access rights through the HTTP calls. A sign-in asks for a code,
 * reads it from the development outbox and trades it for a token, which later calls carry in the
 * authorization header. The harness is shared and reset before each test, and its clock can be
 * moved so that expiry needs no waiting. The access tests run lists of calls against lists of
 * tokens, so that one rule is held to the same statuses throughout.
 */
import assert from "node:assert/strict";
import { after, beforeEach, describe, test } from "node:test";

import { SignJWT } from "jose";

import { decodePayload, harness } from "./helpers";

/**
 * Codes live 60 seconds here, which the expiry test counts on; the fixed secret differs from the
 * one used for the forged token.
 */
const h = harness({ codeTtlSeconds: 60, jwtSecret: "test-secret" });
after(() => h.app.close());
beforeEach(() => h.post("/dev/reset", {}));

/**
 * Read it after the request that sends the code; a later request replaces what is usable.
 */
const codeOf = async (email: string) =>
  (await h.get(`/dev/outbox?email=${encodeURIComponent(email)}`)).json.code;
const login = (email: string, code: string) =>
  h.post("/api/auth/login", { login: email, validationCode: code });
/**
 * Differs from the given code by one and wraps at the end: "9999" gives "0000".
 */
const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, "0");

describe("validation codes", () => {
  test("check-user issues a four-digit code only for a known customer", async () => {
    // The capitals show that the address is matched without regard to case, and the exact
    // comparison that the answer holds the status and nothing else, such as the code.
    assert.deepEqual(
      (await h.post("/api/auth/check-user", { email: "Anna@Kimbara.test", lang: "fr" })).json,
      {
        status: "EXISTING_CUSTOMER",
      },
    );
    assert.match(await codeOf("anna@kimbara.test"), /^\d{4}$/);

    const unknown = await h.post("/api/auth/check-user", { email: "nobody@kimbara.test", lang: "en" });
    assert.notEqual(unknown.json.status, "EXISTING_CUSTOMER");
    // No message is waiting for an unknown address, so no code was made for it.
    assert.equal((await h.get("/dev/outbox?email=nobody@kimbara.test")).status, 404);
  });

  test("a code signs in once, and a newer code replaces the older one", async () => {
    await h.post("/api/auth/check-user", { email: "anna@kimbara.test", lang: "fr" });
    const first = await codeOf("anna@kimbara.test");
    await h.post("/api/auth/check-user", { email: "anna@kimbara.test", lang: "fr" });
    const second = await codeOf("anna@kimbara.test");
    // Two four-digit codes can be equal by chance; the first would then rightly sign in, so the
    // check is skipped.
    if (first !== second) assert.equal((await login("anna@kimbara.test", first)).status, 401);

    const ok = await login("anna@kimbara.test", second);
    assert.equal(ok.status, 200);
    assert.equal(decodePayload(ok.json.token).email, "anna@kimbara.test");

    // The same code that has just worked is refused the second time, with the same error a wrong
    // one gets.
    const again = await login("anna@kimbara.test", second);
    assert.equal(again.status, 401);
    assert.deepEqual(again.json, { error: { code: 401, message: "INVALID_CREDENTIALS" } });
  });

  test("a code expires after its lifetime", async () => {
    await h.post("/api/auth/check-user", { email: "ben@kimbara.test", lang: "en" });
    const code = await codeOf("ben@kimbara.test");
    // Moves the clock by exactly the 60 seconds of the lifetime, so the limit itself already
    // counts as expired.
    h.clock.now += 60_000;
    const expired = await login("ben@kimbara.test", code);
    assert.equal(expired.status, 401);
    assert.equal(expired.json.error.message, "INVALID_CREDENTIALS");
  });

  test("five wrong guesses void the code", async () => {
    await h.post("/api/auth/check-user", { email: "chloe@kimbara.test", lang: "fr" });
    const code = await codeOf("chloe@kimbara.test");
    for (let i = 0; i < 5; i += 1) assert.equal((await login("chloe@kimbara.test", wrong(code))).status, 401);
    // The right code fails as well now, which shows that the guesses voided it and were not merely
    // refused one by one.
    assert.equal((await login("chloe@kimbara.test", code)).status, 401);
  });

  test("a code of one address does not sign in another", async () => {
    await h.post("/api/auth/check-user", { email: "ben@kimbara.test", lang: "en" });
    // The code is valid, but for the address it was sent to.
    assert.equal((await login("anna@kimbara.test", await codeOf("ben@kimbara.test"))).status, 401);
  });

  test("signup creates the account once and sends a code", async () => {
    const body = { firstname: "Zoé", lastname: "N'Diaye", email: "zoe@kimbara.test", lang: "fr" };
    assert.equal((await h.post("/api/auth/signup", body)).status, 200);
    const token = (await login("zoe@kimbara.test", await codeOf("zoe@kimbara.test"))).json.token;
    // Takes out the members that vary from run to run, so the comparison below is exact: a further
    // member in the payload would fail it.
    const { iat, exp, acc, sid, id, ...profile } = decodePayload(token);
    // Bounds the id rather than fixing it, since the sign-up chooses it.
    assert.ok(id >= 2001 && exp > iat, "a new id, past the seeded accounts");
    assert.equal(typeof acc, "string");
    assert.equal(typeof sid, "string");
    assert.deepEqual(profile, {
      email: "zoe@kimbara.test",
      firstname: "Zoé",
      lastname: "N'Diaye",
      lang: "fr",
    });

    // The different letter case must not make it a second account.
    const twice = await h.post("/api/auth/signup", { ...body, email: "ZOE@kimbara.test" });
    assert.equal(twice.status, 409);
    assert.deepEqual(twice.json, { error: { code: 409, message: "EXISTING_ACCOUNT" } });
  });
});

describe("tokens", () => {
  test("are HS256 JWTs whose payload carries the profile", async () => {
    const token = await h.signIn("david@kimbara.test");
    const [header, payload] = token.split(".");
    assert.deepEqual(JSON.parse(Buffer.from(header, "base64url").toString()), { alg: "HS256", typ: "JWT" });
    // Keeps this account useful as a sample: its payload holds letters that plain base64 lacks, so
    // a decoder without the URL-safe alphabet would stumble here.
    assert.match(payload, /[-_]/, "the URL-safe letters show up in this account's payload");
    const profile = decodePayload(token);
    // Letters outside ASCII have to survive the encoding as UTF-8.
    assert.equal(profile.lastname, "Hořejší");
    assert.equal(typeof profile.id, "number");
    assert.ok(profile.exp > profile.iat);
  });

  test("updateSettings answers a new token; a new address waits for the code sent there", async () => {
    const token = await h.signIn("anna@kimbara.test");
    const update = {
      alvioUserId: 1001,
      firstname: "Annabelle",
      lastname: "Dupré",
      email: "annabelle@kimbara.test",
      country: "CH",
      postalcode: "1950",
      city: "Sion",
      newsletter: false,
    };
    const answer = await h.post("/api/auth/settings", update, { authorization: token });
    assert.equal(answer.status, 200);
    // The new name takes effect at once, while the address below stays the old one until it is
    // confirmed.
    assert.equal(decodePayload(answer.json.token).firstname, "Annabelle");
    assert.equal(decodePayload(answer.json.token).email, "anna@kimbara.test");
    // Uses the answered token, which shows that it opens the account, and that the stored settings
    // match its payload.
    const settings = await h.get("/api/auth/settings/1001", { authorization: answer.json.token });
    assert.deepEqual(settings.json, {
      firstname: "Annabelle",
      lastname: "Dupré",
      email: "anna@kimbara.test",
      country: "CH",
      city: "Sion",
      postalcode: "1950",
      newsletter: false,
    });
    // The new address gets one code and the current address another; both carry the purpose of the
    // change rather than of a sign-in.
    const sent = (await h.get("/dev/outbox?email=annabelle@kimbara.test")).json;
    assert.equal(sent.purpose, "address-change");

    const approval = (await h.get("/dev/outbox?email=anna@kimbara.test")).json;
    assert.equal(approval.purpose, "address-change");
    const moved = await h.post("/api/auth/confirm-email", {
      email: "annabelle@kimbara.test",
      validationCode: sent.code,
      currentValidationCode: approval.code,
    });
    assert.equal(moved.status, 200);
    assert.equal(decodePayload(moved.json.token).email, "annabelle@kimbara.test");
    // Within this test the name hides the imported hook of the same name.
    const after = await h.get("/api/auth/settings/1001", { authorization: moved.json.token });
    assert.equal(after.json.email, "annabelle@kimbara.test");

    // An address that already belongs to another account is refused when the move is requested,
    // before any code is needed.
    const taken = await h.post(
      "/api/auth/settings",
      { ...update, email: "ben@kimbara.test" },
      { authorization: moved.json.token },
    );
    assert.equal(taken.status, 409);
  });

  test("a deleted account's token no longer opens anything", async () => {
    const token = await h.signIn("emma@kimbara.test");
    assert.equal(
      (await h.post("/api/auth/delete", { alvioUserId: 1005 }, { authorization: token })).status,
      200,
    );
    // The token itself has not expired; the refusal comes from the account being gone.
    assert.equal((await h.get("/api/auth/settings/1005", { authorization: token })).status, 401);
    assert.notEqual(
      (await h.post("/api/auth/check-user", { email: "emma@kimbara.test" })).json.status,
      "EXISTING_CUSTOMER",
    );
  });
});

describe("authorization", () => {
  // Each entry takes the headers as an argument, so the same call can be repeated with each kind
  // of token.
  const calls = [
    { name: "settings", run: (auth: Record<string, string>) => h.get("/api/auth/settings/1001", auth) },
    {
      name: "notifications",
      run: (auth: Record<string, string>) => h.get("/api/notification/user/1001/en", auth),
    },
    {
      name: "read notification",
      // The body names account 1001 as the recipient, which is what makes another account's token
      // foreign.
      run: (auth: Record<string, string>) =>
        h.post("/api/notification/read", { notificationRecipientId: 5001, alvioUserId: 1001 }, auth),
    },
    {
      name: "update settings",
      run: (auth: Record<string, string>) =>
        h.post(
          "/api/auth/settings",
          { alvioUserId: 1001, firstname: "A", lastname: "B", email: "anna@kimbara.test" },
          auth,
        ),
    },
    {
      name: "delete",
      // This would remove the account if it were let through, which the check at the end of the
      // test would show.
      run: (auth: Record<string, string>) => h.post("/api/auth/delete", { alvioUserId: 1001 }, auth),
    },
  ];

  test("every call refuses a missing, forged or foreign token", async () => {
    // The payload names the right account and address; only the signing key is wrong.
    const forged = await new SignJWT({ id: 1001, email: "anna@kimbara.test" })
      .setProtectedHeader({ alg: "HS256" })
      .sign(new TextEncoder().encode("another-secret"));
    const ben = await h.signIn("ben@kimbara.test");
    // A request that proves no identity gets 401; a valid token for a different account gets 403.
    const cases: [string, Record<string, string>, number][] = [
      ["no header", {}, 401],
      ["not a token", { authorization: "abc.def.ghi" }, 401],
      ["signed with another key", { authorization: forged }, 401],
      ["another user's token", { authorization: ben }, 403],
    ];
    for (const call of calls) {
      for (const [label, headers, status] of cases) {
        const answer = await call.run(headers);
        assert.equal(answer.status, status, `${call.name}, ${label}`);
        // The error body has to repeat the status, so a client can read either.
        assert.equal(answer.json.error.code, status, `${call.name}, ${label}`);
      }
    }
    // Account 1001 still opens for its owner, so the refused calls, deletion included, left it in
    // place.
    assert.equal(
      (await h.get("/api/auth/settings/1001", { authorization: await h.signIn("anna@kimbara.test") })).status,
      200,
    );
  });

  test("reading a notification marks it for its owner only, and another's reads as none", async () => {
    const anna = await h.signIn("anna@kimbara.test");
    const ben = await h.signIn("ben@kimbara.test");
    const before = (await h.get("/api/notification/user/1001/fr", { authorization: anna })).json;
    // Takes an unread item, so the change to read at the end is caused by this test.
    const unread = before.find((item: { read: boolean }) => !item.read);
    // The token and the account id in the body agree here, so the request passes the account
    // check, and what refuses it is the notification belonging to someone else.
    const foreign = await h.post(
      "/api/notification/read",
      { notificationRecipientId: unread.notificationRecipientId, alvioUserId: 1002 },
      { authorization: ben },
    );
    assert.equal(foreign.status, 404);
    const none = await h.post(
      "/api/notification/read",
      { notificationRecipientId: 999999, alvioUserId: 1002 },
      { authorization: ben },
    );
    // Status and body are equal to those for an id that does not exist, so the answer does not
    // tell whether a notification exists.
    assert.deepEqual([none.status, none.json], [foreign.status, foreign.json], "not yours reads as none");
    await h.post(
      "/api/notification/read",
      { notificationRecipientId: unread.notificationRecipientId, alvioUserId: 1001 },
      { authorization: anna },
    );
    // Fetched again, since the earlier list was read before the change.
    const afterRead = (await h.get("/api/notification/user/1001/fr", { authorization: anna })).json;
    assert.equal(
      afterRead.find(
        (item: { notificationRecipientId: number }) =>
          item.notificationRecipientId === unread.notificationRecipientId,
      ).read,
      true,
    );
  });

  test("every customer call needs that customer's token, unless the services run open", async () => {
    // A second harness runs beside the shared one, so both modes can be compared call by call.
    const open = harness({ openCustomerCalls: true });
    const customerCalls: [string, Record<string, unknown>][] = [
      ["/api/sales/by-client/next", { email: "anna@kimbara.test" }],
      ["/api/resorts/get", { email: "anna@kimbara.test" }],
      ["/api/resorts/my-resort", { email: "anna@kimbara.test" }],
      ["/api/resorts/send-message", { resortId: 1, email: "anna@kimbara.test", message: "Hello" }],
      ["/api/auth/update-lang", { userId: 1001, lang: "fr" }],
      ["/api/auth/newsletter", { userId: 1001, newsletter: true }],
      ["/api/notification-token/save", { alvioUserId: 1001, notificationToken: "ExponentPushToken[a]" }],
      ["/api/notification-token/disable", { alvioUserId: 1001, notificationToken: "ExponentPushToken[a]" }],
    ];
    const anna = await h.signIn("anna@kimbara.test");
    const ben = await h.signIn("ben@kimbara.test");
    // Signed in on the open harness, because its accounts and sessions are its own.
    const openBen = await open.signIn("ben@kimbara.test");
    for (const [url, body] of customerCalls) {
      // The order matches the expected list: no token, an unreadable one, another account's and
      // the owner's on the guarded harness, then no token and another account's on the open one.
      const statuses = [
        (await h.post(url, body)).status,
        (await h.post(url, body, { authorization: "abc.def.ghi" })).status,
        (await h.post(url, body, { authorization: ben })).status,
        (await h.post(url, body, { authorization: anna })).status,
        (await open.post(url, body)).status,
        (await open.post(url, body, { authorization: openBen })).status,
      ];
      // Running open lifts the need for a token, but one that is sent still has to belong to the
      // customer named, hence the last 403.
      assert.deepEqual(statuses, [401, 401, 403, 200, 200, 403], url);
    }
    // The hook at the top closes the shared harness only.
    await open.app.close();
  });

  // Without a token an unknown id gives 401 like a known one, and with a valid token it gives the
  // same 403 as someone else's account, not a 404.
  test("an unknown id is told apart only with a valid token", async () => {
    const anna = await h.signIn("anna@kimbara.test");
    for (const [url, body] of [
      ["/api/auth/update-lang", { userId: 999999, lang: "fr" }],
      ["/api/auth/newsletter", { userId: 999999, newsletter: true }],
      ["/api/notification-token/save", { alvioUserId: 999999, notificationToken: "ExponentPushToken[a]" }],
    ] as const) {
      assert.equal((await h.post(url, body)).status, 401, url);
      assert.equal((await h.post(url, body, { authorization: anna })).status, 403, url);
    }
  });
});
