/*
 * Checks the notification inbox: the ages it shows, marking one as read, recovery from a failed
 * load and the browser's permission banner. The first two journeys reset the services and sign in
 * during their `storage` step, keeping the account in `anna` for the page steps to use. The last
 * one signs nobody in and reuses that account, so it needs one of the others to have run before
 * it. `openInbox` is the shared way in through the menu.
 */
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { en } from "../../src/i18n/en";
import {
  journey,
  services,
  signInAtServices,
  signedInStorage,
  waitForRequest,
  type StoredAuth,
} from "../support";

/**
 * Without `sendingDate` a row shows no age. A missing `read` counts as unread, because the
 * journeys test for `read !== true`.
 */
type Listed = { notificationRecipientId: number; sendingDate?: string; title: string; read?: boolean };

let anna: StoredAuth;

const listOf = (auth: StoredAuth) =>
  services<Listed[]>(`/api/notification/user/${String(auth.profile.id)}/en`, undefined, auth.token);

const pad = (value: number) => String(value).padStart(2, "0");
/** A day as the inbox writes it: day, the catalogue's abbreviated month, and the two-digit year if asked. */
function dayText(at: Date, withYear: boolean) {
  // `getMonth()` counts from 0 while the catalogue's months start at index 1, hence the added one:
  // January is 0 and reads entry 1. The year keeps two digits, so 2007 gives 7 and then "07".
  const text = `${pad(at.getDate())} ${String(en.date.abbr_month_names[at.getMonth() + 1])}`;
  return withYear ? `${text} ${pad(at.getFullYear() % 100)}` : text;
}

const DAY = 86_400_000;

async function openInbox(page: Page) {
  await page.getByRole("tab", { name: "Station", exact: true }).click();
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByText("Notifications", { exact: true }).click();
  // The banner shows even when the list fails to load, so this wait also suits the journey with
  // the fault.
  await page.getByText(en.app.allowNotificationsInBrowser).waitFor();
}

/**
 * The count has no name of its own and is found as the element right after the "Notifications"
 * label.
 */
const badge = (page: Page) =>
  page.getByText("Notifications", { exact: true }).locator("xpath=following-sibling::*[1]");

journey(
  "the inbox tells each notification's age, a press marks one read, and the drawer's count goes down",
  async ({ page }) => {
    const listed = await listOf(anna);
    // The seed's first notification was sent 30 seconds before the services' reset: that moment is "now".
    const now = Date.parse(String(listed[0].sendingDate)) + 30_000;
    // The clock stands still at that moment from the app's start on.
    await page.clock.setFixedTime(now);
    // The app has to start again under the fixed clock, or the ages would be worked out from the
    // real time.
    await page.reload();
    const unread = listed.filter((item) => item.read !== true).length;

    await openInbox(page);
    // Relative ages run up to seven days. The 10-day-old one is a day without a year, the
    // 40-day-old one has the year, and so does the one sent a minute after "now".
    const ages = [
      "30 seconds ago",
      "1 minute ago",
      "3 minutes ago",
      "1 hour ago",
      "3 hours ago",
      "24 hours ago",
      "1 day ago",
      "3 days ago",
      "7 days ago",
      dayText(new Date(now - 10 * DAY), false),
      dayText(new Date(now - 40 * DAY), true),
      dayText(new Date(now + 60_000), true),
    ];
    for (const age of ages) await page.getByText(age, { exact: true }).first().waitFor();
    // A notification without a date shows no age: every other row shows one.
    // Each row is named by what it shows, the unread mark last.
    const rows = page.getByRole("button", { name: /^Val Neige /i });
    assert.equal(await rows.count(), listed.length);
    assert.equal(await page.getByTestId("unread-dot").count(), unread);

    // The name must end in "Unread" here and in "ago" after the press, so the two patterns tell
    // the states of the same row apart.
    const first = page.getByRole("button", { name: /30 seconds ago Unread$/ });
    assert.equal(await first.getByTestId("unread-dot").count(), 1);
    // Real time, since only the page's clock is fixed. It is taken before the press so that the
    // request cannot be older than it.
    const since = new Date();
    await first.click();
    await page.getByRole("button", { name: /^Val Neige .*30 seconds ago$/i }).waitFor();
    assert.equal(await page.getByTestId("unread-dot").count(), unread - 1);
    assert.deepEqual((await waitForRequest("/api/notification/read", since)).body, {
      notificationRecipientId: listed[0].notificationRecipientId,
      alvioUserId: anna.profile.id,
    });

    await page.getByRole("button", { name: "Close", exact: true }).last().click();
    await page.getByText("SWITCH ACCOUNT", { exact: true }).waitFor();
    // The function runs in the browser and cannot see this file's variables, so the expected count
    // is passed in, as text because `textContent` is text. It waits for the lower count, which the
    // plain read after it would not do.
    await page.waitForFunction(
      (expected) =>
        [...document.querySelectorAll("div")].some(
          (node) => node.textContent === "Notifications" && node.nextElementSibling?.textContent === expected,
        ),
      String(unread - 1),
    );
    assert.equal(await badge(page).textContent(), String(unread - 1));
  },
  {
    storage: async () => {
      // The reset comes before the sign-in and makes the seed's sending dates recent again, which
      // the calculation of "now" relies on.
      await services("/dev/reset", {});
      anna = await signInAtServices("anna@kimbara.test");
      return signedInStorage(anna);
    },
  },
);

journey(
  "a failed inbox load tells the failure instead of loading for ever, and a new try loads the list",
  async ({ page }) => {
    await openInbox(page);
    await page.getByText(en.errors.UNKNOWN).waitFor();
    // The fault must be lifted before the press, or the new try could fail like the first.
    await services("/dev/faults/clear", {});
    await page.getByRole("button", { name: "Retry", exact: true }).click();
    await page.getByText("Lesson moved").first().waitFor();
    assert.equal(await page.getByText(en.errors.UNKNOWN).count(), 0);
  },
  {
    storage: async () => {
      await services("/dev/reset", {});
      anna = await signInAtServices("anna@kimbara.test");
      const path = `/api/notification/user/${String(anna.profile.id)}/en`;
      // The path contains the account's id, so the sign-in has to come first. The high count keeps
      // the fault in force through repeated requests until the journey clears it.
      await services("/dev/faults", { path, mode: "status", status: 500, count: 50 });
      return signedInStorage(anna);
    },
  },
);

journey(
  "in the browser the permission banner says where notifications are allowed, and a press opens no tab",
  async ({ page, context }) => {
    await openInbox(page);
    const before = page.url();
    assert.equal(await page.getByRole("button", { name: "Grant notification access" }).count(), 0);
    let opened = 0;
    // Listens before the press, so that a tab opened at once is counted too.
    context.on("page", () => (opened += 1));
    await page.getByText(en.app.allowNotificationsInBrowser).click();
    // That nothing happens cannot be waited for, so a fixed half second gives a tab time to open.
    await page.waitForTimeout(500);
    assert.equal(opened, 0);
    assert.equal(page.url(), before);
  },
  { storage: () => Promise.resolve(signedInStorage(anna)) },
);
