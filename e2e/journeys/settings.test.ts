/*
 * Takes the settings form through a name change, a move to a new e-mail address and an account
 * deletion, comparing the page, the sign-in kept in localStorage and the services' own answers.
 * Each journey's storage step makes a fresh account and puts it in the shared account variable
 * before the body runs. The bodies never reassign it, so it keeps the address and token from
 * before the change, to compare with what storedAuth reads afterwards.
 */
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { journey, services, signInAtServices, signedInStorage, type StoredAuth } from "../support";

let account: StoredAuth;

/** An account of the journey's own, with a newsletter choice, signed in at the services. */
async function ownAccount(): Promise<StoredAuth> {
  // The time in milliseconds gives each run its own address, so a renamed, moved or deleted
  // account does not disturb another journey.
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
  // The menu's click does not mean the form is filled, so this waits for the account's own first
  // name in the field. It works only while that name is still "Léa", so it cannot be used after a
  // journey has saved another.
  await page.waitForFunction(
    () =>
      (document.querySelector('input[aria-label="Firstname"]') as HTMLInputElement | null)?.value === "Léa",
  );
}

/**
 * Reads the attribute once, without waiting for it to change. A button with no aria-disabled
 * attribute counts as enabled.
 */
const saveDisabled = async (page: Page) =>
  (await page.getByRole("button", { name: "Update", exact: true }).getAttribute("aria-disabled")) === "true";

/**
 * With nothing stored, the text "null" is parsed and gives null, so a signed-out page can be
 * compared directly instead of throwing.
 */
const storedAuth = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem("auth"))) ?? "null") as StoredAuth | null;

journey(
  "settings: a saved change shows in the header and keeps the sign-in address; no first name, no save",
  async ({ page }) => {
    await openSettings(page);
    assert.ok(await saveDisabled(page), "nothing to save yet");

    const firstname = page.getByLabel("Firstname", { exact: true });
    await firstname.fill("");
    assert.ok(await saveDisabled(page), "a first name is needed");

    await firstname.fill("Lou");
    assert.equal(await saveDisabled(page), false);
    await page.getByRole("button", { name: "Update", exact: true }).click();

    await page.getByText("Account updated").waitFor();
    await page.getByRole("heading", { name: "Lou Roux", exact: true }).waitFor();
    await page.getByText(account.email, { exact: true }).first().waitFor();
    const stored = await storedAuth(page);
    assert.equal(stored?.email, account.email);
    assert.equal(stored?.profile.firstname, "Lou");
    // Saving replaces the stored token as well as the name, while the sign-in address stays as it
    // was.
    assert.notEqual(stored?.token, account.token);
  },
  { storage: async () => signedInStorage((account = await ownAccount())) },
);

const codeSentTo = async (email: string) => {
  const sent = await services<{ code: string; purpose: string }>(
    `/dev/outbox?email=${encodeURIComponent(email)}`,
  );
  // The purpose is checked so that a sign-in code for the same address cannot be taken for the one
  // that confirms the move. The address is the failure message, which tells which of the two mails
  // was wrong.
  assert.equal(sent.purpose, "address-change", email);
  return sent.code;
};

journey(
  "settings: a new address is moved by the codes sent to both addresses, and the app signs in with it",
  async ({ page }) => {
    await openSettings(page);
    // Built from the account's id, so the new address is as much its own as the old one.
    const moved = `moved.${String(account.profile.id)}@kimbara.test`;
    await page.getByLabel("Email", { exact: true }).fill(moved);
    await page.getByRole("button", { name: "Update", exact: true }).click();

    await page.getByText("Codes were sent to both addresses").waitFor();
    await page.getByRole("heading", { name: "Confirm your new address" }).waitFor();
    assert.equal(await page.getByText("Account updated").count(), 0);
    assert.equal((await storedAuth(page))?.profile.email, account.email, "no move before the codes");

    await page.getByLabel(`Code sent to ${moved}`, { exact: true }).fill(await codeSentTo(moved));
    await page
      .getByLabel(`Code sent to ${account.email}`, { exact: true })
      .fill(await codeSentTo(account.email));
    await page.getByRole("button", { name: "Confirm my new address", exact: true }).click();

    await page.getByText(`Your e-mail address is now ${moved}`).waitFor();
    await page.waitForFunction(
      (address) =>
        (document.querySelector('input[aria-label="Email"]') as HTMLInputElement | null)?.value === address,
      moved,
    );
    await page.getByText(moved, { exact: true }).first().waitFor();
    const stored = await storedAuth(page);
    assert.equal(stored?.email, moved, "the new address signs in from now on");
    assert.equal(stored?.profile.email, moved);
    // The variable still holds the token from before the move, and the services must now refuse
    // it.
    await assert.rejects(
      services(`/api/auth/settings/${String(account.profile.id)}`, undefined, account.token),
    );

    // After a reload the app is still signed in, on the new address's token.
    await page.reload();
    await openSettings(page);
    await page.getByText(moved, { exact: true }).first().waitFor();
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

    // The e-mail step is awaited first because the storage read below happens once and could
    // otherwise come before the sign-out. The refused sign-in then shows that the account is gone
    // at the services, not just on this device.
    await page.getByText("Enter your email to login to Kimbara").waitFor();
    assert.equal(await storedAuth(page), null);
    await assert.rejects(signInAtServices(account.email));
  },
  { storage: async () => signedInStorage((account = await ownAccount())) },
);
