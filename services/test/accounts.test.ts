/*
 * Runs account requests against one service shared by the tests and checks what ends a token, when
 * an address change takes hold, and which addresses and names are accepted. A reset before each
 * test restores the seeded accounts, so a test must sign in for itself. Codes are read back from
 * the development outbox, and a token counts as open when the settings of its account answer 200.
 * The move tests depend on call order, because a newer request replaces the pending change and its
 * codes. The image test at the end fetches over the service's real origin.
 */
import assert from "node:assert/strict";
import { after, beforeEach, describe, test } from "node:test";

import { decodePayload, harness } from "./helpers";

/**
 * The tests ask for many codes as one caller, so the window here leaves room for 100 of them.
 */
const h = harness({ jwtSecret: "accounts-secret", limits: { callerCodesPerWindow: 100 } });
after(() => h.app.close());
beforeEach(() => h.post("/dev/reset", {}));

/**
 * The token goes into the header bare, with no scheme word before it.
 */
const auth = (token: string) => ({ authorization: token });
const codeOf = async (email: string) =>
  (await h.get(`/dev/outbox?email=${encodeURIComponent(email)}`)).json.code as string;
/**
 * Besides giving the status, the call has a sign-in code sent to an existing account: the Unicode
 * test below reads that code from the outbox.
 */
const checkUser = async (email: string) =>
  (await h.post("/api/auth/check-user", { email, lang: "en" })).json.status as string | undefined;
/**
 * `names` is spread last, so a test can replace one default name and keep the other.
 */
const signUp = (email: string, names: Partial<Record<"firstname" | "lastname", string>> = {}) =>
  h.post("/api/auth/signup", { email, firstname: "New", lastname: "Comer", lang: "en", ...names });
const confirm = (email: string, validationCode: string, currentValidationCode: string) =>
  h.post("/api/auth/confirm-email", { email, validationCode, currentValidationCode });
/**
 * Differs from `code` for any four digits and keeps the leading zeros: "0041" gives "0042", and
 * "9999" wraps round to "0000".
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 10000).padStart(4, "0");
const opens = async (token: string, id = 1001) =>
  (await h.get(`/api/auth/settings/${id}`, auth(token))).status === 200;
/**
 * A 200 here means the change was asked for, not made: the account keeps its address until
 * `confirm` brings the code of the new address and the code of the current one.
 */
const askMove = (token: string, email: string) =>
  h.post(
    "/api/auth/settings",
    { alvioUserId: 1001, firstname: "Anna", lastname: "Dupré", email, newsletter: true },
    auth(token),
  );

describe("a stolen token", () => {
  test("cannot keep the account: what each step leaves usable", async () => {
    const owner = await h.signIn("anna@kimbara.test");
    const thief = await h.signIn("anna@kimbara.test");
    // Steps add their tokens here by name. The loop lists open tokens in insertion order, so the
    // arrays of usable names in `steps` must follow that same order.
    const live: Record<string, string> = { owner, thief };
    // Each step, then: which tokens still open the account, and which address signs in to it.
    const steps: [string, () => Promise<void>, string[], string][] = [
      [
        "the thief asks to move the account to an address of the thief's",
        async () => assert.equal((await askMove(thief, "thief@evil.test")).status, 200),
        ["owner", "thief"],
        "anna@kimbara.test",
      ],
      [
        "the thief's own address's code, without the code sent to the owner's, changes nothing",
        async () => {
          // The first code is the right one for the new address, so the 401 in the loop comes from
          // the guessed approval alone.
          const code = await codeOf("thief@evil.test");
          for (const guess of ["0000", "1234", "9999"]) {
            assert.equal((await confirm("thief@evil.test", code, guess)).status, 401);
          }
          assert.equal((await confirm("thief@evil.test", wrongCode(code), "1234")).status, 401);
        },
        ["owner", "thief"],
        "anna@kimbara.test",
      ],
      [
        "the owner signs in again as before, and a new sign-in ends no other",
        async () => {
          live.again = await h.signIn("anna@kimbara.test");
        },
        ["owner", "thief", "again"],
        "anna@kimbara.test",
      ],
      [
        "the owner moves the account, confirmed with the codes sent to the new address and to the current one",
        async () => {
          // This request replaces the thief's pending one. The approval code is then read before
          // anything else is sent to the current address, since another sign-in there would put a
          // newer code in the outbox.
          assert.equal((await askMove(live.again, "anna.new@kimbara.test")).status, 200);
          const moved = await confirm(
            "anna.new@kimbara.test",
            await codeOf("anna.new@kimbara.test"),
            await codeOf("anna@kimbara.test"),
          );
          assert.equal(moved.status, 200);
          // The confirmation answers with a new token, the single one left open: the owner's
          // earlier tokens end together with the thief's.
          live.moved = moved.json.token;
        },
        ["moved"],
        "anna.new@kimbara.test",
      ],
      [
        "a reset brings the seeded address back and ends every token",
        async () => {
          await h.post("/dev/reset", {});
        },
        [],
        "anna@kimbara.test",
      ],
    ];
    // The steps build on each other's state, so their order matters. The sign-in made inside this
    // loop adds a token that is not tracked in `live`, which is harmless because a new sign-in
    // ends no other.
    for (const [label, run, usable, address] of steps) {
      await run();
      const open: string[] = [];
      for (const [name, token] of Object.entries(live)) if (await opens(token)) open.push(name);
      assert.deepEqual(open, usable, label);
      assert.equal(
        (await h.get("/api/auth/settings/1001", auth(await h.signIn(address)))).json.email,
        address,
      );
      // Whichever of the owner's two addresses is not current must be unknown, so a move frees the
      // old address and a reset frees the new one.
      const other = address === "anna@kimbara.test" ? "anna.new@kimbara.test" : "anna@kimbara.test";
      assert.equal(await checkUser(other), "NEW_CUSTOMER", `${label}: ${other} is no account`);
      assert.equal(await checkUser("thief@evil.test"), "NEW_CUSTOMER", label);
    }
  });

  test("a deletion ends every token of the account", async () => {
    const first = await h.signIn("emma@kimbara.test");
    // The second token takes no part in the deletion: its refusal shows that the whole account's
    // tokens end, not just the one that was presented.
    const second = await h.signIn("emma@kimbara.test");
    assert.equal((await h.post("/api/auth/delete", { alvioUserId: 1005 }, auth(first))).status, 200);
    assert.deepEqual([await opens(first, 1005), await opens(second, 1005)], [false, false]);
  });

  test("confirmation codes work once, for their own change, and not after a newer change", async () => {
    const token = await h.signIn("anna@kimbara.test");
    const current = () => codeOf("anna@kimbara.test");
    await askMove(token, "one@kimbara.test");
    // Both codes are read before the next `askMove`, which sends a new approval to the same
    // current address. `as const` makes the pair a tuple, which the spread into `confirm` needs.
    const first = [await codeOf("one@kimbara.test"), await current()] as const;
    await askMove(token, "two@kimbara.test");
    const second = [await codeOf("two@kimbara.test"), await current()] as const;
    assert.equal((await confirm("one@kimbara.test", ...first)).status, 401, "replaced by the newer change");
    assert.equal((await confirm("two@kimbara.test", second[0], first[1])).status, 401, "the older approval");
    assert.equal(
      (await h.post("/api/auth/login", { login: "two@kimbara.test", validationCode: second[0] })).status,
      401,
      "a confirmation code is no sign-in code",
    );
    // The failed tries above did not use up this pair, and the address matches in another letter
    // case.
    assert.equal((await confirm("Two@Kimbara.test", ...second)).status, 200);
    assert.equal((await confirm("two@kimbara.test", ...second)).status, 401, "used");

    await signUp("three@kimbara.test");
    const other = await h.signIn("three@kimbara.test");
    // A new customer's id is not known beforehand, so it is taken from the token.
    const id = decodePayload(other).id as number;
    await h.post(
      "/api/auth/settings",
      { alvioUserId: id, firstname: "T", lastname: "H", email: "four@kimbara.test" },
      auth(other),
    );
    const third = [await codeOf("four@kimbara.test"), await codeOf("three@kimbara.test")] as const;
    // The address becomes an account between the request and its confirmation. The codes
    // themselves are right, so the answer is a conflict, 409, and not 401.
    await signUp("four@kimbara.test");
    assert.equal((await confirm("four@kimbara.test", ...third)).status, 409, "taken meanwhile");
  });
});

describe("addresses", () => {
  const local = (n: number) => "l".repeat(n);
  // Gives exactly `n` bytes, the five of ".test" included: `domain(252)` after "a@" makes 254, the
  // longest address accepted, and `domain(253)` makes 255.
  const domain = (n: number) => `${"d".repeat(n - 5)}.test`;
  // Address, and whether it is one.
  const cases: [string, boolean][] = [
    [`${local(64)}@kimbara.test`, true],
    [`${local(65)}@kimbara.test`, false],
    [`${local(240)}@kimbara.test`, false],
    [`${local(32)}é@kimbara.test`, true],
    [`${"é".repeat(33)}@kimbara.test`, false],
    [`a@${domain(252)}`, true],
    [`a@${domain(253)}`, false],
    [`  ${local(60)}@${domain(60)}   `, true],
    [`${"x".repeat(300)}@kimbara.test`, false],
    ["anna@kimbara.test.", false],
    ["anna@kimbara..test", false],
    ["anna@.kimbara.test", false],
  ];
  // The limits count bytes, not characters: 33 times "é" is 33 characters but 66 bytes, over the
  // 64 allowed, while 32 letters and one "é" make 34 and pass.
  test("hold at most 64 bytes before the @ and 254 in all, trimmed, every label filled", async () => {
    for (const [email, valid] of cases) {
      const answer = await signUp(email);
      if (valid) assert.equal(answer.status, 200, email);
      else assert.deepEqual(answer.json, { error: { code: 400, message: "INVALID_EMAIL" } }, email);
      // The check must apply the same rule as the sign-up, so that an address refused by one is
      // not accepted by the other.
      const asked = await h.post("/api/auth/check-user", { email, lang: "en" });
      assert.equal(asked.status, valid ? 200 : 400, email);
    }
  });

  test("are one account in any Unicode form and letter case", async () => {
    const composed = "jos\u00e9@kimbara.test";
    const decomposed = "jose\u0301@kimbara.test";
    assert.equal((await signUp(decomposed)).status, 200);
    // The account was created with "e" followed by a combining accent; the single-character form
    // and the capitals must all meet it as a conflict.
    for (const email of [composed, decomposed, "JOS\u00c9@kimbara.test", "JOSE\u0301@KIMBARA.TEST"]) {
      assert.equal((await signUp(email)).status, 409, email);
      assert.equal(await checkUser(email), "EXISTING_CUSTOMER", email);
    }
    // The code is asked for in one form, read in a second and used in a third, so the outbox and
    // the login must normalize alike.
    await checkUser(decomposed);
    const code = await codeOf(composed);
    const signedIn = await h.post("/api/auth/login", {
      login: "JOSE\u0301@kimbara.test",
      validationCode: code,
    });
    assert.equal(decodePayload(signedIn.json.token).email, composed, "kept in the composed form");
  });
});

describe("names", () => {
  test("refuse control, direction and zero-width characters, and names with no letter to see", async () => {
    const token = await h.signIn("ben@kimbara.test");
    const names: [string, number][] = [
      ["Zoé N'Diaye-Ünal", 200],
      ["Jose\u0301", 200],
      ["李", 200],
      ["\u3164", 400],
      ["\u3164\u3164 \u3164", 400],
      ["\u115f", 400],
      ["\u1160", 400],
      ["\uffa0", 400],
      ["\u2800", 400],
      ["\u0301\u0302", 400],
      [" \u0301 ", 400],
      ["Ben\u3164", 400],
      ["-'.", 400],
      ["Ben\u0000", 400],
      ["Ben\tO", 400],
      ["\u202eneB", 400],
      ["Ben\u2066", 400],
      ["Be\u200bn", 400],
      ["Be\u200dn", 400],
      ["Be\ufeffn", 400],
      ["Be\u2028n", 400],
    ];
    // Hangul fillers such as U+3164 count as letters in Unicode, so looking for a letter would not
    // refuse them; the list of forbidden characters does. Accents with no base letter fail the
    // letter test instead.
    for (const [name, status] of names) {
      // The row's position gives it its own address, and "l." a second one, so an accepted name
      // never meets a 409 from an earlier sign-up.
      const email = `n${names.findIndex(([n]) => n === name)}@kimbara.test`;
      assert.equal((await signUp(email, { firstname: name })).status, status, JSON.stringify(name));
      assert.equal((await signUp(`l.${email}`, { lastname: name })).status, status, JSON.stringify(name));
      const saved = await h.post(
        "/api/auth/settings",
        { alvioUserId: 1002, firstname: name, lastname: "O'Connor", email: "ben@kimbara.test" },
        auth(token),
      );
      assert.equal(saved.status, status, JSON.stringify(name));
    }
  });
});

describe("images", () => {
  test("a missing image answers the error contract", async () => {
    const origin = await h.origin();
    for (const path of ["/images/resorts/999.png", "/images/resorts/x.png", "/images/none.png"]) {
      const answer = await fetch(origin + path);
      assert.equal(answer.status, 404, path);
      assert.match(String(answer.headers.get("content-type")), /^application\/json/, path);
      assert.deepEqual(await answer.json(), { error: { code: 404, message: "UNKNOWN" } }, path);
    }
    // An image that exists is served from the same path, so the 404s above are not due to a route
    // that answers nothing.
    assert.equal((await fetch(`${origin}/images/resorts/1.png`)).headers.get("content-type"), "image/png");
  });
});
