/*
 * Registers a layout journey for each phone and each tour in that phone's locale, then one journey
 * on text scaling. A layout journey opens the tour's steps in order on one page and checks the
 * geometry of each screen before moving on.
 */
import assert from "node:assert/strict";

import { en } from "../../src/i18n/en";
import { checkGeometry, phoneName, PHONES } from "../geometry";
import { toursIn } from "../screens";
import { journey, services, signInAtServices, signedInStorage } from "../support";

const client = { call: services, signIn: signInAtServices };

for (const phone of PHONES) {
  for (const tour of toursIn(phone.locale)) {
    journey(
      `every screen of ${tour.name} is drawn inside the window, unclipped and unbroken at ${phoneName(phone)}`,
      async ({ page }) => {
        // Gathered over the whole tour and asserted once, so findings on one screen do not hide
        // those on later ones.
        const found: string[] = [];
        for (const step of tour.steps) {
          await step.open(page);
          found.push(...(await checkGeometry(page, step.screen)));
        }
        assert.deepEqual(found, []);
      },
      { storage: () => tour.storage(client), path: tour.path, phone },
    );
  }
}

journey(
  "at a phone's largest text size texts grow up to 1.3 times, the tab labels as far as the bar allows",
  async ({ page }) => {
    // The computed size is text such as "20.8px"; `parseFloat` drops the unit, leaving the 20.8
    // that 16 * 1.3 gives.
    const sizeOf = (text: string) =>
      page
        .getByText(text, { exact: true })
        .first()
        .evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
    await page.getByText(en.home.subtitle, { exact: true }).waitFor();
    // Designed at 16: the phone asks for 32, the app allows 1.3 times.
    assert.equal(await sizeOf(en.home.subtitle), 16 * 1.3);
    // The tab bar is 60 high: its labels stop at the scale that fits it.
    assert.equal(await sizeOf(en.navigation.home.toUpperCase()), 10 * 1.3);
  },
  {
    storage: async () => signedInStorage(await signInAtServices("anna@kimbara.test")),
    phone: { width: 390, locale: "en-GB", fontScale: 2 },
  },
);
