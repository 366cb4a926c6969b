/*
 * Checks the two web pages the app shows in frames: the lesson cards and the booking site. Each
 * journey reads the account's bookings from the services, opens a frame from the app, and compares
 * the frame's address with the booking's own values. It then works inside the frame to see that
 * the right page was loaded and how the app reacts around it.
 */
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import {
  clickInFrame,
  journey,
  services,
  servicesOrigin,
  signInAtServices,
  signedInStorage,
} from "../support";

type Sale = {
  resortName: string;
  stayFrom: string;
  stayTo: string;
  alvioWeek: number;
  resort: number;
  token: string;
};

/**
 * Returns a function, so the sign-in happens when the journey asks for its storage and not while
 * the tests are being registered.
 */
const signedIn = (email: string) => async () => signedInStorage(await signInAtServices(email));
// Customer calls need the customer's own token.
const salesOf = async (email: string) =>
  services<Sale[]>("/api/sales/by-client/next", { email }, (await signInAtServices(email)).token);

/** The address a frame of the app was given. */
async function frameAddress(page: Page, title: string): Promise<URL> {
  // A frame without an address ends as `new URL("")`, which throws, so the journey stops here and
  // not at a later comparison.
  const frame = page.locator(`iframe[title="${title}"]`);
  await frame.waitFor();
  return new URL((await frame.getAttribute("src")) ?? "");
}

journey(
  "the lesson-cards card opens the booking's cards; their own pages stay inside, an outside site does not",
  async ({ page, context }) => {
    const [sale] = await salesOf("anna@kimbara.test");
    await page.getByText("Anna!").waitFor();
    await page.getByRole("button", { name: /My lessons/ }).click();

    const address = await frameAddress(page, "lesson-cards");
    assert.equal(`${address.origin}${address.pathname}`, `${servicesOrigin}/ecards/`);
    // The full set is compared, so a missing or additional parameter fails too. `searchParams`
    // holds decoded values, which is why the encoding is checked on the raw query afterwards.
    assert.deepEqual(Object.fromEntries(address.searchParams), {
      token: sale.token,
      email: "anna@kimbara.test",
      week: String(sale.alvioWeek),
      resort: String(sale.resort),
      lang: "en",
      header: "0",
      noprint: "true",
    });
    // The e-mail is sent encoded.
    assert.match(address.search, /email=anna%40kimbara\.test/);

    const cards = page.frameLocator('iframe[title="lesson-cards"]');
    await cards.getByRole("heading", { name: "My lesson cards" }).waitFor();
    // Counted only once the heading is there, since an empty frame would have no Print button
    // either.
    assert.equal(await cards.getByRole("button", { name: "Print" }).count(), 0);

    await clickInFrame(page, cards.getByRole("link", { name: "See the schedule" }).first());
    await cards.getByRole("link", { name: "Back to my cards" }).waitFor();
    await clickInFrame(page, cards.getByRole("link", { name: "Back to my cards" }));
    await cards.getByRole("heading", { name: "My lesson cards" }).waitFor();

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // page that opens at once.
    const opened = context.waitForEvent("page");
    await clickInFrame(page, cards.getByRole("link", { name: "Resort website" }));
    const outside = await opened;
    await outside.waitForLoadState();
    assert.notEqual(new URL(outside.url()).origin, servicesOrigin);
    assert.equal(new URL(outside.url()).pathname, "/outside");
    // The viewer still shows the cards.
    await cards.getByRole("heading", { name: "My lesson cards" }).waitFor();

    await page.getByRole("button", { name: "My lessons", exact: true }).click();
    await page.getByTestId("lessons-list").waitFor();
    // "hidden" is met by a frame that is removed as well as by one that stays in the document
    // unseen.
    await page.locator('iframe[title="lesson-cards"]').waitFor({ state: "hidden" });
  },
  { storage: signedIn("anna@kimbara.test") },
);

journey(
  "the booking tab opens the start page; another booking reloads it for its dates; a resort without competitions has none",
  async ({ page }) => {
    // The journey needs three bookings in this order: the first is shown at the start, the second
    // differs from it in resort and end date, and the third is for the resort without
    // competitions.
    const [first, second, third] = await salesOf("david@kimbara.test");
    await page.getByText("David!").waitFor();
    await page.getByRole("tab", { name: "Buy" }).click();

    const start = await frameAddress(page, "booking-site");
    assert.equal(`${start.origin}${start.pathname}`, `${servicesOrigin}/competition/`);
    assert.equal(start.searchParams.get("resort"), String(first.resort));
    assert.equal(start.searchParams.get("lang"), "en");
    const site = page.frameLocator('iframe[title="booking-site"]');
    await site.getByRole("heading", { name: /^Booking/ }).waitFor();

    // The button for the current booking reads as the resort name, an optional comma, then "from".
    // The choice in the opened list is matched by the name at its start.
    await page.getByRole("button", { name: new RegExp(`^${first.resortName},? from`) }).click();
    await page.getByRole("button", { name: new RegExp(`^${second.resortName}`) }).click();
    await page.getByRole("button", { name: new RegExp(`^${second.resortName},? from`) }).waitFor();
    // The frame is already there with the first booking's address, so `frameAddress` alone could
    // return the old one. Waiting for the new resort in `src` makes sure the change has arrived.
    await page.waitForFunction(
      (resort) =>
        document
          .querySelector('iframe[title="booking-site"]')
          ?.getAttribute("src")
          ?.includes(`resort=${resort}`),
      second.resort,
    );
    const reloaded = await frameAddress(page, "booking-site");
    assert.equal(reloaded.searchParams.get("stayFrom"), second.stayFrom);
    assert.notEqual(reloaded.searchParams.get("stayTo"), start.searchParams.get("stayTo"));

    await page.getByRole("button", { name: new RegExp(`^${second.resortName},? from`) }).click();
    await page.getByRole("button", { name: new RegExp(`^${third.resortName}`) }).click();
    await page.getByText("Unfortunately, there are no competition or stay available at this time").waitFor();
    // The message has replaced the frame by now, so zero is not just a frame still to come.
    assert.equal(await page.locator('iframe[title="booking-site"]').count(), 0);
    await page.getByRole("button", { name: "Return to home page" }).click();
    await page.getByText("Ready to ski?").waitFor();
  },
  { storage: signedIn("david@kimbara.test") },
);

journey(
  "the competition banner opens the booking site on its competitions page",
  async ({ page }) => {
    const [sale] = await salesOf("anna@kimbara.test");
    await page.getByText("Anna!").waitFor();
    await page.getByRole("button", { name: /Sign up for competitions/ }).click();
    const address = await frameAddress(page, "booking-site");
    // The same frame title as on the booking tab, so the path is what tells the competitions page
    // from the start page.
    assert.equal(`${address.origin}${address.pathname}`, `${servicesOrigin}/competition/widget`);
    assert.equal(address.searchParams.get("resort"), String(sale.resort));
    const site = page.frameLocator('iframe[title="booking-site"]');
    await site.getByRole("heading", { name: "Competitions" }).waitFor();
  },
  { storage: signedIn("anna@kimbara.test") },
);
