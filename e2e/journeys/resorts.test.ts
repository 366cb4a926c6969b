/*
 * Drives the resort directory in a browser page: filtering, scrolling, submitting, leaving and
 * returning, slow and failed loads. The storage step signs in through signedIn and leaves the
 * account in the shared chloe variable, so it has to run before a body that reads chloe.token. The
 * first two journeys fetch the list from the services themselves and work out the expected rows
 * from it, while the last two set a fault before they open the tab. The "All resorts" title is the
 * signal they wait on: present for the whole list, detached once a query filters it.
 */
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { journey, services, signInAtServices, signedInStorage, type StoredAuth } from "../support";

type Summary = { id: number; name: string; slug: string };

let chloe: StoredAuth;
const signedIn = async () => {
  chloe = await signInAtServices("chloe@kimbara.test");
  return signedInStorage(chloe);
};

/**
 * Waiting for the title proves that the whole list is drawn before a query is typed. Without it, a
 * later wait for the title to be detached could pass at once, before any filtering.
 */
async function openDirectory(page: Page) {
  await page.getByRole("tab", { name: "Station", exact: true }).click();
  await page.getByText("All resorts", { exact: true }).waitFor();
  return page.getByPlaceholder("Find a resort...");
}

journey(
  "typing val keeps the resorts whose names hold it in any case and hides the section titles",
  async ({ page }) => {
    const resorts = await services<Summary[]>(
      "/api/resorts/get",
      { email: "chloe@kimbara.test" },
      chloe.token,
    );
    const matching = resorts.filter((resort) => resort.name.toLowerCase().includes("val"));
    const other = resorts.find((resort) => !resort.name.toLowerCase().includes("val"));
    // The data must be able to show up a case-sensitive filter: a name such as "Valcourt" holds no
    // lower-case "val" and would be lost by one.
    assert.ok(
      matching.some((resort) => /^Val/.test(resort.name)) && matching.some((r) => /vall/i.test(r.name)),
    );
    assert.ok(other);

    const search = await openDirectory(page);
    await search.fill("val");
    await page.getByText("All resorts", { exact: true }).waitFor({ state: "detached" });
    // The list is virtualised: the rows drawn are the first matches, in the list's order.
    const firstShown = matching.slice(0, 8);
    for (const resort of firstShown) await page.getByText(resort.name, { exact: true }).waitFor();
    // The names go in as an argument because the callback runs in the browser and cannot see this
    // scope. A div counts when its whole text is a resort's name, which leaves out containers of
    // several rows. An empty result would pass the check below, so the waits above are what prove
    // that matches are shown.
    const drawn = await page.evaluate(
      (names) =>
        [...document.querySelectorAll("div")]
          .map((node) => node.textContent ?? "")
          .filter((text) => names.includes(text)),
      resorts.map((resort) => resort.name),
    );
    assert.ok(
      drawn.every((text) => text.toLowerCase().includes("val")),
      `unexpected rows: ${drawn.join(", ")}`,
    );
    assert.equal(await page.getByText(other.name, { exact: true }).count(), 0);
  },
  { storage: signedIn },
);

/** The scroll offset of the directory's list, found from one of its rows. */
const listOffset = (page: Page, rowName: string) =>
  page.evaluate((name) => {
    // Climbs from the row's parent to the nearest ancestor that can scroll vertically. With no
    // such row or no such ancestor the result is undefined, which fails both callers' checks
    // instead of passing for an offset of 0.
    const row = [...document.querySelectorAll("div")].find((node) => node.textContent === name);
    let node = row?.parentElement ?? null;
    while (node && !["auto", "scroll"].includes(getComputedStyle(node).overflowY)) node = node.parentElement;
    return node ? node.scrollTop : undefined;
  }, rowName);

journey(
  "a list scrolled down shows a new query's matches from their top",
  async ({ page }) => {
    const resorts = await services<Summary[]>(
      "/api/resorts/get",
      { email: "chloe@kimbara.test" },
      chloe.token,
    );
    const search = await openDirectory(page);
    const firstRow = page.getByText(resorts[0].name, { exact: true }).locator("visible=true");
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
    await firstRow.hover();
    // True once the row lies wholly above the window: a row 50 high at top -60 has its bottom at
    // -10 and counts, while at top -20 its bottom is 30 and it does not.
    const scrolledPast = (name: string) => {
      const row = [...document.querySelectorAll("div")].find((node) => node.textContent === name);
      return Boolean(row) && (row as Element).getBoundingClientRect().bottom < 0;
    };
    // A wheel turned while the list is still being laid out may move nothing: turn it again until it has.
    for (let turn = 0; ; turn++) {
      await page.mouse.wheel(0, 1500);
      // A timeout becomes false here, so the loop can turn the wheel again. Turns 0 to 9 may fail;
      // a failure on turn 10 ends the journey.
      const moved = await page.waitForFunction(scrolledPast, resorts[0].name, { timeout: 2000 }).then(
        () => true,
        () => false,
      );
      if (moved) break;
      assert.ok(turn < 10, "the directory scrolls down");
    }
    // The list must really have left its top, or the offset of 0 expected after the query would
    // prove nothing.
    assert.ok(((await listOffset(page, resorts[0].name)) ?? 0) > 0);

    await search.fill("val");
    await page.getByText("All resorts", { exact: true }).waitFor({ state: "detached" });
    const first = resorts.find((resort) => resort.name.toLowerCase().includes("val")) as Summary;
    const row = page.getByText(first.name, { exact: true }).locator("visible=true");
    await row.waitFor();
    assert.equal(await listOffset(page, first.name), 0);
    // An offset of 0 does not show that the row is on screen, so its place is checked too. An
    // unknown viewport size counts as height 0 and fails.
    const box = await row.boundingBox();
    assert.ok(box && box.y > 0 && box.y < (page.viewportSize()?.height ?? 0), "the first match is in view");
  },
  { storage: signedIn },
);

journey(
  "a query with one match opens that resort on submit",
  async ({ page }) => {
    const search = await openDirectory(page);
    await search.fill("valcourt");
    await page.getByText("Valcourt", { exact: true }).waitFor();
    await search.press("Enter");
    await page.getByTestId("information-page").getByRole("heading", { name: "Valcourt" }).waitFor();
  },
  { storage: signedIn },
);

journey(
  "leaving the directory and coming back clears the query",
  async ({ page }) => {
    const search = await openDirectory(page);
    await search.fill("neige");
    await page.getByText("All resorts", { exact: true }).waitFor({ state: "detached" });
    await page.getByRole("tab", { name: "Home" }).click();
    // Home must be selected before the way back, so that the directory has really been left.
    await page.locator('[aria-label="Home"][aria-selected="true"]').waitFor();
    await page.getByRole("tab", { name: "Station", exact: true }).click();
    await page.getByText("All resorts", { exact: true }).waitFor();
    assert.equal(await page.getByPlaceholder("Find a resort...").inputValue(), "");
  },
  { storage: signedIn },
);

const slowOnce = (delayMs: number) => ({
  path: "/api/resorts/get",
  mode: "slow",
  count: 1,
  delayMs,
  match: "chloe@kimbara.test",
});

journey(
  "the directory shows the loading dots until its first list, and a query typed meanwhile stays",
  async ({ page }) => {
    await services("/dev/faults", slowOnce(3000));
    await page.getByRole("tab", { name: "Station", exact: true }).click();
    const dots = page.getByRole("progressbar", { name: "Loading" });
    await dots.waitFor();
    // The dots bob: each one's place changes while the list is awaited.
    const dot = dots.getByTestId("loading-dot").first();
    const place = () => dot.evaluate((node) => node.getBoundingClientRect().top);
    // Several looks, a different while apart each, so no two can fall on the same height by chance.
    const places = [await place()];
    // The looks fall at about 0, 100 and 250 ms: a bob repeating every 100 ms would look still at
    // the second but be half a cycle on at the third.
    for (const pause of [100, 150]) {
      await page.waitForTimeout(pause);
      places.push(await place());
    }
    assert.ok(new Set(places).size > 1, `the dot stayed at ${places[0]}`);
    const search = page.getByPlaceholder("Find a resort...");
    await search.fill("valcourt");
    await page.getByText("Valcourt", { exact: true }).waitFor({ timeout: 8000 });
    assert.equal(await search.inputValue(), "valcourt");
    assert.equal(await page.getByRole("progressbar", { name: "Loading" }).count(), 0);
  },
  { storage: signedIn },
);

journey(
  "a failed first load says so; a later failure keeps the list shown",
  async ({ page }) => {
    const failing = { path: "/api/resorts/get", count: 1, match: "chloe@kimbara.test" };
    await services("/dev/faults", { ...failing, mode: "status", status: 500 });
    await page.getByRole("tab", { name: "Station", exact: true }).click();
    await page.getByText(/An error occured\. Please try again/).waitFor();
    assert.equal(await page.getByText("All resorts", { exact: true }).count(), 0);

    // Coming back loads again.
    const goAndReturn = async () => {
      await page.getByRole("tab", { name: "Home" }).click();
      await page.locator('[aria-label="Home"][aria-selected="true"]').waitFor();
      await page.getByRole("tab", { name: "Station", exact: true }).click();
    };
    await goAndReturn();
    await page.getByText("All resorts", { exact: true }).waitFor();

    await services("/dev/faults", { ...failing, mode: "not-json", status: 200 });
    await goAndReturn();
    // The list is expected on screen already, so no change can be awaited. The pause gives the bad
    // answer time to arrive and an error time to appear before the count, which does not wait.
    await page.waitForTimeout(500);
    await page.getByText("All resorts", { exact: true }).waitFor();
    assert.equal(await page.getByText(/An error occured/).count(), 0);
  },
  { storage: signedIn },
);
