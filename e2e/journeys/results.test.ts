/*
 * Exercises the Results tab: the race search with its ranking, the runner search with its track
 * record, the messages for a missing school or an unknown runner, and the correction of the end
 * date. The two search journeys first ask the results services directly with the same criteria,
 * then search through the form and compare the screen with those rows. Dates take three written
 * forms on the way, and the small day helpers convert between them. Each journey creates its own
 * account in signedIn.
 */
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { journey, services, signInAtServices, signedInStorage } from "../support";

type RaceRow = { Code: string; Date_epreuve: string; Discipline: string };
type ResultRow = { Nom: string; Prenom: string; Code_coureur: string; Classement: number | string };
type PalmaresEntry = { Code: string; Nom: string; Date_epreuve: string; Classement: number };
type Runner = { Code_coureur: string; Nom: string; Prenom: string; Clt: number; Pts: number };

// An account of this file's own: a sign-in elsewhere to a shared one would void its code.
async function signedIn() {
  // The time and up to six random base-36 characters keep the address unique even when two
  // sign-ups fall in the same millisecond; slice(2, 8) skips the leading "0.".
  const email = `results.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@kimbara.test`;
  await services("/api/auth/signup", { firstname: "Léa", lastname: "Morel", email, lang: "en" });
  return signedInStorage(await signInAtServices(email));
}

/**
 * Pads months and days to two digits, which the date forms below need: 3 becomes "03".
 */
const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Uses local date parts; toISOString would give the UTC day, which can be the day before or after.
 * 5 March 2025 gives "2025-03-05".
 */
const inputDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/**
 * The same day without dashes, as the search request takes it: "20250305".
 */
const serviceDay = (date: Date) => inputDay(date).replaceAll("-", "");
/**
 * Turns a service date such as "2025-03-05" into the "05/03/2025" seen on screen.
 */
const shownDay = (day: string) => day.split("-").reverse().join("/");

async function openResults(page: Page) {
  await page.getByRole("tab", { name: "Results" }).click();
  await page.getByText("I track my performance", { exact: true }).waitFor();
}

/** The search button of the form on show. */
const searchButton = (page: Page) => page.getByRole("button", { name: "Search" }).filter({ visible: true });

/** Texts of the elements drawn on screen that read exactly one of `texts`, top to bottom. */
async function drawnInOrder(page: Page, texts: string[]): Promise<string[]> {
  return page.evaluate((wanted) => {
    // Only divs without child elements are taken, so a name is not counted again for each wrapper
    // around it.
    const found = [...document.querySelectorAll("div")]
      .filter((node) => node.children.length === 0 && wanted.includes(node.textContent ?? ""))
      .map((node) => ({ text: node.textContent ?? "", top: node.getBoundingClientRect().top }));
    return found.sort((a, b) => a.top - b.top).map((item) => item.text);
  }, texts);
}

journey(
  "a race search for a school and a period lists races newest first and opens one's ranking, filtered by name",
  async ({ page }) => {
    const end = new Date();
    const start = new Date(end);
    // A negative month rolls back through the years: June 2025 less 18 months is December 2023. A
    // day the target month lacks spills into the next one, but the service call and the form both
    // use the resulting start, so they still agree.
    start.setMonth(start.getMonth() - 18);
    const { table } = await services<{ table: RaceRow[] }>(
      `/results/echange/get_results.php?ecole=1&datedebut=${serviceDay(start)}&datefin=${serviceDay(end)}&`,
    );
    // With fewer races the order check further down would prove little.
    assert.ok(table.length >= 3);
    // The service lists the oldest race first, so the last row is the newest.
    const newest = table[table.length - 1];

    await openResults(page);
    await page.getByRole("combobox", { name: "Your ski school *" }).selectOption({ label: "Val Neige" });
    // Only the start is typed. The end is left to the form, while the services were asked for
    // races up to today.
    await page.getByLabel("Start date").fill(inputDay(start));
    await searchButton(page).click();

    await page.getByText("Contests list", { exact: true }).waitFor();
    const dates = [...new Set(table.map((row) => shownDay(row.Date_epreuve)))];
    await page
      .getByText(new RegExp(`du ${shownDay(newest.Date_epreuve)}$`))
      .first()
      .waitFor();
    // Collects every row title ending in " du " and a date, and keeps its last ten characters,
    // which are the date. They come in document order, to be compared with the service's rows
    // reversed.
    const lower = await page.evaluate(() =>
      [...document.querySelectorAll("div")]
        .filter((node) => node.children.length === 0 && / du \d\d\/\d\d\/\d{4}$/.test(node.textContent ?? ""))
        .map((node) => (node.textContent ?? "").slice(-10)),
    );
    assert.deepEqual(
      lower,
      table
        .slice()
        .reverse()
        .map((row) => shownDay(row.Date_epreuve)),
    );
    assert.ok(dates.length > 0);
    // Each race found carries the school's name, so the count must equal the number of rows.
    assert.equal(await page.getByText("ALVIO VAL NEIGE", { exact: true }).count(), table.length);

    const { table: ranking } = await services<{ table: ResultRow[] }>(
      `/results/echange/get_result.php?code=${newest.Code}`,
    );
    await page
      .getByText(new RegExp(`du ${shownDay(newest.Date_epreuve)}$`))
      .first()
      .click();
    await page.getByText("alvio Val Neige", { exact: true }).waitFor();
    for (const level of ["Gold", "Silver", "Bronze"])
      await page.getByText(level, { exact: true }).first().waitFor();
    // Accepts a whole number followed by % or m/h, such as "85%", without fixing the value.
    await page
      .getByText(/^\d+(%|m\/h)$/)
      .first()
      .waitFor();
    const first = ranking[0];
    await page.getByText(`${first.Nom} ${first.Prenom}`, { exact: true }).first().waitFor();

    // Part of a last name, in another case.
    const target = ranking.find((row) => row.Nom.length > 4 && /^[A-Z]+$/.test(row.Nom)) ?? first;
    // Takes the second to fourth letters in mixed case: "MARTIN" gives "ART", then "art", then
    // "Art".
    const part = target.Nom.slice(1, 4)
      .toLowerCase()
      .replace(/^./, (c) => c.toUpperCase());
    const needle = part.toLowerCase();
    // The expected filter looks in the last name, the first name and the runner code, ignoring
    // case.
    const kept = ranking.filter((row) =>
      [row.Nom, row.Prenom, row.Code_coureur].some((text) => text.toLowerCase().includes(needle)),
    );
    const dropped = ranking.find((row) => !kept.includes(row));
    // At least one runner must fail to match, or the filter would have nothing to hide.
    assert.ok(dropped);
    await page.getByPlaceholder("Search for a participant").fill(part);
    await page.getByText(`${kept[0].Nom} ${kept[0].Prenom}`, { exact: true }).first().waitFor();
    const names = [...new Set(ranking.map((row) => `${row.Nom} ${row.Prenom}`))];
    await page.waitForFunction((wanted) => {
      const shown = [...document.querySelectorAll("div")].filter(
        (node) => node.children.length === 0 && wanted.includes(node.textContent ?? ""),
      );
      return shown.length > 0;
    }, names);
    const shown = await drawnInOrder(page, names);
    const keptNames = new Set(kept.map((row) => `${row.Nom} ${row.Prenom}`));
    assert.ok(shown.length > 0);
    assert.ok(
      shown.every((name) => keptNames.has(name)),
      `rows not holding "${part}": ${shown.filter((name) => !keptNames.has(name)).join(", ")}`,
    );
  },
  { storage: signedIn },
);

journey(
  "a runner search by name opens the runner list and a track record with ranking, points, charts and races",
  async ({ page }) => {
    const { tarvo: runners } = await services<{ tarvo: Runner[] }>(
      "/results/echange/get_tarvo.php?nom=garc&prenom=arthur&",
    );
    const runner = runners[0];
    // Pins the runner the search is expected to find, since the races and the ranking checked
    // below are read through this code.
    assert.equal(runner.Code_coureur, "T100000");
    const { tarvo: races } = await services<{ tarvo: PalmaresEntry[] }>(
      `/results/echange/get_palmares.php?code=${runner.Code_coureur}`,
    );
    assert.ok(races.length >= 3);

    await openResults(page);
    await page.getByRole("tab", { name: "A runner" }).click();
    await page
      .getByText("Fill in the rider information", { exact: true })
      .filter({ visible: true })
      .waitFor();
    // Typed with spaces around it, yet the search must find the runner the services gave for plain
    // "garc".
    await page.getByLabel("Name", { exact: true }).fill("  garc ");
    await page.getByLabel("Firstname", { exact: true }).fill("Arthur");
    await searchButton(page).click();

    await page.getByText("List of runners", { exact: true }).waitFor();
    await page.getByText(runner.Code_coureur, { exact: true }).waitFor();
    await page
      .getByRole("button", { name: `${runner.Nom} ${runner.Prenom}` })
      .first()
      .click();

    await page.getByText("National ranking", { exact: true }).waitFor();
    // The runner list left behind may still hold the same name in the page, so only a visible one
    // counts.
    await page
      .getByText(`${runner.Nom} ${runner.Prenom}`, { exact: true })
      .filter({ visible: true })
      .waitFor();
    await page.getByText(String(runner.Clt), { exact: true }).waitFor();
    await page.getByText(String(runner.Pts), { exact: true }).waitFor();

    // Both chart pages load inside the screen.
    await page
      .frameLocator('iframe[title="Activities chart"]')
      .locator('svg[aria-label="doughnut"]')
      .waitFor();
    await page.frameLocator('iframe[title="Last results chart"]').locator('svg[aria-label="line"]').waitFor();
    const doughnut = await page.locator('iframe[title="Activities chart"]').getAttribute("src");
    // The colours must be percent-encoded, # as %23 and the comma as %2C; a bare # would end the
    // query string and cut off what follows.
    assert.match(doughnut ?? "", /colors=%23[0-9A-Fa-f]{6}%2C/);
    // The line chart's figures are also told in words, the same points in the same order.
    const drawn = new URL(
      (await page.locator('iframe[title="Last results chart"]').getAttribute("src")) ?? "",
    );
    const dates = (drawn.searchParams.get("labels") ?? "").split(",");
    const points = (drawn.searchParams.get("data") ?? "").split(",");
    // Splitting a missing parameter gives one empty string, which fails both tests here, so an
    // absent or patchy series is caught.
    assert.ok(points.length > 1 && points.every(Boolean), `points drawn: ${drawn.search}`);
    // Pairs label and value by position: labels "a,b" with data "50,45" become "a 50, b 45".
    const told = points.map((value, index) => `${dates[index]} ${value}`).join(", ");
    await page.getByText(`Points of the last races, oldest first: ${told}.`, { exact: true }).waitFor();

    // Ranks ending in 11 to 13 take "th", so 12 and 112 do; otherwise the last digit decides,
    // giving 21 "st", 2 "nd" and 4 "th".
    const ordinal = (rank: number) =>
      rank % 100 >= 11 && rank % 100 <= 13
        ? "th"
        : (({ 1: "st", 2: "nd", 3: "rd" } as Record<number, string>)[rank % 10] ?? "th");
    for (const race of races.slice(0, 3)) {
      await page
        .getByText(`${race.Classement}${ordinal(race.Classement)}`, { exact: true })
        .first()
        .waitFor();
    }
    await page.getByText("Track Record", { exact: true }).waitFor();
    // A season bears the year it ends in and starts in September: "2024-09-15" gives 2025, and
    // "2025-08-31" gives 2025 too.
    const season = (day: string) => {
      const [year, month] = day.split("-").map(Number);
      return String(month >= 9 ? year + 1 : year);
    };
    await page.getByText(races[0].Nom.toUpperCase(), { exact: true }).first().waitFor();
    await page.getByText(season(races[0].Date_epreuve), { exact: true }).first().waitFor();
    await page.getByRole("link", { name: /Track record document/ }).waitFor();
  },
  { storage: signedIn },
);

journey(
  "a race search without a school and a runner search that finds nobody say so",
  async ({ page }) => {
    await openResults(page);
    // Nothing is filled in first, so the missing school has to be reported by the form.
    await searchButton(page).click();
    await page.getByText("Please select a ski school", { exact: true }).waitFor();

    await page.getByRole("tab", { name: "A runner" }).click();
    await page
      .getByText("Fill in the rider information", { exact: true })
      .filter({ visible: true })
      .waitFor();
    await page.getByLabel("Name", { exact: true }).fill("Zzyzx");
    await searchButton(page).click();
    await page.getByText("No runner found.", { exact: true }).waitFor();
    // An empty result must leave the user on the form instead of opening an empty list.
    assert.equal(await page.getByText("List of runners", { exact: true }).count(), 0);
  },
  { storage: signedIn },
);

journey(
  "a typed end date before the start date is brought up to the start date once the field is left",
  async ({ page }) => {
    await openResults(page);
    // Date fields are filled in year-month-day form, while the screen shows the day first.
    await page.getByLabel("Start date").fill("2025-03-10");
    const end = page.getByLabel("End date");
    await end.fill("2025-03-01");
    // The correction is tied to leaving the field, so without this the typed value would still
    // stand.
    await end.blur();
    assert.equal(await end.inputValue(), "2025-03-10");
    // Both dates now read the same, so the second occurrence shows that the end date was redrawn
    // too.
    await page.getByText("10/03/2025", { exact: true }).nth(1).waitFor();
    // A later end date stays as typed.
    await end.fill("2025-04-02");
    await end.blur();
    assert.equal(await end.inputValue(), "2025-04-02");
    await page.getByText("02/04/2025", { exact: true }).waitFor();
  },
  { storage: signedIn },
);
