/*
 * Opens the drawer as a signed-in user, compares its badge with the unread count from the
 * services, then switches account and checks what is left in the browser's storage. The `storage`
 * function fills `anna` before the journey's body reads it.
 */
import assert from "node:assert/strict";

import { journey, services, signInAtServices, signedInStorage, type StoredAuth } from "../support";

let anna: StoredAuth;

async function unreadCount(auth: StoredAuth): Promise<number> {
  const response = await fetch(
    `${process.env.E2E_SERVICES_ORIGIN}/api/notification/user/${String(auth.profile.id)}/en`,
    { headers: { authorization: auth.token } },
  );
  const list = (await response.json()) as { read?: boolean }[];
  // An item without a `read` field counts as unread.
  return list.filter((item) => item.read !== true).length;
}

journey(
  "the drawer shows the signed-in user with the unread count, and Switch account returns to the e-mail step",
  async ({ page }) => {
    const unread = await unreadCount(anna);
    // Guards the badge check, which needs a number to show.
    assert.ok(unread > 0, "anna has unread notifications");

    await page.getByRole("tab", { name: "Station", exact: true }).click();
    await page.getByText("Find a resort", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Menu" }).click();

    const name = page.getByText(`${String(anna.profile.firstname)} ${String(anna.profile.lastname)}`, {
      exact: true,
    });
    await name.waitFor();
    // The drawer slides in from the right and stops at a fifth of the width.
    await page.waitForFunction(() => {
      // Compares the full text, so only a div holding nothing else matches. One pixel of tolerance
      // covers rounding: in a window 1000 wide the left edge must be at 199 or more.
      const button = [...document.querySelectorAll("div")].find(
        (node) => node.textContent === "SWITCH ACCOUNT",
      );
      const box = button?.getBoundingClientRect();
      return box !== undefined && box.right <= window.innerWidth && box.left >= window.innerWidth * 0.2 - 1;
    });
    const menu = page.getByText("Notifications", { exact: true });
    // Relies on the badge being the element right after the label.
    const badge = menu.locator("xpath=following-sibling::*[1]");
    assert.equal(await badge.textContent(), String(unread));

    await page.getByText("SWITCH ACCOUNT", { exact: true }).click();
    await page.getByText("Enter your email to login to Kimbara").waitFor();
    const stored = await page.evaluate(() => ({
      auth: localStorage.getItem("auth"),
      boarding: localStorage.getItem("boarding"),
      shown: localStorage.getItem("notificationsOnboardingShown"),
    }));
    // Only the sign-in goes; the two onboarding marks outlive the account.
    assert.deepEqual(stored, {
      auth: null,
      boarding: JSON.stringify({ skip: true, version: 1 }),
      shown: "true",
    });
  },
  {
    storage: async () => {
      // Reset first, so that the sign-in and the unread count start from the same data.
      await services("/dev/reset", {});
      anna = await signInAtServices("anna@kimbara.test");
      return signedInStorage(anna);
    },
  },
);
