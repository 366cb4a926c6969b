import assert from "node:assert/strict";
import { after } from "node:test";

import { phoneName, type Phone } from "../geometry";
import { compareLook, LOOKS_DAY, shiftedClock } from "../looks";
import { toursIn } from "../screens";
import { journey, services, signInAtServices } from "../support";

const client = { call: services, signIn: signInAtServices };

// The journeys after these find the services on today's clock and data again.
after(async () => {
  await services("/dev/clock", {});
  await services("/dev/reset", {});
});

// Every screen at 390 px in English; in French and at 320 px the screens whose words run longest.
const SHOTS: { phone: Phone; screens?: string[] }[] = [
  { phone: { width: 390, locale: "en-GB", fontScale: 1 } },
  {
    phone: { width: 390, locale: "fr-FR", fontScale: 1 },
    screens: ["home", "resort page", "resort page, weather", "resort page, ski area", "top spots"],
  },
  {
    phone: { width: 320, locale: "en-GB", fontScale: 1 },
    screens: ["competition list", "track record", "track record, charts"],
  },
];

for (const { phone, screens } of SHOTS) {
  for (const tour of toursIn(phone.locale)) {
    const wanted = tour.steps.filter((step) => !screens || screens.includes(step.screen));
    if (wanted.length === 0) continue;
    const lastWanted = tour.steps.indexOf(wanted[wanted.length - 1]);
    journey(
      `every screen of ${tour.name} looks as its picture at ${phoneName(phone)}`,
      async ({ page }) => {
        const differ: string[] = [];
        for (const step of tour.steps.slice(0, lastWanted + 1)) {
          await step.open(page);
          if (!wanted.includes(step)) continue;
          const name = `${step.screen}-${phone.width}-${phone.locale.slice(0, 2)}`.replace(
            /[^a-z0-9-]+/gi,
            "-",
          );
          const found = await compareLook(page, name);
          if (found) differ.push(found);
        }
        assert.deepEqual(differ, []);
      },
      {
        // The same stand-in data on the same day whatever the journeys before changed (read
        // notifications, follows), and the app on that day too.
        storage: async () => {
          await services("/dev/clock", { at: LOOKS_DAY });
          await services("/dev/reset", {});
          return tour.storage(client);
        },
        init: shiftedClock(),
        path: tour.path,
        phone,
      },
    );
  }
}
