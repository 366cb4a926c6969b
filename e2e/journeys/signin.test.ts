/*
 * Walks the ways into the app: a new address, a known customer's code and a validation link, then
 * a slow address check, French texts and the update prompt. The helpers act on the page as a user
 * would, while codes and logged requests are read from the services' `/dev` endpoints. Success is
 * judged by the "auth" entry in localStorage, which holds the address before sign-in and gains a
 * token with it. Journeys that depend on the services' state reset them first.
 */
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { journey, services, signInAtServices, signedInStorage, waitForRequest, webOrigin } from "../support";

const TEXTS = {
  invalidCode:
    "Invalid code. Please check your input and try again. If you still have an error, please try with an other code.",
  timeout: "An error occured. Please check your network access and try again",
  codeSent: "An email has been sent for you to connect to Kimbara!",
};

/**
 * Every field is optional because the entry is also read before sign-in is complete, when it may
 * hold just an address.
 */
type Stored = { email?: string; token?: string; profile?: { id?: unknown; email?: string } };

async function storedAuth(page: Page): Promise<Stored | undefined> {
  const text = await page.evaluate(() => localStorage.getItem("auth"));
  return text ? (JSON.parse(text) as Stored) : undefined;
}

async function waitForToken(page: Page): Promise<Stored> {
  // The entry may be missing or have no token yet; "{}" stands in for a missing one, so the poll
  // goes on instead of failing on null.
  await page.waitForFunction(() => Boolean(JSON.parse(localStorage.getItem("auth") ?? "{}").token));
  return (await storedAuth(page)) as Stored;
}

async function codeFor(email: string): Promise<string> {
  const { code } = await services<{ code: string }>(`/dev/outbox?email=${encodeURIComponent(email)}`);
  return code;
}

async function submitAddress(page: Page, address: string) {
  await page.getByLabel("email", { exact: true }).fill(address);
  await page.getByRole("button", { name: "Log in", exact: true }).click();
}

async function typeCode(page: Page, code: string) {
  // Digits are pressed one by one on the on-screen keys, in order; the code is not filled into a
  // field.
  for (const digit of code) await page.getByRole("button", { name: digit, exact: true }).click();
}

async function requestsTo(path: string): Promise<unknown[]> {
  const answer = await services<unknown[] | { requests: unknown[] }>(
    `/dev/requests?path=${encodeURIComponent(path)}`,
  );
  // Accepts both a bare list and one wrapped in `requests`, so callers can count on an array.
  return Array.isArray(answer) ? answer : answer.requests;
}

journey("a new address creates the account, then signs in and opens the feature tour", async ({ page }) => {
  await services("/dev/reset", {});
  const address = `new.skier+${Date.now()}@kimbara.test`;
  await submitAddress(page, address);

  await page.getByText("Creating my account").waitFor();
  // The address sits in an input's value, which a text search would not find, so the values of all
  // inputs are collected.
  const shownValues = await page
    .locator("input")
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
  assert.ok(shownValues.includes(address), `the address is not shown (${shownValues.join(", ")})`);
  // Pressed with the form still empty, to bring up all three messages at once.
  await page.getByRole("button", { name: "Sign up", exact: true }).click();
  for (const message of [
    "Your firstname is mandatory",
    "Your lastname is mandatory",
    "Please accept our Terms of Service",
  ]) {
    await page.getByText(message, { exact: true }).waitFor();
  }
  // The refusal happens in the page: no signup may have reached the services.
  assert.equal((await requestsTo("/api/auth/signup")).length, 0);

  await page.getByLabel("Firstname", { exact: true }).fill("Léa");
  await page.getByLabel("Lastname", { exact: true }).fill("Du Pont");
  await page.getByRole("checkbox", { name: "I agree to the terms of service" }).click();
  await page.getByRole("button", { name: "Sign up", exact: true }).click();

  await page.getByText(TEXTS.codeSent).waitFor();
  const signup = await waitForRequest("/api/auth/signup");
  assert.deepEqual(signup.body, { firstname: "Léa", lastname: "Du Pont", email: address, lang: "en" });

  await typeCode(page, await codeFor(address));
  await page.getByRole("button", { name: "Valid", exact: true }).click();
  const auth = await waitForToken(page);
  assert.equal(auth.email, address);
  assert.equal(auth.profile?.email, address);
  await page.waitForURL(/\/Onboarding$/i);
});

journey(
  "a known customer: a wrong code is refused under the button, the right one signs in",
  async ({ page }) => {
    await services("/dev/reset", {});
    await submitAddress(page, "anna@kimbara.test");
    await page.getByText(TEXTS.codeSent).waitFor();
    const code = await codeFor("anna@kimbara.test");
    // Picks a code sure to differ from the real one: "1111" in general, but "2222" when the real
    // code is "1111".
    const wrong = code === "1111" ? "2222" : "1111";

    const valid = page.getByRole("button", { name: "Valid", exact: true });
    await typeCode(page, wrong);
    await valid.click();
    await page.getByText(TEXTS.invalidCode).waitFor();
    assert.equal((await storedAuth(page))?.token, undefined);

    // A fifth digit starts the entry over and clears the message.
    await typeCode(page, code[0]);
    // Waits for the message to leave the page, so a message seen later could not be the old one.
    await page.getByText(TEXTS.invalidCode).waitFor({ state: "detached" });
    // Removes the single digit typed above; otherwise the full code would follow it and the entry
    // would be off by one.
    await page.getByTestId("erase-key").click();
    await typeCode(page, code);
    await valid.click();
    const auth = await waitForToken(page);
    assert.equal(auth.profile?.email, "anna@kimbara.test");
    assert.equal(auth.profile?.id, 1001);
  },
);

journey(
  "opening the validation link signs in without a press",
  async ({ page }) => {
    await page.goto(`${webOrigin}/validate/${await codeFor("david@kimbara.test")}`);
    const auth = await waitForToken(page);
    assert.equal(auth.email, "david@kimbara.test");
    // David's name puts URL-safe characters into the token's payload.
    assert.equal(auth.profile?.id, 1004);
  },
  {
    // The page starts as if this visitor had already given the address: the check makes the
    // services send a code, and storage holds the address without a token. The reset comes first,
    // so that the code belongs to the fresh state.
    storage: async () => {
      await services("/dev/reset", {});
      await services("/api/auth/check-user", { email: "david@kimbara.test", lang: "en" });
      return { auth: JSON.stringify({ email: "david@kimbara.test" }) };
    },
  },
);

journey("a time-out of the address check shows a toast and keeps the typed address", async ({ page }) => {
  await services("/dev/reset", {});
  // One answer is held for 10 seconds. The wait for the toast below allows 15, so it outlasts the
  // delay.
  await services("/dev/faults", { path: "/api/auth/check-user", mode: "slow", count: 1, delayMs: 10000 });
  await submitAddress(page, "Anna@Kimbara.test");
  await page.getByText(TEXTS.timeout).waitFor({ timeout: 15000 });
  // The address is kept with its capitals as typed, and nothing else is stored.
  assert.deepEqual(await storedAuth(page), { email: "Anna@Kimbara.test" });
  assert.ok(await page.getByRole("button", { name: "Log in", exact: true }).isVisible());
});

journey(
  "a French browser shows the French texts",
  async ({ page }) => {
    await page.getByText("Saisissez votre email pour vous connecter à Kimbara").waitFor();
    // Pressed with no address, so the message about the missing one must be in French too.
    await page.getByRole("button", { name: "Se connecter", exact: true }).click();
    await page.getByText("Votre email", { exact: false }).first().waitFor();
  },
  { locale: "fr-FR" },
);

async function dialogsAfterVersionCheck(page: Page): Promise<string[]> {
  const messages: string[] = [];
  // Once a listener is attached, a dialog left open would block the page, so each is recorded and
  // then dismissed.
  page.on("dialog", (dialog) => {
    messages.push(dialog.message());
    void dialog.dismiss();
  });
  await waitForRequest("/api/metadata/value");
  // The prompt follows the answer at once; a moment more lets a late one show up.
  await page.waitForTimeout(1500);
  return messages;
}

// The announced versions lie just above, at and below 1.0.0; only the higher one, 1.0.1, may
// prompt.
for (const [announced, shown] of [
  ["1.0.1", true],
  ["1.0.0", false],
  ["0.9.9", false],
] as const) {
  journey(
    `an announced version ${announced} ${shown ? "shows" : "does not show"} the update prompt`,
    async ({ page }) => {
      const messages = await dialogsAfterVersionCheck(page);
      if (shown) {
        assert.ok(messages.length >= 1, "no update prompt");
        assert.match(messages[0], /^Update available\n\nAn update is available\./);
      } else {
        assert.deepEqual(messages, []);
      }
    },
    {
      // The version is announced before the page's storage is handed over, so the page's own check
      // already meets it.
      storage: async () => {
        await services("/dev/reset", {});
        await services("/dev/version", { value: announced });
        return signedInStorage(await signInAtServices("emma@kimbara.test"));
      },
    },
  );
}
