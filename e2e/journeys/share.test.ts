/*
 * Checks what the Share button gives out, with and without a share sheet in the browser. The init
 * scripts decide which case a journey meets: one removes navigator.share so that the link is
 * copied, the other replaces it with a function that keeps its data on window.shared. The SCREENS
 * table supplies a path and a text to wait for, and the loop makes one journey of each entry. The
 * race and runner come from the results service and are kept in race for later journeys.
 */
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { journey, services, signInAtServices, signedInStorage, webOrigin } from "../support";

type RaceRow = { Code: string; Date_epreuve: string; Discipline: string };
type Runner = { Code_coureur: string; Nom: string; Prenom: string };

// An account of this file's own: a sign-in elsewhere to a shared one would void its code.
async function signedIn() {
  // The random part keeps two accounts made in the same millisecond apart. The slice drops the
  // leading "0.": "0.k3x9ab12" gives "k3x9ab".
  const email = `share.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@kimbara.test`;
  await services("/api/auth/signup", { firstname: "Zoé", lastname: "Petit", email, lang: "en" });
  return signedInStorage(await signInAtServices(email));
}

async function someRace(): Promise<{ code: string; runner: Runner }> {
  const { table } = await services<{ table: RaceRow[] }>(
    "/results/echange/get_results.php?ecole=1&datedebut=20251101&datefin=20260501",
  );
  const code = table[0].Code;
  const { table: ranking } = await services<{ table: Runner[] }>(
    `/results/echange/get_result.php?code=${code}`,
  );
  // Takes the first ranked runner whose code does not start with "EXT". The cast hides a possible
  // undefined, so the first race listed must have such a runner, and an empty race table throws
  // above.
  return { code, runner: ranking.find((row) => !row.Code_coureur.startsWith("EXT")) as Runner };
}

type Screen = { name: string; path: () => Promise<string>; shows: (page: Page) => Promise<void> };

let race: { code: string; runner: Runner } | undefined;
/**
 * The first call fetches and later ones reuse the answer, so the race and runner screens speak of
 * the same race. A failed fetch leaves race undefined, and the next call tries again.
 */
const known = async () => (race ??= await someRace());
const text = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).locator("visible=true").first().waitFor({ timeout: 15000 });

/**
 * Paths are functions because the race is not known when the loop below registers the journeys;
 * nothing is fetched until one runs.
 */
const SCREENS: Screen[] = [
  {
    name: "a resort",
    path: async () => "/resort/1",
    shows: (page) => text(page, "Weather Forecast"),
  },
  {
    name: "a race's results",
    path: async () => `/results/race/${(await known()).code}`,
    shows: async (page) => text(page, "alvio Val Neige"),
  },
  {
    name: "a track record",
    path: async () => `/results/runner/${(await known()).runner.Code_coureur}`,
    shows: async (page) => text(page, "National ranking"),
  },
];

for (const screen of SCREENS) {
  journey(
    `${screen.name}: in a browser without a share sheet, Share copies its link, which opens the same screen`,
    async ({ page, context }) => {
      // Reading the clipboard back from the page needs this permission, granted for the app's own
      // origin.
      await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: webOrigin });
      const path = await screen.path();
      await page.goto(webOrigin + path);
      await screen.shows(page);
      await page.getByRole("button", { name: "Share", exact: true }).locator("visible=true").click();
      await page.getByText("Link copied", { exact: true }).waitFor();
      const link = await page.evaluate(() => navigator.clipboard.readText());
      assert.equal(link, webOrigin + path);

      // A page of the same context shares its cookies and localStorage, so the link opens signed
      // in. The path is compared afterwards to make sure that the app did not move on to another
      // screen.
      const other = await context.newPage();
      await other.goto(link);
      await screen.shows(other);
      assert.equal(new URL(other.url()).pathname, path);
    },
    {
      storage: signedIn,
      // Headless Chromium on Linux has no share sheet; this makes sure of it.
      init: "delete Navigator.prototype.share;",
    },
  );
}

journey(
  "where the browser has a share sheet, Share hands it the text naming the race and its link",
  async ({ page }) => {
    const { code } = await known();
    await page.goto(`${webOrigin}/results/race/${code}`);
    await text(page, "alvio Val Neige");
    // The subtitle is found by its ending, such as " du 12/01/2026", and read from the page, so
    // the expected share text follows whichever race was picked.
    const subtitle = await page
      .getByText(/ du \d\d\/\d\d\/\d{4}$/)
      .first()
      .textContent();
    await page.getByRole("button", { name: "Share", exact: true }).locator("visible=true").click();
    // The handle resolves once the replaced share function has stored its data, and jsonValue
    // copies that object out of the page for the comparison.
    const shared = await page.waitForFunction(() => (window as { shared?: unknown }).shared);
    assert.deepEqual(await shared.jsonValue(), {
      title: `alvio Val Neige, ${subtitle}`,
      text: `alvio Val Neige, ${subtitle}`,
      url: `${webOrigin}/results/race/${code}`,
    });
    assert.equal(await page.getByText("Link copied", { exact: true }).count(), 0);
  },
  {
    storage: signedIn,
    // A share sheet that keeps what it was handed.
    init: `Object.defineProperty(Navigator.prototype, "share", {
      configurable: true,
      value: async (data) => { window.shared = data; },
    });`,
  },
);

journey(
  "Share on a resort's school or top-spots page shares that page, which the link opens again",
  async ({ page, context }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: webOrigin });
    await page.goto(`${webOrigin}/resort/1`);
    await text(page, "Weather Forecast");
    // "Resort" comes last because the page opens on it: by then its tab is a real change, and the
    // link has to go back to the bare path.
    for (const [tab, path] of [
      ["Top Spots", "/resort/1/topSpots"],
      ["alvio", "/resort/1/alvio"],
      ["Resort", "/resort/1"],
    ] as const) {
      await page.getByRole("tab", { name: tab }).locator("visible=true").first().click();
      // Sharing waits for the tab to be selected, or the link could still be that of the page
      // before.
      await page.getByRole("tab", { name: tab, selected: true }).locator("visible=true").waitFor();
      await page.getByRole("button", { name: "Share", exact: true }).locator("visible=true").click();
      await page.getByText("Link copied", { exact: true }).waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), webOrigin + path);
      // The notice has to go before the next round, whose wait would otherwise be met by the old
      // one and read the clipboard too early.
      await page.getByText("Link copied", { exact: true }).waitFor({ state: "hidden" });
    }

    const other = await context.newPage();
    await other.goto(`${webOrigin}/resort/1/topSpots`);
    await other.getByRole("tab", { name: "Top Spots", selected: true }).waitFor({ timeout: 15000 });
  },
  { storage: signedIn, init: "delete Navigator.prototype.share;" },
);
