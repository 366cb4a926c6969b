/*
 * Takes a signed-in account through the settings screen, once for a profile update and once for a
 * deletion. Each journey's storage callback signs up a new account, keeps it in the module-level
 * `account` and turns it into the page's signed-in storage. The body then compares what the page
 * stores with the values the account began with. Both journeys overwrite `account`, so they must
 * run one after the other.
 */
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { journey, services, signInAtServices, signedInStorage, type StoredAuth } from "../support";

let account: StoredAuth;

/** An account of the journey's own, with a newsletter choice, signed in at the services. */
async function ownAccount(): Promise<StoredAuth> {
  // The clock makes the address new on each run, so the signup does not meet an account left by an
  // earlier one.
  const email = `settings.${Date.now()}@kimbara.test`;
  await services("/api/auth/signup", { firstname: "Léa", lastname: "Roux", email, lang: "en" });
  const auth = await signInAtServices(email);
  await services("/api/auth/newsletter", { userId: auth.profile.id, newsletter: true }, auth.token);
  return auth;
}

async function openSettings(page: Page) {
  await page.getByRole("tab", { name: "Station", exact: true }).click();
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByText("Settings", { exact: true }).click();
  // Waits for the first name given at signup to reach its field, so that nothing is typed before
  // the form is filled. A field not yet drawn counts as not ready instead of throwing.
  await page.waitForFunction(
    () =>
      (document.querySelector('input[aria-label="Firstname"]') as HTMLInputElement | null)?.value === "Léa",
  );
}

/**
 * Reads the attribute once, without waiting; a button with no `aria-disabled` counts as enabled.
 */
const saveDisabled = async (page: Page) =>
  (await page.getByRole("button", { name: "Update", exact: true }).getAttribute("aria-disabled")) === "true";

/**
 * With no "auth" entry the text "null" is parsed, so a signed-out page gives null.
 */
const storedAuth = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem("auth"))) ?? "null") as StoredAuth | null;

journey(
  "settings: a saved change shows in the header and keeps the sign-in address; a new address waits for its code; no first name, no save",
  async ({ page }) => {
    await openSettings(page);
    assert.ok(await saveDisabled(page), "nothing to save yet");

    const firstname = page.getByLabel("Firstname", { exact: true });
    await firstname.fill("");
    assert.ok(await saveDisabled(page), "a first name is needed");

    const moved = `moved.${String(account.profile.id)}@kimbara.test`;
    await firstname.fill("Lou");
    await page.getByLabel("Email", { exact: true }).fill(moved);
    assert.equal(await saveDisabled(page), false);
    await page.getByRole("button", { name: "Update", exact: true }).click();

    await page.getByText("Account updated").waitFor();
    await page.getByRole("heading", { name: "Lou Roux", exact: true }).waitFor();
    await page.getByText(account.email, { exact: true }).first().waitFor();
    const stored = await storedAuth(page);
    assert.equal(stored?.email, account.email);
    assert.equal(stored?.profile.firstname, "Lou");
    assert.equal(stored?.profile.email, account.email, "the address moves once its code is entered");
    // The update also replaces the token, so the one from the first sign-in must no longer be in
    // storage.
    assert.notEqual(stored?.token, account.token);
    const sent = await services<{ purpose: string }>(`/dev/outbox?email=${encodeURIComponent(moved)}`);
    assert.equal(sent.purpose, "address-change");
  },
  { storage: async () => signedInStorage((account = await ownAccount())) },
);

journey(
  "settings: a confirmed deletion signs out to the e-mail step",
  async ({ page }) => {
    await openSettings(page);
    await page.getByRole("button", { name: "Delete my account", exact: true }).click();
    await page.getByText("This operation is definitive!").waitFor();
    await page.getByRole("button", { name: "Confirm", exact: true }).click();

    await page.getByText("Enter your email to login to Kimbara").waitFor();
    assert.equal(await storedAuth(page), null);
    // An empty storage only proves that this page signed out; a refused new sign-in shows that the
    // account itself is gone.
    await assert.rejects(signInAtServices(account.email));
  },
  { storage: async () => signedInStorage((account = await ownAccount())) },
);
