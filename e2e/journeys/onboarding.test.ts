/*
 * Walks a new user through the code sign-in, the tour and the two questions that follow, on
 * newsletter and notifications, checking what is stored in the browser and sent to the services.
 * The first journey starts with empty storage after a reset and reloads the page to stand for
 * later launches. The second starts signed in, at the newsletter question, and cuts the network to
 * see that a failed answer can be given again.
 */
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { asLogged } from "../../services/testing/client";
import { journey, services, signInAtServices, signedInStorage, waitForRequest } from "../support";

/**
 * Copies of the app's wording, spelling included: correcting a word here alone would make the
 * waits fail.
 */
const TEXTS = {
  codeSent: "An email has been sent for you to connect to Kimbara!",
  newsletter: "Lets's keep in touch!",
  notifications:
    "To let you know about changes on your lessons or important information about your resort during your stay we need access to push notifications",
  failure: "An error occured. Please try again. If this error persists, please contact your ALVIO",
};

/**
 * The code is read from the outbox only after the app says that it was sent. It is entered on the
 * pad's own buttons, and the function returns right after "Valid", so the caller must wait for the
 * next screen.
 */
async function signInThroughTheApp(page: Page, address: string) {
  await page.getByLabel("email", { exact: true }).fill(address);
  await page.getByRole("button", { name: "Log in", exact: true }).click();
  await page.getByText(TEXTS.codeSent).waitFor();
  const { code } = await services<{ code: string }>(`/dev/outbox?email=${encodeURIComponent(address)}`);
  for (const digit of code) await page.getByRole("button", { name: digit, exact: true }).click();
  await page.getByRole("button", { name: "Valid", exact: true }).click();
}

/**
 * Gives the raw text or null; values saved as JSON still need parsing.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

/** The signed-in area: its tab bar is on screen. */
async function onHome(page: Page) {
  await page.getByRole("tab", { name: "Home" }).waitFor();
  // Checked once the tab bar is there, as count() doesn't wait.
  assert.equal(await page.getByText(TEXTS.newsletter).count(), 0);
}

journey(
  "first sign-in: the tour, then the two questions at the next launch, and never again after a new sign-in",
  async ({ page, context }) => {
    // Granted ahead, so that "Allow" later meets no browser prompt.
    await context.grantPermissions(["notifications"]);
    await signInThroughTheApp(page, "ben@kimbara.test");

    // Three slides on the web; only the slide on screen is offered, so there is one Next at a time.
    await page.getByText("Manage your ski lessons easily").waitFor();
    await page.getByLabel("Slide 1 of 3").waitFor();
    await page.getByRole("button", { name: "Next", exact: true }).click();
    await page.getByLabel("Slide 2 of 3").waitFor();
    await page.getByRole("button", { name: "Next", exact: true }).click();
    await page.getByLabel("Slide 3 of 3").waitFor();
    // "Start!" is only looked for; the tour is left through "Skip", which must mark it as done all
    // the same.
    assert.equal(await page.getByRole("button", { name: "Start!" }).count(), 1);
    assert.equal(await page.getByText("Coming soon!").count(), 0);
    await page.getByRole("button", { name: "Skip", exact: true }).click();
    await onHome(page);
    // Compared as text, so the order of the two keys matters too.
    assert.equal(await stored(page, "boarding"), JSON.stringify({ skip: true, version: 1 }));

    // The next launch asks the newsletter question, then the notification one.
    await page.reload();
    await page.getByText(TEXTS.newsletter).waitFor();
    // Set before the press, and used again for the token request further down.
    const since = new Date();
    await page.getByRole("button", { name: "Sign me up", exact: true }).click();
    await page.getByText(TEXTS.notifications).waitFor();
    const newsletter = await waitForRequest("/api/auth/newsletter", since);
    assert.deepEqual(newsletter.body, { userId: 1002, newsletter: true });

    await page.getByRole("button", { name: "Allow", exact: true }).click();
    await onHome(page);
    const saved = await waitForRequest("/api/notification-token/save", since);
    // The token is stored as JSON. A missing entry is parsed from "null" and stops at the next
    // assertion.
    const token = JSON.parse((await stored(page, "notificationToken")) ?? "null") as string | null;
    assert.ok(token, "the push token is stored");
    // The services' log holds the token in the form `asLogged` gives, so the stored one is
    // converted before comparing.
    assert.equal((saved.body as { notificationToken?: string }).notificationToken, asLogged(token));
    assert.equal(await stored(page, "notificationsOnboardingShown"), "true");
    assert.equal(await stored(page, "notificationsGranted"), "true");

    // With both questions answered, a further launch must go straight home.
    await page.reload();
    await onHome(page);

    // Another sign-in on the same installation goes straight to the signed-in area.
    await page.getByRole("tab", { name: "Station", exact: true }).click();
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByText("SWITCH ACCOUNT", { exact: true }).click();
    // Another user on purpose: the marks belong to the installation, not to the account, so
    // neither tour nor questions come back.
    await signInThroughTheApp(page, "chloe@kimbara.test");
    await onHome(page);
    await page.reload();
    await onHome(page);
  },
  { storage: async () => (await services("/dev/reset", {}), {}) },
);

journey(
  "a failed newsletter call tells the failure and keeps the question; a press once the network is back goes on",
  async ({ page, context }) => {
    await page.getByText(TEXTS.newsletter).waitFor();
    // Cut only once the question is on screen, as the app itself has to load first.
    await context.setOffline(true);
    await page.getByRole("button", { name: "Sign me up", exact: true }).click();
    await page.getByText(TEXTS.failure).waitFor();
    await page.getByText(TEXTS.newsletter).waitFor();
    // A failure must not leave either answer disabled, or the user would be stuck.
    for (const name of ["Sign me up", "Not now"]) {
      assert.ok(await page.getByRole("button", { name, exact: true }).isEnabled(), `${name} stays usable`);
    }
    await page.getByRole("button", { name: "Not now", exact: true }).click();
    // The message of the first failure may still be showing, so the text can match twice.
    await page.getByText(TEXTS.failure).first().waitFor();

    await context.setOffline(false);
    // Taken after the network is back, so neither failed attempt can be mistaken for this one.
    const since = new Date();
    await page.getByRole("button", { name: "Not now", exact: true }).click();
    await page.getByText(TEXTS.notifications).waitFor();
    // `false` shows that the last answer is sent, not the "Sign me up" that failed before.
    assert.deepEqual((await waitForRequest("/api/auth/newsletter", since)).body, {
      userId: 1005,
      newsletter: false,
    });
  },
  {
    storage: async () => {
      await services("/dev/reset", {});
      // The mark comes after the spread so that it replaces the one from `signedInStorage`; this
      // is what makes the app ask the questions.
      return {
        ...signedInStorage(await signInAtServices("emma@kimbara.test")),
        notificationsOnboardingShown: "false",
      };
    },
  },
);
