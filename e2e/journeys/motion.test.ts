/*
 * Opens the menu drawer and the onboarding tour in a browser and measures where each stands two
 * frames after a press, with reduced motion asked for and without it. In the two motion journeys
 * drawerMove has to run before openTour, because it leaves open the drawer in which the tour's
 * entry is clicked. The other journeys check which controls Tab reaches in the tour, and that a
 * tap or Escape closes the drawer.
 */
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { en } from "../../src/i18n/en";
import { onTop } from "../screens";
import { journey, signInAtServices, signedInStorage } from "../support";

const signedIn = async () => signedInStorage(await signInAtServices("anna@kimbara.test"));
const PHONE = { width: 390, locale: "en-GB", fontScale: 1 } as const;
/**
 * In capitals because it is compared exactly with textContent, which CSS capitals do not change.
 */
const LOGOUT = en.menu.logout.toUpperCase();

/** Presses the menu button and tells where the drawer's foot button stands two frames later and at rest. */
async function drawerMove(page: Page): Promise<{ early: number; rest: number }> {
  await page.getByText(en.home.subtitle, { exact: true }).waitFor();
  const menu = await onTop(page.getByLabel(en.app.menu, { exact: true }));
  // The DOM's own click returns once the handlers have run, so little of the slide is over when
  // the frames are counted.
  await menu.evaluate((button) => (button as HTMLElement).click());
  const early = await page.evaluate(async (text) => {
    // The promise's resolve function is the frame callback, so each turn ends on the next frame.
    for (let frame = 0; frame < 2; frame += 1) await new Promise(requestAnimationFrame);
    const node = [...document.querySelectorAll("div")].find((div) => div.textContent === text);
    // A missing button gives NaN, which fails the comparison in either motion journey.
    return node?.getBoundingClientRect().left ?? Number.NaN;
  }, LOGOUT);
  const button = await onTop(page.getByText(LOGOUT, { exact: true }));
  let rest = Number.NaN;
  // NaN differs from itself, so the loop starts, and it goes on while there is no box. It ends on
  // two equal readings in a row: with 40, 12, 0 and 0 it stops at the fourth.
  for (let previous = Number.NaN; rest !== previous;) {
    previous = rest;
    await page.evaluate(() => new Promise(requestAnimationFrame));
    rest = (await button.boundingBox())?.x ?? Number.NaN;
  }
  return { early, rest };
}

/** Presses the tour's Next and tells how far the pager has gone two frames later, in pages. */
async function tourMove(page: Page): Promise<number> {
  const next = await onTop(page.getByRole("button", { name: en.onboarding.next, exact: true }));
  // Finding the pager, clicking and measuring share one evaluate, so no round trip to the test
  // lengthens the two frames.
  return next.evaluate(async (button) => {
    let pager: Element | null = button;
    // Climbs to the nearest ancestor that is wider inside than outside and does not let the excess
    // show. The extra pixel keeps a rounded width from passing for a pager.
    while (
      pager &&
      !(pager.scrollWidth > pager.clientWidth + 1 && getComputedStyle(pager).overflowX !== "visible")
    )
      pager = pager.parentElement;
    (button as HTMLElement).click();
    for (let frame = 0; frame < 2; frame += 1) await new Promise(requestAnimationFrame);
    // In a pager 390 px wide, a scrollLeft of 390 gives 1 and one of 97.5 gives 0.25.
    return pager ? pager.scrollLeft / pager.clientWidth : Number.NaN;
  });
}

async function openTour(page: Page) {
  await (await onTop(page.getByText(en.menu.onboarding, { exact: true }))).click();
  await page.getByText(en.onboarding["lessons-title"]).waitFor();
}

journey(
  "asked for less motion, the drawer is open and the tour on its next slide at once",
  async ({ page }) => {
    const drawer = await drawerMove(page);
    assert.ok(
      Math.abs(drawer.early - drawer.rest) < 1,
      `the drawer moved from ${drawer.early} to ${drawer.rest}`,
    );
    await openTour(page);
    assert.equal(await tourMove(page), 1);
  },
  { storage: signedIn, phone: PHONE, reducedMotion: true },
);

journey(
  "otherwise the drawer slides in and the tour's pager glides to the next slide",
  async ({ page }) => {
    const drawer = await drawerMove(page);
    // The drawer comes in from the right, so the early edge is the larger: 300 early and 80 at
    // rest give 220.
    assert.ok(drawer.early - drawer.rest > 20, `the drawer stood at ${drawer.early}, at rest ${drawer.rest}`);
    await openTour(page);
    const gone = await tourMove(page);
    assert.ok(gone < 1, `the pager had gone ${gone} of a page`);
  },
  { storage: signedIn, phone: PHONE },
);

journey(
  "the tour's pager is no Tab stop, and the keyboard reaches only the controls of the slide in view",
  async ({ page }) => {
    await page.getByText(en.home.subtitle, { exact: true }).waitFor();
    await (await onTop(page.getByLabel(en.app.menu, { exact: true }))).click();
    await openTour(page);
    const stops: string[] = [];
    for (let press = 0; press < 8; press += 1) {
      await page.keyboard.press("Tab");
      stops.push(
        await page.evaluate(() => {
          const focused = document.activeElement;
          if (!focused || focused === document.body) return "body";
          const style = getComputedStyle(focused);
          // The same test as in tourMove. A browser may make a scrolling element a Tab stop
          // without any tabindex.
          const pager = focused.scrollWidth > focused.clientWidth + 1 && style.overflowX !== "visible";
          return pager ? "pager" : (focused.getAttribute("aria-label") ?? focused.textContent ?? "?");
        }),
      );
    }
    // Only the slide in view: its Next and Skip, then out of the page and round again.
    const shown = new Set(["body", en.onboarding.next, en.onboarding.skip, en.onboarding.next.toUpperCase()]);
    assert.deepEqual(
      stops.filter((stop) => !shown.has(stop)),
      [],
      stops.join(" | "),
    );
    // Eight stops on the body would pass the filter above; Skip among them proves that the focus
    // entered the tour.
    assert.ok(stops.includes(en.onboarding.skip), stops.join(" | "));
  },
  { storage: signedIn, phone: PHONE },
);

/** Waits until the drawer's foot button stands beyond the right edge, the drawer closed. */
async function drawerClosed(page: Page) {
  await page.waitForFunction((text) => {
    const node = [...document.querySelectorAll("div")].find((div) => div.textContent === text);
    return node !== undefined && node.getBoundingClientRect().left >= innerWidth && !!node.closest("[inert]");
  }, LOGOUT);
}

journey(
  "a tap beside the open drawer closes it, and so does the Escape key, the focus going back to the menu button",
  async ({ page }) => {
    await page.getByText(en.home.subtitle, { exact: true }).waitFor();
    // Waits for the foot button to lie on top, since a closed drawer stays in the page and its
    // mere presence proves nothing.
    const open = async () => {
      await (await onTop(page.getByLabel(en.app.menu, { exact: true }))).click();
      await onTop(page.getByText(LOGOUT, { exact: true }));
    };
    await open();
    // Beside the drawer, on the area's left fifth: the shade takes the tap, not what lies under it.
    await page.mouse.click(20, 300);
    await drawerClosed(page);

    await open();
    await page.keyboard.press("Escape");
    await drawerClosed(page);
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute("aria-label")), en.app.menu);
  },
  { storage: signedIn, phone: PHONE },
);
