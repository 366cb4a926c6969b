import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { en } from "../../src/i18n/en";
import { journey, services, signInAtServices, signedInStorage, type StoredAuth } from "../support";

// A resort name that the page's own string code refuses: drawing the directory throws, as a bug would.
const MARKER = "Faulty ☠ resort";

/** From the next load on, the page's string code refuses the marker. */
async function breakDrawingOfMarker(page: Page) {
  await page.addInitScript((marker: string) => {
    const lower = String.prototype.toLowerCase;
    // eslint-disable-next-line no-extend-native -- the fault is put in the page on purpose
    String.prototype.toLowerCase = function (this: string) {
      if (String(this).includes(marker)) throw new TypeError("drawing fault");
      return lower.call(this);
    };
  }, MARKER);
  await page.reload();
}

let chloe: StoredAuth;

journey(
  "a screen that fails to draw shows its failure in its own tab; the tab bar, the drawer and the other tabs go on, and a new try draws it",
  async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await breakDrawingOfMarker(page);
    await page.getByText("Chloé!").waitFor();
    // The directory's next answer names one resort so; the answers after it are whole again. Faults an
    // earlier journey left armed on the same path would come first.
    await services("/dev/faults/clear", {});
    await services("/dev/faults", {
      path: "/api/resorts/get",
      mode: "wrong-type",
      at: "0",
      fields: ["name"],
      value: MARKER,
      match: chloe.profile.email,
    });

    await page.getByRole("tab", { name: "Station", exact: true }).click();
    await page.getByText(en.app.screenFault.title).waitFor();
    assert.equal(await page.getByText(en.app.crash.title).count(), 0);

    await page.getByRole("tab", { name: "Results", exact: true }).click();
    await page.getByText("I track my performance", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Menu" }).locator("visible=true").first().click();
    await page.getByText("Notifications", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Close", exact: true }).locator("visible=true").first().click();
    await page.getByRole("tab", { name: "Home", exact: true }).click();
    await page.getByText("Chloé!").waitFor();

    await page.getByRole("tab", { name: "Station", exact: true }).click();
    await page.getByText(en.app.screenFault.title).waitFor();
    await page.getByRole("button", { name: "Retry" }).locator("visible=true").click();
    await page.getByText("All resorts", { exact: true }).waitFor();
    assert.equal(await page.getByText(MARKER).count(), 0);
    assert.equal(await page.getByText(en.app.screenFault.title).locator("visible=true").count(), 0);
    assert.deepEqual(errors, []);
  },
  {
    storage: async () => {
      chloe = await signInAtServices("chloe@kimbara.test");
      return signedInStorage(chloe);
    },
  },
);

let david: StoredAuth;

journey(
  "a screen that fails on its first draw, from an answer kept on the device, is drawn afresh by a new try",
  async ({ page }) => {
    await breakDrawingOfMarker(page);
    await page.getByText("David!").waitFor();
    await services("/dev/faults", {
      path: "/api/resorts/get",
      mode: "wrong-type",
      at: "0",
      fields: ["name"],
      value: MARKER,
      match: david.profile.email,
    });
    await page.getByRole("tab", { name: "Station", exact: true }).click();
    await page.getByText(en.app.screenFault.title).waitFor();
    // The faulty answer is kept on the device, so the next start draws it at once, before any load.
    await page.waitForFunction(
      (marker) => Object.values(localStorage).some((value) => value.includes(marker)),
      MARKER,
    );

    // The address is the directory's: the new start opens it.
    await page.reload();
    await page.getByText(en.app.screenFault.title).waitFor();
    await page.getByRole("button", { name: "Retry" }).locator("visible=true").click();
    await page.getByText("All resorts", { exact: true }).waitFor();
    assert.equal(await page.getByText(MARKER).count(), 0);
    assert.equal(await page.getByText(en.app.screenFault.title).locator("visible=true").count(), 0);
  },
  {
    storage: async () => {
      david = await signInAtServices("david@kimbara.test");
      return signedInStorage(david);
    },
  },
);
