/*
 * Signs ben in with a browser that reports no network, switches to emma's account while requests
 * are really cut off, then checks whose id reached the notification-token endpoint once the
 * network was back. The journey's storage callback fills `ben` before the page opens; emma is
 * first signed in directly at the services because her profile id is what the final assertion
 * expects.
 */
import assert from "node:assert/strict";

import {
  journey,
  services,
  signInAtServices,
  signedInStorage,
  waitForRequest,
  webOrigin,
  type StoredAuth,
} from "../support";

type Saved = { at: string; body?: { alvioUserId?: unknown } };

const savedSince = async (since: Date) =>
  (await services<Saved[]>("/dev/requests?path=/api/notification-token/save")).filter(
    (request) => new Date(request.at) >= since,
  );

let ben: StoredAuth;

journey(
  "signed out while offline, the checks that waited end with the session: the network's return registers only the next user",
  async ({ page, context }) => {
    const emma = await signInAtServices("emma@kimbara.test");
    // The app opened with no network: its start checks wait for one.
    await page.getByRole("button", { name: "Menu" }).locator("visible=true").first().click();
    await context.setOffline(true);
    await page.getByText("SWITCH ACCOUNT", { exact: true }).click();
    await page.getByText("Enter your email to login to Kimbara").waitFor();

    // Had ben's checks gone on, this permission would register the device for him.
    await context.grantPermissions(["notifications"], { origin: webOrigin });
    // Taken before the network returns, so a save triggered by the return itself is counted, even
    // one that arrives before emma has logged in.
    const since = new Date();
    await context.setOffline(false);

    await page.getByLabel("email", { exact: true }).fill(emma.email);
    await page.getByRole("button", { name: "Log in", exact: true }).click();
    const { code } = await services<{ code: string }>(`/dev/outbox?email=${encodeURIComponent(emma.email)}`);
    for (const digit of code) await page.getByRole("button", { name: digit, exact: true }).click();
    await page.getByRole("button", { name: "Valid", exact: true }).click();

    await waitForRequest("/api/notification-token/save", since);
    // The set lets emma's device be registered more than once, while a single save for ben adds a
    // second id and fails the comparison.
    const registered = new Set((await savedSince(since)).map((request) => request.body?.alvioUserId));
    assert.deepEqual([...registered], [emma.profile.id]);
  },
  {
    storage: async () => {
      ben = await signInAtServices("ben@kimbara.test");
      return signedInStorage(ben);
    },
    init: `Object.defineProperty(Navigator.prototype, "onLine", { configurable: true, get: () => false });`,
  },
);
