/*
 * Checks in a browser that a screen's address is enough to reach it. The ADDRESSES table gives
 * each screen a way to build its path, a sign that it is drawn and a way back. A loop turns each
 * row into two journeys: one opened signed in, with a reload and a step back, and one opened
 * signed out, which must come through the sign-in to the same address. The journeys after the loop
 * cover addresses that name nothing, links followed inside the app and a sign-in finished in a
 * second page. Expected names and codes are asked of the services at run time.
 */
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { journey, services, signInAtServices, signedInStorage, webOrigin } from "../support";

type RaceRow = { Code: string; Date_epreuve: string };
type Runner = { Code_coureur: string; Nom: string; Prenom: string };
type Category = { id: number; label: string; topSpots?: { name: string }[] };

// An account of this file's own: a sign-in elsewhere to a shared one would void its code.
const newAddress = () => `addresses.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@kimbara.test`;
/**
 * Signs the address up but does not sign it in. signedIn goes on to a full sign-in with it, while
 * the signed-out journeys type it into the form themselves.
 */
async function newAccount() {
  const email = newAddress();
  await services("/api/auth/signup", { firstname: "Noé", lastname: "Brun", email, lang: "en" });
  return email;
}
/**
 * Handed to the journeys as a function, so registering them creates no account; each call signs up
 * another one.
 */
const signedIn = async () => signedInStorage(await signInAtServices(await newAccount()));
// Past the tour and the consent screen, but signed out.
const signedOut = {
  boarding: JSON.stringify({ skip: true, version: 1 }),
  notificationsOnboardingShown: "true",
};

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Uses the local calendar day, which toISOString would not near midnight. getMonth counts from
 * zero, hence the + 1: 5 March 2026 gives "2026-03-05".
 */
const day = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** A race of school 1 from last season on, and a runner of its ranking. */
async function someRace(): Promise<{ race: RaceRow; runner: Runner }> {
  const { table } = await services<{ table: RaceRow[] }>(
    "/results/echange/get_results.php?ecole=1&datedebut=20251101&datefin=20260501",
  );
  // Takes the last row of the table, so the range asked for above must hold at least one race; its
  // code drives the second request.
  const race = table[table.length - 1];
  const { table: ranking } = await services<{ table: Runner[] }>(
    `/results/echange/get_result.php?code=${encodeURIComponent(race.Code)}`,
  );
  // Runners whose code starts with "EXT" are passed over, because the track record journeys need a
  // code that opens a record. The ranking must hold at least one other runner.
  const runner = ranking.find((row) => !row.Code_coureur.startsWith("EXT")) as Runner;
  return { race, runner };
}

/**
 * Picks the first category that has spots, counting a missing list as empty, so callers can read
 * the first spot without a check.
 */
async function someCategory(): Promise<Category> {
  const categories = await services<Category[]>("/api/resorts/top-spots", { resortId: 1, lang: "en" });
  return categories.find((category) => (category.topSpots ?? []).length > 0) as Category;
}

type Address = {
  name: string;
  /**
   * A function rather than a text, because some paths need an id or a code that the services must
   * be asked for first.
   */
  path: () => Promise<string>;
  /** Waits until the screen the address names is drawn. */
  shows: (page: Page) => Promise<void>;
  /** Goes back as a person would on that screen, and waits for the screen beneath. */
  back: (page: Page) => Promise<void>;
};

/**
 * Hidden copies of a text are filtered out and the first visible one is taken, since Playwright
 * refuses to wait on a locator that matches several elements.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator("visible=true").first().waitFor({ timeout: 15000 });
const showsSearch = (page: Page) => visible(page, "I track my performance");
/** Taps the screen's title, a back button named for where it goes, and waits for the address and a text of the screen beneath. */
const backByTitle =
  (title: string, address: string, beneath: (page: Page) => Promise<void>) => async (page: Page) => {
    await page.getByRole("button", { name: title }).locator("visible=true").first().click();
    // Compares the path alone, so a query on the address beneath does not matter.
    await page.waitForURL((url) => url.pathname === address);
    await beneath(page);
  };

let race: { race: RaceRow; runner: Runner } | undefined;
/**
 * Fetches on the first call and reuses the answer afterwards, so the path a journey opens and the
 * name it then looks for belong to the same race and runner.
 */
const known = async () => (race ??= await someRace());

const ADDRESSES: Address[] = [
  {
    name: "a resort's school page",
    path: async () => "/resort/1/alvio",
    shows: async (page) => {
      await page.getByRole("tab", { name: "alvio", selected: true }).waitFor({ timeout: 15000 });
    },
    back: backByTitle("Back to Find a resort", "/resort", (page) => visible(page, "All resorts")),
  },
  {
    name: "a resort's spot list",
    path: async () => `/resort/1/spots/${(await someCategory()).id}`,
    shows: async (page) => {
      // Asks again rather than sharing the answer path used, so it counts on the services giving
      // the same first category both times.
      const category = await someCategory();
      const first = (category.topSpots ?? [])[0].name;
      await page
        .getByTestId("spot-list")
        .getByText(first, { exact: false })
        .first()
        .waitFor({ timeout: 15000 });
    },
    back: backByTitle("Back to Val Neige", "/resort/1/topSpots", (page) =>
      page.getByRole("tab", { name: "Top Spots", selected: true }).waitFor(),
    ),
  },
  {
    name: "a race search's list",
    // The end of the range is the day the path is built; the journeys keep the built path in a
    // variable and compare with that.
    path: async () => `/results/races?school=1&from=2025-11-01&to=${day(new Date())}`,
    shows: (page) => visible(page, "Contests list"),
    back: backByTitle("Back to I track my performance", "/results", showsSearch),
  },
  {
    name: "a runner search's list",
    path: async () => `/results/runners?name=${encodeURIComponent((await known()).runner.Nom)}`,
    shows: async (page) => {
      await visible(page, "List of runners");
      const { runner } = await known();
      await visible(page, `${runner.Nom} ${runner.Prenom}`);
    },
    back: backByTitle("Back to I track my performance", "/results", showsSearch),
  },
  {
    name: "a race's results",
    path: async () => `/results/race/${encodeURIComponent((await known()).race.Code)}`,
    shows: async (page) => {
      const { runner } = await known();
      await visible(page, `${runner.Nom} ${runner.Prenom}`);
      await visible(page, "alvio Val Neige");
    },
    back: backByTitle("Back to I track my performance", "/results", showsSearch),
  },
  {
    name: "a track record",
    path: async () => `/results/runner/${encodeURIComponent((await known()).runner.Code_coureur)}`,
    shows: async (page) => {
      const { runner } = await known();
      await visible(page, `${runner.Nom} ${runner.Prenom}`);
      await visible(page, "National ranking");
    },
    back: backByTitle("Back to I track my performance", "/results", showsSearch),
  },
];

/**
 * Path and query without the origin, the same form as the paths in the table, so the two can be
 * compared directly.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

for (const address of ADDRESSES) {
  journey(
    `${address.name}: opened signed in, it shows, keeps its address through a reload, and goes back`,
    async ({ page }) => {
      const path = await address.path();
      await page.goto(webOrigin + path);
      await address.shows(page);
      // Both sides are decoded because escaping differs: encodeURIComponent leaves an apostrophe
      // as it is, while the browser writes it as %27 in a query.
      assert.equal(decodeURIComponent(pathOf(page)), decodeURIComponent(path));
      // A reload drops what the page held in memory, so the second round shows that the address
      // alone brings the screen back.
      await page.reload();
      await address.shows(page);
      assert.equal(decodeURIComponent(pathOf(page)), decodeURIComponent(path));
      await address.back(page);
    },
    { storage: signedIn },
  );

  journey(
    `${address.name}: opened signed out, it goes through the sign-in to the screen`,
    async ({ page }) => {
      const email = await newAccount();
      const path = await address.path();
      await page.goto(webOrigin + path);
      await page.getByLabel("email", { exact: true }).fill(email);
      await page.getByRole("button", { name: "Log in", exact: true }).click();
      // The outbox is read after this message, once the page has reported the code as sent.
      await page.getByText("An email has been sent for you to connect to Kimbara!").waitFor();
      assert.doesNotMatch(page.url(), /undefined/);
      const { code } = await services<{ code: string }>(`/dev/outbox?email=${encodeURIComponent(email)}`);
      // Walks the code one character at a time and presses the matching key: "4071" would press 4,
      // 0, 7 and 1.
      for (const digit of code) await page.getByRole("button", { name: digit, exact: true }).click();
      await page.getByRole("button", { name: "Valid", exact: true }).click();
      await address.shows(page);
      // Nothing navigates by hand after the first goto, so the path and query asked for must have
      // come through the sign-in.
      assert.equal(decodeURIComponent(pathOf(page)), decodeURIComponent(path));
    },
    { storage: signedOut },
  );
}

journey(
  "an address that names no race, no resort or no school shows the screen's failure text",
  async ({ page }) => {
    await page.goto(`${webOrigin}/results/races?from=2026-01-01`);
    await page.getByText(/^No competition matching your search was found/).waitFor({ timeout: 15000 });
    // Links cut before their query by a messenger: an empty search, not a broken screen.
    await page.goto(`${webOrigin}/results/races`);
    await page.getByText(/^No competition matching your search was found/).waitFor({ timeout: 15000 });
    await page.goto(`${webOrigin}/results/runners`);
    await visible(page, "No runner found.");
    // A count does not wait, so this is read after the empty-list text has appeared.
    assert.equal(await page.getByText("This screen ran into a problem").count(), 0);
    await page.goto(`${webOrigin}/results/race/NO-SUCH-RACE`);
    await page
      .getByText(/An error occured/)
      .first()
      .waitFor({ timeout: 15000 });
    await page.goto(`${webOrigin}/resort/999999`);
    await page.getByText("An error occurred", { exact: true }).waitFor({ timeout: 15000 });
  },
  { storage: signedIn },
);

journey(
  "the code step's address holds no undefined, and a ranking's runner's address no object, sex or year of birth",
  async ({ page }) => {
    const { race: found, runner } = await known();
    await page.goto(`${webOrigin}/results/race/${encodeURIComponent(found.Code)}`);
    await page
      .getByRole("button", { name: `${runner.Nom} ${runner.Prenom}` })
      .first()
      .click();
    await visible(page, "National ranking");
    const url = page.url();
    // The question mark is part of the check: a link taken from the ranking carries a query,
    // unlike the bare record address in the table.
    assert.match(url, new RegExp(`/results/runner/${runner.Code_coureur}\\?`));
    // An object placed in an address by mistake is written as "[object Object]", which the word
    // "object" catches.
    assert.doesNotMatch(url, /object|undefined/);
    // A runner's sex and year of birth never enter the address; the record shows without them.
    assert.doesNotMatch(url, /[?&](sex|year)=/);
    // Back from the track record is the race it was opened from.
    await page.getByRole("button", { name: "Results" }).locator("visible=true").first().click();
    await page.waitForURL((to) => to.pathname === `/results/race/${found.Code}`);
    await page.getByPlaceholder("Search for a participant").locator("visible=true").waitFor();
    // Opens the copied address afresh, without the ranking before it, to show that the record
    // needs nothing handed over by that screen.
    await page.goto(url);
    await visible(page, "National ranking");
    await visible(page, `${runner.Nom} ${runner.Prenom}`);
  },
  { storage: signedIn },
);

journey(
  "a booking's lesson cards keep the booking's token out of the address; a reload falls back to the list",
  async ({ page }) => {
    // A sign-in for the test itself, beside the page's own from storage: its token lets the test
    // read the booking and learn which value must stay hidden.
    const auth = await signInAtServices("anna@kimbara.test");
    const [sale] = await services<{ token: string }[]>(
      "/api/sales/by-client/next",
      { email: auth.email },
      auth.token,
    );
    await page.getByText("Anna!").waitFor();
    await page.getByRole("button", { name: /My lessons/ }).click();
    await page.locator('iframe[title="lesson-cards"]').waitFor();
    // Decoded first, so that a token whose signs were escaped in the address would still be found.
    const address = decodeURIComponent(page.url());
    assert.ok(!address.includes(sale.token), `the address holds the token: ${address}`);
    assert.doesNotMatch(address, /token=/);

    await page.reload();
    await page.getByTestId("lessons-list").waitFor({ timeout: 15000 });
    assert.doesNotMatch(decodeURIComponent(page.url()), /token=/);
  },
  { storage: async () => signedInStorage(await signInAtServices("anna@kimbara.test")) },
);

// Gives no storage, unlike the signed-out journeys above, whose flags mark the tour as passed;
// here the tour is met and skipped by hand.
journey(
  "a link opened signed out survives a sign-in finished from the e-mailed link in a new page, and opens after the first tour",
  async ({ page, context }) => {
    const email = await newAccount();
    const { race: found } = await known();
    const path = `/results/race/${encodeURIComponent(found.Code)}`;
    await page.goto(webOrigin + path);
    await page.getByLabel("email", { exact: true }).fill(email);
    await page.getByRole("button", { name: "Log in", exact: true }).click();
    await page.getByText("An email has been sent for you to connect to Kimbara!").waitFor();

    // The mail's link opens a page of its own, which signs in without a press.
    const { code } = await services<{ code: string }>(`/dev/outbox?email=${encodeURIComponent(email)}`);
    // A page of the same context shares its local storage and cookies, so what the first page
    // stored is within reach of this one.
    const mail = await context.newPage();
    await mail.goto(`${webOrigin}/validate/${code}`);
    await mail.getByRole("button", { name: "Skip" }).locator("visible=true").first().click();
    await visible(mail, "alvio Val Neige");
    assert.equal(decodeURIComponent(pathOf(mail)), decodeURIComponent(path));
  },
);
