/*
 * Drives the resort screen in a browser and compares what it draws with answers fetched from the
 * same services: pages, altitudes, weather, lifts, school links, spot lists and failed requests.
 * The sign-in is shared by the journeys: signedIn fills ben once and call takes its token from
 * there, so it has to run before the first call. A journey reaches a resort through the directory
 * with openResort or by its address, then uses waitForPage to let the header settle before it
 * reads a page. Faults planted in the services outlive a page load, so a journey uses them up or
 * clears them.
 */
import assert from "node:assert/strict";

import type { Locator, Page } from "playwright-core";

import { journey, services, signInAtServices, signedInStorage, type StoredAuth } from "../support";

type Range = { altMin?: number; altMax?: number };
type Detail = {
  code: number;
  name: string;
  hasTopSpots?: boolean;
  domains?: { alpine?: Range; nordic?: Range };
};
type Zone = { name: string; altitude: number };
type Sector = { sector: string; lifts?: { status?: string }[]; trails?: { open?: boolean }[] };

const TIMEOUT_TEXT = "An error occured. Please check your network access and try again";

// One sign-in for the whole file: codes sent to an address are limited.
let ben: StoredAuth | undefined;
/**
 * Runs as each journey's storage option and again at the start of some bodies, where ben is
 * already set and no new sign-in is made. A sign-in that throws leaves ben undefined, so the next
 * journey tries again.
 */
const signedIn = async () => {
  ben ??= await signInAtServices("ben@kimbara.test");
  return signedInStorage(ben);
};
/**
 * Reads the token at each call, because ben is still undefined when this constant is made.
 */
const call = <T>(path: string, body?: unknown) => services<T>(path, body, ben?.token);
/**
 * The kind completes the path: "weather" with id 1 asks get-weather-for-resort with resortid=1.
 */
const resortData = <T>(kind: string, id: number) =>
  call<T>(`/resort-data/get-${kind}-for-resort?resortid=${id}&channel=QTVR`);
const detailOf = async (id: number) =>
  (await call<{ station: Detail }>(`/api/resorts/detail/${id}/en`)).station;

/**
 * Needs the directory in view under the Station tab, so a journey that opens a second resort goes
 * back from the first beforehand. It ends on the alvio tab because that one is there with or
 * without top spots.
 */
async function openResort(page: Page, name: string) {
  await page.getByRole("tab", { name: "Station", exact: true }).click();
  // Screens left behind in the stack stay in the page, out of view.
  const search = page.getByPlaceholder("Find a resort...").locator("visible=true");
  await search.fill(name);
  await clickOnTop(page.getByText(name, { exact: true }).locator("visible=true"));
  await page.getByRole("tab", { name: "alvio" }).waitFor({ timeout: 15000 });
}

/** Clicks the first match that no other screen covers (the other tabs stay in the page, under this one). */
async function clickOnTop(matches: Locator, timeoutMs = 15000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    // The list of matches is taken anew in each round and does not wait, so an empty one only
    // leads to another round 200 ms later.
    for (const match of await matches.all()) {
      // Asks the page what is drawn at the middle of the match: a box at 20, 100 of 200 by 40 is
      // tested at 120, 120. The match or something inside it counts as uncovered. A middle outside
      // the window hits nothing and counts as covered, as does a match whose check throws.
      const onTop = await match
        .evaluate((node) => {
          const box = node.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return hit !== null && (hit === node || node.contains(hit));
        })
        .catch(() => false);
      if (onTop) return match.click();
    }
    // Looked at after a full round, so the matches are tried at least once even with a timeout of
    // 0.
    if (Date.now() > deadline) throw new Error("every match is covered");
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * Takes the first selected tab in the document, because the weather zones are tabs too. It does
 * not wait for a change of page; waitForPage does.
 */
const selectedPage = (page: Page) =>
  page.locator('[role="tablist"] [role="tab"][aria-selected="true"]').first().getAttribute("aria-label");

/** A horizontal swipe over the pager, as a finger or trackpad makes it. */
async function swipe(page: Page, pages: number) {
  const pager = await page.getByTestId("resort-pager").boundingBox();
  assert.ok(pager);
  // The gesture goes through the browser's own input handling by way of the DevTools protocol,
  // which ties this function to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A negative xDistance moves on to later pages: one page of a pager 390 px wide is -390. The
  // start is 60 px below the pager's top but held between 120 and 700, so a top at 30 gives 120
  // and a top at 300 gives 360.
  await cdp.send("Input.synthesizeScrollGesture", {
    x: Math.round(pager.x + pager.width / 2),
    y: Math.round(Math.min(Math.max(pager.y + 60, 120), 700)),
    xDistance: -Math.round(pager.width * pages),
    yDistance: 0,
    gestureSourceType: "mouse",
    speed: 3000,
  });
  await cdp.detach();
}

/**
 * Matches the aria-label, not the drawn text, and waits for the selection itself, since the tab
 * exists before its page is chosen.
 */
async function waitForPage(page: Page, label: string) {
  await page.locator(`[role="tab"][aria-label="${label}"][aria-selected="true"]`).waitFor();
}

journey(
  "a resort with top spots: three pages, its altitudes, weather zones, ski area and lifts, and the school's phone",
  async ({ page }) => {
    await signedIn();
    const station = await detailOf(1);
    const zones = (await resortData<{ zones: Zone[] }>("weather", 1)).zones
      .slice()
      .sort((a, b) => a.altitude - b.altitude);
    const lifts = await resortData<Sector[]>("lifts-state", 1);
    // A sector without a list of lifts counts as having none. With three lifts in all, two of them
    // OPEN, the label awaited below is "2 / 3".
    const allLifts = lifts.flatMap((sector) => sector.lifts ?? []);
    const openLifts = allLifts.filter((lift) => lift.status === "OPEN").length;
    const opened: string[] = [];
    // A call opens in a tab of its own, so it is watched across the context.
    page.context().on("request", (request) => {
      if (request.url().startsWith("tel:")) opened.push(request.url());
    });

    await openResort(page, station.name);
    assert.deepEqual(await page.locator('[role="tablist"]').first().getByRole("tab").allTextContents(), [
      "Resort",
      "alvio",
      "Top spots",
    ]);
    assert.equal(await selectedPage(page), "Resort");

    const { alpine, nordic } = station.domains ?? {};
    // The filter drops a missing altitude and also 0. With alpine 1200 to 2600 and nordic 1100 to
    // 1500 the text is "1100-2600m Altitude". Without a single altitude the result would be
    // Infinity, so resort 1 must have one.
    const min = Math.min(...[alpine?.altMin, nordic?.altMin].filter((v): v is number => Boolean(v)));
    const max = Math.max(...[alpine?.altMax, nordic?.altMax].filter((v): v is number => Boolean(v)));
    await page.getByText(`${min}-${max}m Altitude`, { exact: true }).waitFor();

    // Weather: the zone tabs from the lowest, the first selected; a tap selects another.
    const weather = page.getByTestId("weather");
    // allTextContents does not wait, so the first tab has to be there before the texts are read.
    await weather.getByRole("tab").first().waitFor();
    // The capitals are in the tab's text, while its aria-label keeps the name as the services give
    // it, which the locator below relies on.
    assert.deepEqual(
      await weather.getByRole("tab").allTextContents(),
      zones.map((z) => z.name.toUpperCase()),
    );
    assert.equal(await weather.getByRole("tab").first().getAttribute("aria-selected"), "true");
    const last = weather.getByRole("tab", { name: zones[zones.length - 1].name });
    await last.click();
    await weather
      .locator(`[role="tab"][aria-label="${zones[zones.length - 1].name}"][aria-selected="true"]`)
      .waitFor();

    // Ski area: the counts, and the sheet of lifts by sector.
    const area = page.getByTestId("ski-area");
    await area.getByLabel(`${openLifts} / ${allLifts.length}`).waitFor();
    await page.getByTestId("lifts-block").getByRole("button", { name: "See more" }).click();
    const sheet = page.getByTestId("slopes-details");
    await sheet.waitFor();
    assert.deepEqual(
      await sheet.getByRole("tab").allTextContents(),
      lifts.map((sector) => sector.sector.toUpperCase()),
    );
    if (lifts.length > 1) {
      const tab = sheet.getByRole("tab", { name: lifts[1].sector });
      const before = await tab.boundingBox();
      await tab.click();
      await sheet.locator(`[role="tab"][aria-label="${lifts[1].sector}"][aria-selected="true"]`).waitFor();
      // A tap leaves the strip where it was.
      await page.waitForTimeout(300);
      assert.equal((await tab.boundingBox())?.x, before?.x);
    }
    await sheet.getByRole("button", { name: "Close", exact: true }).click();
    // The swipe starts in the middle of the pager, so the sheet must be gone from the page first
    // or it would take the gesture.
    await sheet.waitFor({ state: "detached" });

    // Pages: a swipe, then label taps.
    await swipe(page, 1);
    await waitForPage(page, "alvio");
    await page.getByRole("tab", { name: "Top spots" }).click();
    await waitForPage(page, "Top spots");
    await page.getByRole("tab", { name: "alvio" }).click();
    await waitForPage(page, "alvio");

    const school = await call<{ phone: string }>("/api/resorts/school", { resortId: 1 });
    await page.getByRole("link", { name: `Téléphone ${school.phone}` }).click();
    // The request may be seen after the click has returned, so it gets up to two seconds. If none
    // comes, the comparison below fails on an empty list.
    for (let tries = 0; tries < 20 && opened.length === 0; tries += 1) await page.waitForTimeout(100);
    // Spaces are taken out of the number, so "01 02 03" is called as "tel:010203". Comparing the
    // whole list also rules out a second call.
    assert.deepEqual(opened, [`tel:${school.phone.replace(/ /g, "")}`]);
  },
  { storage: signedIn },
);

const heightOf = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())?.height;

journey(
  "the pager takes the height of the page chosen in the header",
  async ({ page }) => {
    await signedIn();
    const station = await detailOf(1);
    await openResort(page, station.name);
    // The height is measured once the lifts are drawn, as the page may still be growing before
    // that.
    await page.getByTestId("ski-area").getByText("Ski lifts").waitFor();
    const information = await heightOf(page, "information-page");
    assert.ok(information && information > 0);
    // Unchosen, the pager is as high as its tallest page.
    assert.ok(((await heightOf(page, "resort-pager")) ?? 0) >= information - 1);

    // The top-spots page is shorter than the information page: the pager follows it down, and back up.
    await page.getByRole("tab", { name: "Top spots" }).click();
    await waitForPage(page, "Top spots");
    // Polled, because the height may follow the selected tab with a delay. With an information
    // page of 1500 px the pager has to come under 1400, so a rounding difference cannot pass for
    // the change.
    await page.waitForFunction((high) => {
      const pager = document.querySelector('[data-testid="resort-pager"]');
      return pager !== null && pager.getBoundingClientRect().height < high - 100;
    }, information);
    await page.getByRole("tab", { name: "Resort" }).click();
    await waitForPage(page, "Resort");
    // Both heights are read in the same instant, and the page is measured anew in case its content
    // has changed since the first reading.
    await page.waitForFunction(() => {
      const pager = document.querySelector('[data-testid="resort-pager"]');
      const shown = document.querySelector('[data-testid="information-page"]');
      return (
        pager !== null &&
        shown !== null &&
        Math.abs(pager.getBoundingClientRect().height - shown.getBoundingClientRect().height) < 1
      );
    });
  },
  { storage: signedIn },
);

journey(
  "a resort without top spots has two pages, and the spot list leads back to the top-spots page",
  async ({ page }) => {
    await signedIn();
    const without = await detailOf(10);
    // The two-page check rests on this resort's data, so it is confirmed first. The comparison is
    // strict: a missing flag fails as well.
    assert.equal(without.hasTopSpots, false);
    await openResort(page, without.name);
    await page.getByTestId("information-page").waitFor();
    assert.deepEqual(await page.locator('[role="tablist"]').first().getByRole("tab").allTextContents(), [
      "Resort",
      "alvio",
    ]);

    // The spot list's back action opens the resort screen with screen "topSpots".
    const withSpots = await detailOf(2);
    await page.getByRole("button", { name: "Back to Find a resort" }).first().click();
    await page.getByText("All resorts", { exact: true }).waitFor();
    await openResort(page, withSpots.name);
    await page.getByRole("tab", { name: "Top spots" }).click();
    await waitForPage(page, "Top spots");
    const categories = await call<{ label: string }[]>("/api/resorts/top-spots", { resortId: 2, lang: "en" });
    await clickOnTop(page.getByText(categories[0].label, { exact: true }));
    await page.getByTestId("spot-list").waitFor();
    await page
      .getByRole("button", { name: `Back to ${withSpots.name}` })
      .first()
      .click();
    // A resort opened from the directory starts on Resort, so landing here shows that the way back
    // names its page.
    await waitForPage(page, "Top spots");
  },
  { storage: signedIn },
);

journey(
  "failing weather and lifts show the network text in their blocks while the rest of the page stays",
  async ({ page }) => {
    await signedIn();
    const station = await detailOf(3);
    for (const path of ["/resort-data/get-weather-for-resort", "/resort-data/get-lifts-state-for-resort"]) {
      // The & closing the match keeps the fault to resort 3: "resortid=3&" is not found in
      // "resortid=30&".
      await call("/dev/faults", { path, mode: "status", status: 500, match: "resortid=3&", count: 3 });
    }
    await openResort(page, station.name);
    await page.getByTestId("weather").getByText(TIMEOUT_TEXT).waitFor();
    await page.getByTestId("ski-area").getByText(TIMEOUT_TEXT).waitFor();
    await page.getByText("Weather Forecast", { exact: true }).waitFor();
    await page.getByText("Ski area", { exact: true }).waitFor();
    await page.getByText("How to get to the resort", { exact: true }).waitFor();
    // count does not wait, so absence is checked only after both failure texts and the headings
    // are drawn.
    assert.equal(await page.getByText("Avalanche risk").count(), 0);
    assert.equal(await page.getByRole("button", { name: "See more" }).count(), 0);
    // Faults not yet used up would otherwise fail later requests for this resort.
    await call("/dev/faults/clear", {});
  },
  { storage: signedIn },
);

journey(
  "opened by its address on the school page, the resort screen lands there once loaded",
  async ({ page }) => {
    const station = await detailOf(1);
    const school = await call<{ phone: string }>("/api/resorts/school", { resortId: 1 });
    await waitForPage(page, "alvio");
    await page.getByTestId("school-page").getByText(station.name, { exact: true }).waitFor();
    // isVisible answers at once, which is why the school page's own text is awaited first.
    assert.ok(await page.getByRole("link", { name: `Téléphone ${school.phone}` }).isVisible());
    // The header still leads back to the directory.
    await page.getByRole("button", { name: "Back to Find a resort" }).first().click();
    await page.getByText("All resorts", { exact: true }).waitFor();
  },
  { storage: signedIn, path: "/resort/1/alvio" },
);

journey(
  "the school's site, phone and mail open in new tabs, and the app's page stays where it was",
  async ({ page, context }) => {
    const [id, school] = await schoolWithEverything();
    // The start address ends in a slash; left in place, it would double the one that begins the
    // path.
    await page.goto(`${page.url().replace(/\/$/, "")}/resort/${id}/alvio`);
    await waitForPage(page, "alvio");
    const schoolPage = page.getByTestId("school-page");
    const appAddress = page.url();

    // Listening starts before the click, or a tab that opens at once would be missed.
    const opened = context.waitForEvent("page");
    await schoolPage.getByRole("link", { name: `Site de l'école ${school.site}` }).click();
    const site = await opened;
    await site.waitForLoadState();
    // URL writes the address as the browser reports it, for instance with a slash after a bare
    // host name.
    assert.equal(site.url(), new URL(school.site).href);
    await site.close();

    // The browser hands a call or a mail to its own handler from the new tab.
    const outside: string[] = [];
    context.on("request", (request) => {
      if (/^(tel|mailto):/.test(request.url())) outside.push(request.url());
    });
    await schoolPage.getByRole("link", { name: `Téléphone ${school.phone}` }).click();
    await schoolPage.getByRole("link", { name: `Email ${school.email}` }).click();
    for (let tries = 0; tries < 20 && outside.length < 2; tries += 1) await page.waitForTimeout(100);
    // The order counts too: the phone link is clicked first, then the mail link.
    assert.deepEqual(outside, [`tel:${school.phone.replace(/ /g, "")}`, `mailto:${school.email}`]);
    assert.equal(page.url(), appAddress);
    await schoolPage.getByText("Site de l'école").waitFor();
  },
  { storage: signedIn },
);

/**
 * Asks resorts 2 to 39 one at a time and stops at the first whose school has all three; an empty
 * string counts as missing. Held in constants, the three are narrowed to string by the check.
 */
async function schoolWithEverything(): Promise<[number, { site: string; phone: string; email: string }]> {
  for (let id = 2; id < 40; id += 1) {
    const school = await call<{ site?: string; phone?: string; email?: string }>("/api/resorts/school", {
      resortId: id,
    });
    const { site, phone, email } = school;
    if (site && phone && email) return [id, { site, phone, email }];
  }
  throw new Error("no school with a site, a phone and a mail");
}

journey(
  "a top-spot category without spots, or one the resort does not have, says so instead of loading for ever",
  async ({ page }) => {
    const station = await detailOf(2);
    const categories = await call<{ id: unknown; slug: string; label: string; topSpots?: unknown[] }[]>(
      "/api/resorts/top-spots",
      { resortId: 2, lang: "en" },
    );
    // A category without the topSpots field is treated like one with an empty list.
    const bare = categories.find((category) => (category.topSpots ?? []).length === 0);
    assert.ok(bare);
    await waitForPage(page, "Top spots");
    await clickOnTop(page.getByText(bare.label, { exact: true }));
    await page.getByText("No places in this category yet").waitFor();
    assert.equal(await page.getByTestId("spot-list").getByTestId("loading-dot").count(), 0);

    await page.goto(`${new URL(page.url()).origin}/resort/2/spots/no-such-category`);
    await page.getByText("No places in this category yet").waitFor();
    await page.getByRole("button", { name: station.name }).first().click();
    await waitForPage(page, "Top spots");
  },
  { storage: signedIn, path: "/resort/2/topSpots" },
);

journey(
  "a failed resort detail keeps the header's way back and a new try on the resort screen and the spot list",
  async ({ page }) => {
    const station = await detailOf(5);
    const path = "/api/resorts/detail/5/en";
    // Two failures are needed, one for the reload and one for Retry. They are planted after
    // detailOf, which asks for the same path.
    await call("/dev/faults", { path, mode: "status", status: 500, count: 2 });
    await page.reload();
    await page.getByText("An error occurred", { exact: true }).waitFor({ timeout: 15000 });
    await page.getByRole("button", { name: "Retry" }).locator("visible=true").click();
    // The second answer fails too: the header's row still leads back to the directory.
    await page.getByText("An error occurred", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Back" }).locator("visible=true").first().click();
    await page.getByText("All resorts", { exact: true }).waitFor();

    // A fresh load by address, with both failures spent, has to draw the whole screen again.
    await page.goto(`${new URL(page.url()).origin}/resort/5`);
    await page.getByRole("tab", { name: "alvio" }).waitFor({ timeout: 15000 });
    await page.getByRole("heading", { name: station.name }).first().waitFor();

    // A single failure this time: the spot list fails on loading, and its Retry gets a good
    // answer.
    await call("/dev/faults", { path, mode: "status", status: 500, count: 1 });
    await page.goto(`${new URL(page.url()).origin}/resort/5/spots/1`);
    await page.getByText("An error occurred", { exact: true }).waitFor({ timeout: 15000 });
    assert.ok(await page.getByRole("button", { name: "Back" }).locator("visible=true").first().isVisible());
    await page.getByRole("button", { name: "Retry" }).locator("visible=true").click();
    await page.getByRole("button", { name: station.name }).first().waitFor();
    assert.equal(await page.getByText("An error occurred", { exact: true }).count(), 0);
  },
  { storage: signedIn, path: "/resort/5" },
);
