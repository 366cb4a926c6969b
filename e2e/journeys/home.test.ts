/*
 * Checks which cards the home screen shows, and in what order, for accounts with different
 * bookings. Each journey signs in as a fixed account, and several ask the services for that
 * account's next sale or resort to build the expected texts. `topsOf` waits for the cards and
 * measures their vertical positions, which `ascending` then compares. Two journeys set a fault in
 * their `storage` step, before signing in, so that the app already meets it on its first load.
 */
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { journey, services, signInAtServices, signedInStorage } from "../support";

/**
 * `lat` and `lng` are in degrees and serve to place the browser near a resort or away from it.
 */
type Summary = { id: number; name: string; lat: number; lng: number };
type Sale = { resortName: string; nbInscriptions: number };

// Customer calls need the customer's own token.
const asCustomer = async <T>(path: string, body: { email: string }) =>
  services<T>(path, body, (await signInAtServices(body.email)).token);

/**
 * Returns a function instead of signing in at once, so the sign-in happens when `journey` calls it
 * and not while the file is loading.
 */
const signedIn = (email: string) => async () => signedInStorage(await signInAtServices(email));

/** The vertical position of each text, to read the order of the cards. */
async function topsOf(page: Page, texts: string[]): Promise<number[]> {
  // The positions keep the order of `texts`, so the caller lists the cards from top to bottom as
  // it expects them.
  const tops: number[] = [];
  for (const text of texts) {
    const element = page.getByText(text, { exact: true }).first();
    await element.waitFor();
    // An element without a box gives NaN. Every comparison with NaN is false, so among several
    // cards it makes `ascending` fail instead of slipping through.
    tops.push((await element.boundingBox())?.y ?? Number.NaN);
  }
  return tops;
}

/**
 * Strictly rising: [120, 300, 480] passes, while [120, 300, 300] fails because two cards at the
 * same height have no order.
 */
const ascending = (values: number[]) =>
  values.every((value, index) => index === 0 || values[index - 1] < value);

journey(
  "during a stay the home screen shows the lesson cards, the competition banner, the resort and its top spots",
  async ({ page }) => {
    // Only the first sale of the answer is used; its resort name and card count appear in the
    // texts expected below.
    const [sale] = await asCustomer<Sale[]>("/api/sales/by-client/next", { email: "anna@kimbara.test" });
    await page.getByText("Anna!").waitFor();
    const tops = await topsOf(page, [
      "My lessons",
      "Sign up for competitions",
      `${sale.resortName} informations`,
      "Top Spots",
    ]);
    assert.ok(ascending(tops), `cards out of order: ${tops.join(", ")}`);
    await page.getByText(`${sale.nbInscriptions} available lesson cards`).waitFor();
    // `topsOf` has already waited for the other cards, so a count of zero here is about a drawn
    // screen.
    assert.equal(await page.getByText("Find my resort").count(), 0);
    assert.equal(await page.getByText("Check your rankings").count(), 0);
    // The bookings bring the booking tab.
    await page.getByRole("tab", { name: "Buy" }).waitFor();
  },
  { storage: signedIn("anna@kimbara.test") },
);

journey(
  "with a future booking the home screen shows row 2",
  async ({ page }) => {
    const [sale] = await asCustomer<Sale[]>("/api/sales/by-client/next", { email: "ben@kimbara.test" });
    await page.getByText("Ben!").waitFor();
    // Unlike during a stay, the rankings and trip banners are shown too, below the competition
    // banner.
    const tops = await topsOf(page, [
      "My lessons",
      `${sale.resortName} informations`,
      "Top Spots",
      "Sign up for competitions",
      "Check your rankings",
      "Find my resort",
    ]);
    assert.ok(ascending(tops), `cards out of order: ${tops.join(", ")}`);
  },
  { storage: signedIn("ben@kimbara.test") },
);

journey(
  "without bookings the results banner heads the screen, and near the current resort its top spots show",
  async ({ page, context }) => {
    await page.getByText("Emma!").waitFor();
    // Location access has not been granted yet, so this is the screen without a known position.
    await topsOf(page, ["Check your rankings", "Find my resort"]);
    assert.equal(await page.getByText("Sign up for competitions").count(), 0);
    assert.equal(await page.getByText("My lessons").count(), 0);

    const { resort } = await asCustomer<{ resort: Summary }>("/api/resorts/my-resort", {
      email: "emma@kimbara.test",
    });
    // The resort's position is taken from the full list, looked up by the id that the my-resort
    // call returned.
    const all = await services<Summary[]>("/api/resorts/get-all");
    const home = all.find((candidate) => candidate.id === resort.id);
    assert.ok(home);
    // About 5.5 km north of the resort.
    await context.grantPermissions(["geolocation"]);
    // A degree of latitude is about 111 km, so 0.05 gives 5.55 km and the later 0.108 gives 11.99
    // km. Only the latitude changes, because the length of a degree of longitude varies with the
    // latitude. The two points lie on either side of the distance at which the screen changes,
    // without fixing its exact value.
    await context.setGeolocation({ latitude: home.lat + 0.05, longitude: home.lng });
    // The reload starts the app again, this time with location access and the new position.
    await page.reload();
    const tops = await topsOf(page, ["Check your rankings", "Top Spots", "Sign up for competitions"]);
    assert.ok(ascending(tops), `cards out of order: ${tops.join(", ")}`);
    assert.equal(await page.getByText("Find my resort").count(), 0);

    // Twelve kilometres away the trip banner comes back.
    await context.setGeolocation({ latitude: home.lat + 0.108, longitude: home.lng });
    await page.reload();
    await page.getByText("Find my resort").waitFor();
    assert.equal(await page.getByText("Sign up for competitions").count(), 0);
  },
  { storage: signedIn("emma@kimbara.test") },
);

journey(
  "a failed bookings load offers one retry, and a failed retry says more",
  async ({ page }) => {
    await page.getByText("A problem occurred while retrieving your lesson card information").waitFor();
    await page.getByRole("button", { name: "Retry" }).click();
    await page.getByText("We are having trouble retrieving your information.", { exact: false }).waitFor();
    // The first message has to go, since the failed retry replaces it instead of adding a second
    // one.
    await page
      .getByText("A problem occurred while retrieving your lesson card information")
      .waitFor({ state: "detached" });
    assert.equal(await page.getByRole("button", { name: "Retry" }).count(), 0);
  },
  {
    storage: async () => {
      // A count of 2 covers the first load and the one retry, so both fail.
      await services("/dev/faults", {
        path: "/api/sales/by-client/next",
        mode: "status",
        count: 2,
        match: "chloe@kimbara.test",
      });
      return signedInStorage(await signInAtServices("chloe@kimbara.test"));
    },
  },
);

journey(
  "a my-resort answer without a resort means no current resort: no resort card, no failure toast, the bookings shown",
  async ({ page }) => {
    const [sale] = await asCustomer<Sale[]>("/api/sales/by-client/next", { email: "ben@kimbara.test" });
    await page.getByText("Ben!").waitFor();
    await page.getByText("My lessons", { exact: true }).waitFor();
    // The resort's name still appears through the booking, so the checks below look for the title
    // of the resort card and not for the bare name.
    await page.getByText(sale.resortName, { exact: true }).first().waitFor();
    await page.getByText("Sign up for competitions").waitFor();
    // Time for a toast of the failed load, were the empty answer taken for one.
    await page.waitForTimeout(1000);
    assert.equal(
      await page.getByText("A problem occurred while retrieving your lesson card information").count(),
      0,
    );
    assert.equal(await page.getByText(`${sale.resortName} informations`).count(), 0);
    assert.equal(await page.getByText("Top Spots").count(), 0);
  },
  {
    storage: async () => {
      // Status 200 with the JSON text `null` is a successful answer that holds nothing, which the
      // app must tell apart from a failed load.
      await services("/dev/faults", {
        path: "/api/resorts/my-resort",
        mode: "status",
        status: 200,
        body: "null",
        match: "ben@kimbara.test",
      });
      return signedInStorage(await signInAtServices("ben@kimbara.test"));
    },
  },
);

journey(
  "the home banner covers its band from edge to edge, leaving no white strip beside the cards",
  async ({ page }) => {
    await page.getByText("Anna!").waitFor();
    // The banner is a CSS background and not an image element, so it is found through the computed
    // style of every node.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLElement>("*")].some((node) =>
        getComputedStyle(node).backgroundImage.includes("resorts-banner"),
      ),
    );
    // Keeps only boxes that have a size and whose top left corner is not beyond the window's right
    // or bottom edge, which leaves out copies that are not drawn or lie further on.
    const drawn = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>("*")]
        .filter((node) => getComputedStyle(node).backgroundImage.includes("resorts-banner"))
        .map((node) => node.getBoundingClientRect())
        .filter((box) => box.width > 0 && box.height > 0 && box.top < innerHeight && box.left < innerWidth)
        .map((box) => [box.left, box.width].map(Math.round)),
    );
    // Exactly one box must remain, starting at 0 and 390 pixels wide after rounding. A second
    // visible copy fails the check just as a gap at the side does.
    assert.deepEqual(drawn, [[0, 390]]);
  },
  { storage: signedIn("anna@kimbara.test") },
);
