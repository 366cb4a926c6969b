import assert from "node:assert/strict";

import type { Locator, Page } from "playwright-core";

import {
  journey,
  services,
  servicesOrigin,
  signInAtServices,
  signedInStorage,
  waitForRequest,
  webOrigin,
  type StoredAuth,
} from "../support";
import { onTop } from "../screens";

type Sale = { resortName: string; nbInscriptions: number; resort: unknown };
type Category = { label: string; topSpots?: { name: string; phone?: string }[] };

/**
 * Anchored at both ends, so the banner must be this sentence alone with a full date and time.
 */
const BANNER = /^No connection\. Showing the information of \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}\.$/;

let anna: StoredAuth | undefined;
/**
 * Reads the token at each call, so it works although `anna` is still undefined when this line
 * runs.
 */
const call = <T>(path: string, body?: unknown) => services<T>(path, body, anna?.token);

/**
 * Screens lower in the stack stay in the page, so one text can match several times; only a match
 * that is drawn counts.
 */
const visible = (locator: Locator) => locator.locator("visible=true").first();
const banner = (page: Page) => visible(page.getByText(BANNER));

const clickOnTop = async (matches: Locator) => (await onTop(matches)).click();

/** From home: the resort sheet of the current resort, then the spot list of its first category. */
async function visitResortAndSpots(page: Page, sale: Sale, category: Category, offline = false) {
  await clickOnTop(page.getByText(`${sale.resortName} informations`, { exact: true }));
  await visible(page.getByTestId("information-page")).waitFor();
  await visible(page.getByText("Tourist office", { exact: true })).waitFor();
  // Offline, the banner stands between the header and the first card, which does not cover it.
  if (offline) await onTop(page.getByText(BANNER), 5000);
  await clickOnTop(page.getByRole("tab", { name: "Top spots" }));
  await clickOnTop(page.getByText(category.label, { exact: true }));
  await visible(page.getByTestId("spot-list")).waitFor();
  const first = category.topSpots?.[0]?.name;
  if (first) await visible(page.getByText(first, { exact: false })).waitFor();
}

async function waitUntil(done: () => boolean) {
  // Fifty tries of 100 ms, about five seconds, then the assertion decides.
  for (let tries = 0; tries < 50 && !done(); tries += 1) await new Promise((r) => setTimeout(r, 100));
  assert.ok(done(), "the address never left the app");
}

/** The kept answers' entries in the browser's store, by key. */
const keptEntries = (page: Page) =>
  page.evaluate(() =>
    Object.entries({ ...localStorage }).filter(
      ([key]) => key === "keptAnswers" || key.startsWith("keptAnswers."),
    ),
  );
const kept = async (page: Page) => (await keptEntries(page)).map(([, text]) => text).join("\n");

journey(
  "offline, a restart shows the kept home, resort sheet and spots under the banner; the network's return reloads them",
  async ({ page, context }) => {
    const auth = anna as StoredAuth;
    const [sale] = await call<Sale[]>("/api/sales/by-client/next", { email: "anna@kimbara.test" });
    const { resort } = await call<{ resort: { id: number } }>("/api/resorts/my-resort", {
      email: "anna@kimbara.test",
      nextSaleResort: sale.resort,
    });
    const [category] = await call<Category[]>("/api/resorts/top-spots", { resortId: resort.id, lang: "en" });

    await page.getByText("Anna!").waitFor();
    await page.getByText(`${sale.nbInscriptions} available lesson cards`).waitFor();
    await visitResortAndSpots(page, sale, category);
    // Saves wait a second between them.
    await page.waitForFunction(() =>
      Object.keys(localStorage).some(
        (key) => key.startsWith("keptAnswers.") && localStorage.getItem(key)?.includes('"topSpots"'),
      ),
    );
    const text = await kept(page);
    assert.ok(!text.includes(auth.token as string), "the sign-in token is not among the kept answers");
    assert.equal(await banner(page).count(), 0, "no banner with a network");

    // The app's own files load; the stand-ins are out of reach, then the network is cut.
    await page.route(`${servicesOrigin}/**`, (route) => route.abort("internetdisconnected"));
    // A restart opens the app at its start address, whatever screen the address bar shows now.
    await page.goto(webOrigin);
    await page.getByText("Anna!").waitFor();
    await page.getByText(`${sale.nbInscriptions} available lesson cards`).waitFor();
    await context.setOffline(true);
    await banner(page).waitFor();

    await page.getByRole("tab", { name: "Home", exact: true }).click();
    await visitResortAndSpots(page, sale, category, true);
    await banner(page).waitFor();

    // The kept numbers still call: a spot's card, then the school page.
    const opened: string[] = [];
    context.on("request", (request) => {
      if (/^(tel|mailto):/.test(request.url())) opened.push(request.url());
    });
    const spot = category.topSpots?.find((each) => each.phone);
    if (spot) {
      await clickOnTop(page.getByText(spot.name, { exact: false }));
      await clickOnTop(page.getByText("Contact", { exact: true }));
      await waitUntil(() => opened.length > 0);
      assert.equal(opened[0], `tel:${String(spot.phone).replace(/ /g, "")}`);
      await clickOnTop(page.getByRole("button", { name: "Close", exact: true }));
    }
    const school = await call<{ phone: string }>("/api/resorts/school", { resortId: resort.id });
    await clickOnTop(page.getByRole("button", { name: sale.resortName }));
    await clickOnTop(page.getByRole("tab", { name: "alvio" }));
    const calls = opened.length;
    await clickOnTop(page.getByRole("link", { name: `Téléphone ${school.phone}` }));
    await waitUntil(() => opened.length > calls);
    assert.equal(opened.at(-1), `tel:${school.phone.replace(/ /g, "")}`);

    // The lesson cards need the network: the viewer says so instead of a blank page.
    await page.getByRole("tab", { name: "Home", exact: true }).click();
    await clickOnTop(page.getByText("My lessons", { exact: true }));
    await visible(page.getByText("This page needs a connection.", { exact: false })).waitFor();
    assert.equal(await visible(page.getByTestId("lesson-cards")).count(), 0);

    // The network returns: the banner goes and the stand-ins are asked again.
    const since = new Date();
    await page.unroute(`${servicesOrigin}/**`);
    await context.setOffline(false);
    await banner(page).waitFor({ state: "hidden" });
    await visible(page.getByTestId("lesson-cards")).waitFor();
    await waitForRequest("/api/resorts/top-spots", since);
    await waitForRequest("/api/sales/by-client/next", since);

    // Signed out, nothing of anna stays in the browser's store.
    await page.getByRole("tab", { name: "Home", exact: true }).click();
    await clickOnTop(page.getByRole("button", { name: "Menu" }));
    await page.getByText("SWITCH ACCOUNT", { exact: true }).click();
    await page.getByText("Enter your email to login to Kimbara").waitFor();
    const left = await page.evaluate(() => Object.entries({ ...localStorage }));
    assert.deepEqual(await keptEntries(page), []);
    for (const [key, value] of left) {
      for (const trace of ["anna", sale.resortName, category.label]) {
        assert.ok(!value.includes(trace), `${key} still holds anna's answers (${trace})`);
      }
    }
  },
  {
    storage: async () => {
      anna = await signInAtServices("anna@kimbara.test");
      return signedInStorage(anna);
    },
  },
);

type Summary = { id: number; name: string };

async function openInbox(page: Page) {
  await clickOnTop(page.getByRole("button", { name: "Menu" }));
  await clickOnTop(page.getByText("Notifications", { exact: true }));
}

/** The directory's row of a resort, by typing its name: the list draws only the rows in view. */
async function findInDirectory(page: Page, name: string) {
  // Typed once the list is drawn, so that the text is not lost in its first draws.
  await visible(page.getByText("All resorts", { exact: true })).waitFor();
  await visible(page.getByPlaceholder("Find a resort...")).fill(name);
  await visible(page.getByText(name, { exact: true })).waitFor();
}

/** The inbox's Close, then the drawer's behind it. */
async function closeInbox(page: Page) {
  await clickOnTop(page.getByRole("button", { name: "Close", exact: true }));
  await page.getByText("SWITCH ACCOUNT", { exact: true }).waitFor();
  await clickOnTop(page.getByRole("button", { name: "Close", exact: true }));
}

const NEEDS_CONNECTION = "This page needs a connection. It opens as soon as the network is back.";

journey(
  "offline, the inbox keeps its rows, a resort never opened and a race search say they need the network, the lesson cards keep their way back; back online, the resort and the kept resort's photo load",
  async ({ page, context }) => {
    const auth = anna as StoredAuth;
    const email = "anna@kimbara.test";
    const [sale] = await call<Sale[]>("/api/sales/by-client/next", { email });
    const { resort: current } = await call<{ resort: Summary }>("/api/resorts/my-resort", {
      email,
      nextSaleResort: sale.resort,
    });
    const { station } = await call<{ station: { photo?: string } }>(`/api/resorts/detail/${current.id}/en`);
    assert.ok(station.photo, "the current resort has a photo");
    const resorts = await call<Summary[]>("/api/resorts/get", { email });
    const unvisited = resorts.find((resort) => resort.id !== current.id) as Summary;
    const [first] = await call<{ title: string }[]>(`/api/notification/user/${String(auth.profile.id)}/en`);

    // Online: the home, the current resort, the inbox, the race form's choices and the directory.
    await page.getByText(`${sale.nbInscriptions} available lesson cards`).waitFor();
    await clickOnTop(page.getByText(`${sale.resortName} informations`, { exact: true }));
    await visible(page.getByTestId("information-page")).waitFor();
    await openInbox(page);
    await visible(page.getByText(first.title, { exact: true })).waitFor();
    await closeInbox(page);
    await clickOnTop(page.getByRole("tab", { name: "Results", exact: true }));
    const school = page.getByRole("combobox", { name: "Your ski school *" });
    await school.locator("option").nth(1).waitFor({ state: "attached" });
    // The resort opened from home is on top of the directory.
    await page.getByRole("tab", { name: "Station", exact: true }).click();
    await clickOnTop(page.getByRole("button", { name: /Back to Find a resort$/ }));
    await findInDirectory(page, unvisited.name);
    await page.waitForFunction(() => {
      const texts = Object.keys(localStorage)
        .filter((key) => key.startsWith("keptAnswers."))
        .map((key) => localStorage.getItem(key) ?? "");
      return ['"notifications"', '"schools"', '"resortDetail"', '["resorts",'].every((kind) =>
        texts.some((text) => text.includes(kind)),
      );
    });

    // A restart with the stand-ins out of reach, then the network cut.
    await page.route(`${servicesOrigin}/**`, (route) => route.abort("internetdisconnected"));
    await page.goto(webOrigin);
    await page.getByText(`${sale.nbInscriptions} available lesson cards`).waitFor();
    await context.setOffline(true);
    await banner(page).waitFor();

    // The inbox shows what it kept, under the banner, and no failure.
    await openInbox(page);
    await visible(page.getByText(first.title, { exact: true })).waitFor();
    await banner(page).waitFor();
    assert.equal(await visible(page.getByText(/network access/)).count(), 0);
    await closeInbox(page);

    // A resort never opened keeps its name and its way back, and says what it needs.
    await clickOnTop(page.getByRole("tab", { name: "Station", exact: true }));
    await findInDirectory(page, unvisited.name);
    await clickOnTop(page.getByText(unvisited.name, { exact: true }));
    await visible(page.getByText(NEEDS_CONNECTION, { exact: true })).waitFor();
    assert.equal(await visible(page.getByText("An error occurred", { exact: true })).count(), 0);
    await clickOnTop(page.getByRole("button", { name: `${unvisited.name}, Back to Find a resort` }));
    await visible(page.getByText("All resorts", { exact: true })).waitFor();

    // A race search says that it needs the network.
    await page.getByRole("tab", { name: "Results", exact: true }).click();
    await school.selectOption({ index: 1 });
    await clickOnTop(page.getByRole("button", { name: "Search", exact: true }));
    await visible(
      page.getByText("No connection: a search needs the network. Try again as soon as it is back.", {
        exact: true,
      }),
    ).waitFor();

    // The lesson cards say they need the network, with their way back in view.
    await page.getByRole("tab", { name: "Home", exact: true }).click();
    await clickOnTop(page.getByText("My lessons", { exact: true }));
    await visible(page.getByText(NEEDS_CONNECTION, { exact: true })).waitFor();
    const back = visible(page.getByRole("button", { name: "My lessons", exact: true }));
    await back.waitFor();

    // The kept resort draws without its photo; the network's return loads the photo.
    await clickOnTop(page.getByRole("tab", { name: "Home", exact: true }));
    await clickOnTop(page.getByText(`${sale.resortName} informations`, { exact: true }));
    await visible(page.getByTestId("information-page")).waitFor();
    const photo = page.waitForResponse((answer) => answer.url() === station.photo && answer.ok());
    await page.unroute(`${servicesOrigin}/**`);
    await context.setOffline(false);
    await banner(page).waitFor({ state: "hidden" });
    await photo;
  },
  {
    storage: async () => {
      anna = await signInAtServices("anna@kimbara.test");
      return signedInStorage(anna);
    },
  },
);

journey(
  "offline, the track record's figures stand under the banner, not over it",
  async ({ page, context }) => {
    type Row = { Code_coureur?: string };
    const { table: races } = await call<{ table: { Code: string }[] }>(
      "/results/echange/get_results.php?ecole=1&datedebut=20230101&datefin=20250101",
    );
    const { table } = await call<{ table: Row[] }>(`/results/echange/get_result.php?code=${races[0].Code}`);
    const code = table.find((row) => row.Code_coureur)?.Code_coureur as string;
    const address = `${webOrigin}/results/runner/${encodeURIComponent(code)}`;

    await page.goto(address);
    await visible(page.getByText("National ranking", { exact: true })).waitFor();
    await page.waitForFunction(() =>
      Object.keys(localStorage).some(
        (key) => key.startsWith("keptAnswers.") && localStorage.getItem(key)?.includes('"trackRecord"'),
      ),
    );

    await page.route(`${servicesOrigin}/**`, (route) => route.abort("internetdisconnected"));
    await page.goto(address);
    await visible(page.getByText("National ranking", { exact: true })).waitFor();
    await context.setOffline(true);
    // Drawn on top at its middle: no card lies over it.
    await onTop(page.getByText(BANNER));
    const bannerBox = await visible(page.getByText(BANNER)).boundingBox();
    const figuresBox = await visible(page.getByText("National ranking", { exact: true })).boundingBox();
    assert.ok(bannerBox && figuresBox && bannerBox.y + bannerBox.height <= figuresBox.y);
  },
  {
    storage: async () => {
      anna = await signInAtServices("anna@kimbara.test");
      return signedInStorage(anna);
    },
  },
);
