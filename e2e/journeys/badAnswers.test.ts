/*
 * Runs the app against deliberately spoiled answers and compares the screens with the unspoiled
 * ones. The storage step of a journey, built by spoiled, resets the services, signs in, reads the
 * good answers into the shared variable clean and arms the faults before the page is used. The
 * journey body then works out from clean what must still be drawn and what must be gone. Most
 * journeys come from tables of cases, one table per screen, looped over. As signedIn, clean and
 * the armed faults are shared, journeys must run one after another.
 */
import assert from "node:assert/strict";
import { after } from "node:test";

import type { Locator, Page } from "playwright-core";

import { en } from "../../src/i18n/en";
import { onTop, tabOf } from "../screens";
import { journey, services, signInAtServices, signedInStorage, type StoredAuth } from "../support";

// Each journey spoils answers through the services' fault switch and checks that the screen shows the
// well-formed rest, prints no missing value, leaves no loading dots once answered, and that the tab bar
// still leads elsewhere.

type Fault = {
  path: string;
  mode: string;
  /**
   * Dotted place inside the answer, with a star for every member: "0.topSpots.0" is the first spot
   * of the first category, "station.access.*" each travel mode's list. Left out, the fault applies
   * to the answer's own rows.
   */
  at?: string;
  fields?: string[];
  /**
   * One replacement used for the listed fields, whereas values gives each field it names a
   * replacement of its own.
   */
  value?: unknown;
  values?: Record<string, unknown>;
  match?: string;
};

/**
 * A text that shows each tab's first screen is open. A tab needs an entry here before
 * assertTabOpens can be given its name.
 */
const TAB_TEXTS: Record<string, string> = {
  Home: "Welcome",
  Station: "Find a resort",
  Results: "I track my performance",
};

// The faults of the last journey are for it alone, not for the next file's journeys.
after(() => services("/dev/reset", {}));

/**
 * Set by spoiled and read by asCustomer and the inbox reader, so it is undefined until a journey's
 * storage step has signed in.
 */
let signedIn: StoredAuth | undefined;
// What `read` found before the faults were armed: the answers as the services give them unspoiled.
let clean: unknown;

/** Arms the faults once the services are reset, for every answer of their paths during the journey. */
const spoiled =
  (email: string, faults: Fault[], read: () => Promise<unknown> = async () => undefined) =>
  async () => {
    // The order of these steps matters. The reset clears faults left by the journey before, the
    // sign-in provides the token that read needs, and read must come before the arming, or clean
    // would hold spoiled answers.
    await services("/dev/reset", {});
    signedIn = await signInAtServices(email);
    clean = await read();
    // Armed for many answers rather than one, since a screen may ask for the same path again
    // during a journey.
    for (const fault of faults) await services("/dev/faults", { count: 50, ...fault });
    return signedInStorage(signedIn);
  };

/**
 * Looks the token up at the moment of the call, which lets readers be written in the tables before
 * anyone has signed in.
 */
const asCustomer = <T>(path: string, body?: unknown) => services<T>(path, body, signedIn?.token);

/**
 * What JavaScript prints for a value that is absent or not text. They are searched as parts of the
 * whole text with case respected, so a proper word such as "annulled" on screen would fail the
 * check too.
 */
const MISSING = ["undefined", "NaN", "null", "[object Object]"];

/** The screen as drawn: no missing value printed, no loading dots left. */
async function assertClean(page: Page) {
  // innerText leaves out elements that are not rendered, so the text of a screen hidden that way
  // is not searched.
  const text = await page.evaluate(() => document.body.innerText);
  for (const word of MISSING) assert.ok(!text.includes(word), `"${word}" on screen:\n${text}`);
  // Neither this count nor the text above waits, so callers first wait for something that the
  // answered screen draws.
  assert.equal(await page.getByRole("progressbar", { name: "Loading" }).locator("visible=true").count(), 0);
}

/** Waits until the locator finds `expected` elements (a list draws its rows in batches), and checks it. */
async function countOf(locator: Locator, expected: number, what: string, timeoutMs = 10000) {
  // Polls because count answers at once with whatever is drawn so far. With the default limit it
  // looks about every 200 ms for 10 seconds. An expected 0 is met at once by a list not yet drawn,
  // so wait for a row before asking for none.
  const deadline = Date.now() + timeoutMs;
  while ((await locator.count()) !== expected && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  // Counts once more after the loop, so that running out of time ends in a failed assertion
  // carrying the label.
  assert.equal(await locator.count(), expected, what);
}

/** Clicks the first match that no other screen covers (the other tabs stay in the page, under this one). */
const clickOnTop = async (matches: Locator) => (await onTop(matches)).click();

/** The inbox's close, then the drawer's, each drawn on top of the other. */
async function closeInboxAndDrawer(tab: Page) {
  // Both buttons have the same name, so the one pressed depends on what lies on top at that
  // moment; the drawer's own text is awaited between the two presses.
  await clickOnTop(tab.getByRole("button", { name: "Close", exact: true }));
  await tab.getByText("SWITCH ACCOUNT", { exact: true }).waitFor();
  await clickOnTop(tab.getByRole("button", { name: "Close", exact: true }));
}

/**
 * Used as the closing step of journeys: a spoiled screen must not stop the tab bar from leading to
 * another one.
 */
async function assertTabOpens(page: Page, tab: string) {
  await tabOf(page, tab).click();
  await page.getByText(TAB_TEXTS[tab], { exact: true }).locator("visible=true").first().waitFor();
}

// Inbox ----------------------------------------------------------------------------------------------

type Listed = { notificationRecipientId: number; title: string; read?: boolean };
/**
 * The star covers the user's id and the language, which the reader of the clean list fills in for
 * itself.
 */
const inboxPath = "/api/notification/user/*";

/**
 * leftOut is the number of rows dropped from the front of the clean list, which fits because the
 * one fault that loses a row strikes row "0".
 */
const inboxCases: { name: string; fault: Omit<Fault, "path">; leftOut?: number }[] = [
  { name: "null rows", fault: { mode: "null-rows" } },
  { name: "resort labels that are numbers", fault: { mode: "wrong-type", fields: ["resortLabel"] } },
  { name: "no resort labels", fault: { mode: "missing-fields", fields: ["resortLabel"] } },
  { name: "sending dates that are numbers", fault: { mode: "wrong-type", fields: ["sendingDate"] } },
  { name: "read flags that are records", fault: { mode: "wrong-type", fields: ["read"], value: { no: 1 } } },
  {
    name: "a row without its id",
    fault: { mode: "missing-fields", fields: ["notificationRecipientId"], at: "0" },
    leftOut: 1,
  },
];

for (const { name, fault, leftOut = 0 } of inboxCases) {
  journey(
    `the inbox with ${name} lists the well-formed notifications, and the drawer counts their unread`,
    async ({ page: tab }) => {
      // With null rows nothing is dropped here, so the test expects the nulls to come beside the
      // real notifications and not in their place.
      const kept = (clean as Listed[]).slice(leftOut);
      // A read flag of the wrong type is absent, which counts as unread.
      const unread = kept.filter((item) => fault.fields?.[0] === "read" || item.read !== true).length;

      await tabOf(tab, "Station").click();
      await tab.getByRole("button", { name: "Menu" }).click();
      // The badge is found as the element right after the label, so the drawer's markup must keep
      // the two as neighbours.
      const badge = tab.getByText("Notifications", { exact: true }).locator("xpath=following-sibling::*[1]");
      // This function runs inside the browser and cannot see the test's variables, so the expected
      // count is passed as an argument, as text because it is compared with textContent.
      await tab.waitForFunction(
        (expected) =>
          [...document.querySelectorAll("div")].some(
            (node) =>
              node.textContent === "Notifications" && node.nextElementSibling?.textContent === expected,
          ),
        String(unread),
      );
      assert.equal(await badge.textContent(), String(unread));
      await tab.getByText("Notifications", { exact: true }).click();
      await tab.getByText(kept[0].title, { exact: true }).first().waitFor();
      // Titles may repeat, so each distinct one is checked with its number of occurrences: titles
      // A, B, A expect two elements for A and one for B.
      for (const title of new Set(kept.map((item) => item.title))) {
        const times = kept.filter((item) => item.title === title).length;
        await countOf(tab.getByText(title, { exact: true }), times, title);
      }
      await assertClean(tab);
      await closeInboxAndDrawer(tab);
      await assertTabOpens(tab, "Results");
    },
    {
      storage: spoiled("anna@kimbara.test", [{ path: inboxPath, ...fault }], () =>
        asCustomer(`/api/notification/user/${String(signedIn?.profile.id)}/en`),
      ),
    },
  );
}

// Home and lesson list ------------------------------------------------------------------------------

type Sale = { resortName: string; token: string; nbInscriptions: number };
/**
 * Serves both as the path to spoil and as the one the clean bookings are read from, so the two
 * cannot drift apart.
 */
const salesPath = "/api/sales/by-client/next";

/**
 * counts is false where every card count is spoiled: the bookings must still be listed, but
 * without any line about available cards.
 */
const salesCases: { name: string; fault: Omit<Fault, "path">; leftOut?: number; counts?: boolean }[] = [
  { name: "null rows", fault: { mode: "null-rows" } },
  {
    name: "a first booking whose start is a number",
    fault: { mode: "wrong-type", fields: ["stayFrom"], at: "0" },
    leftOut: 1,
  },
  {
    name: "a first booking without its token",
    fault: { mode: "missing-fields", fields: ["token"], at: "0" },
    leftOut: 1,
  },
  {
    name: "card counts that are texts",
    fault: { mode: "wrong-type", fields: ["nbInscriptions"] },
    counts: false,
  },
];

for (const { name, fault, leftOut = 0, counts = true } of salesCases) {
  journey(
    `home and the lesson list with ${name} show the well-formed bookings`,
    async ({ page: tab }) => {
      const sales = clean as Sale[];
      const kept = sales.slice(leftOut);
      await tab.getByText("David!").waitFor();
      await tab.getByText(kept[0].resortName, { exact: true }).first().waitFor();
      if (counts) await tab.getByText(`${kept[0].nbInscriptions} available lesson cards`).first().waitFor();
      await assertClean(tab);

      await tabOf(tab, "Lessons").click();
      const list = tab.getByTestId("lessons-list");
      for (const sale of kept) await list.getByText(sale.resortName, { exact: true }).first().waitFor();
      // Absence is checked after the kept bookings are drawn, as count does not wait. It also
      // needs the dropped booking's resort to differ from those of the kept ones, or its name
      // would rightly be there.
      for (const sale of sales.slice(0, leftOut)) {
        assert.equal(await list.getByText(sale.resortName, { exact: true }).count(), 0, sale.resortName);
      }
      // The pattern stops before the plural, so "1 available lesson card" and "3 available lesson
      // cards" both match, one line for each kept booking.
      await countOf(list.getByText(/available lesson card/), counts ? kept.length : 0, "card counts");
      await assertClean(tab);
      await assertTabOpens(tab, "Station");
    },
    {
      storage: spoiled("david@kimbara.test", [{ path: salesPath, ...fault }], () =>
        asCustomer(salesPath, { email: "david@kimbara.test" }),
      ),
    },
  );
}

// Directory ------------------------------------------------------------------------------------------

type Summary = { id: number; name: string };

/**
 * leftOut holds positions in the answer instead of a number of rows, because the spoiled resort
 * sits between good ones.
 */
const directoryCases: { name: string; fault: Fault; leftOut: number[] }[] = [
  { name: "null rows", fault: { path: "/api/resorts/get", mode: "null-rows" }, leftOut: [] },
  {
    name: "a resort whose name is a number",
    fault: { path: "/api/resorts/get", mode: "wrong-type", fields: ["name"], at: "1" },
    leftOut: [1],
  },
  {
    name: "a resort without its id",
    fault: { path: "/api/resorts/get", mode: "missing-fields", fields: ["id"], at: "2" },
    leftOut: [2],
  },
];

for (const { name, fault, leftOut } of directoryCases) {
  journey(
    `the directory with ${name} lists the well-formed resorts`,
    async ({ page: tab }) => {
      // Four resorts are enough to check, but the positions in leftOut must stay below 4 to be
      // covered.
      const resorts = (clean as Summary[]).slice(0, 4);
      await tabOf(tab, "Station").click();
      const search = tab.getByPlaceholder("Find a resort...").locator("visible=true");
      const row = (resort: Summary) => tab.getByText(resort.name, { exact: true }).locator("visible=true");
      const kept = resorts.filter((_, index) => !leftOut.includes(index));
      for (const resort of kept) {
        await search.fill(resort.name);
        await row(resort).first().waitFor();
      }
      for (const resort of resorts.filter((_, index) => leftOut.includes(index))) {
        // Once a kept resort's row has gone, the list shows what the left-out name finds.
        const other = kept.find((item) => !item.name.toLowerCase().includes(resort.name.toLowerCase()));
        // Needed for the wait below: a kept resort whose name contains the left-out name would
        // stay in the results, and its row would not go away.
        assert.ok(other);
        await search.fill(resort.name);
        await row(other).waitFor({ state: "detached" });
        assert.equal(await row(resort).count(), 0, `${resort.name} is left out`);
      }
      await assertClean(tab);
      await assertTabOpens(tab, "Results");
    },
    {
      storage: spoiled("ben@kimbara.test", [fault], () =>
        asCustomer("/api/resorts/get", { email: "ben@kimbara.test" }),
      ),
    },
  );
}

// Resort screen and its sheets ---------------------------------------------------------------------

type Detail = { code: number; name: string; access?: Record<string, { name: string; distance: number }[]> };
type Sector = { sector: string; lifts?: { status?: string }[]; trails?: { open?: boolean }[] };

/**
 * Goes through the directory search as a person would, and returns once the resort's tabs are
 * there, so callers can look for its content.
 */
async function openResort(tab: Page, name: string) {
  await tabOf(tab, "Station").click();
  await tab.getByPlaceholder("Find a resort...").locator("visible=true").fill(name);
  await clickOnTop(tab.getByText(name, { exact: true }).locator("visible=true"));
  await tab.getByRole("tab", { name: "alvio" }).waitFor({ timeout: 15000 });
}

/**
 * The kind completes the address: "slopes-state" asks for get-slopes-state-for-resort. One fault
 * on "/resort-data/get-*" therefore spoils both slopes and lifts.
 */
const resortData = (kind: string, id: number) =>
  asCustomer<Sector[]>(`/resort-data/get-${kind}-for-resort?resortid=${id}&channel=QTVR`);

type ResortAnswers = { station: Detail; slopes: Sector[]; lifts: Sector[] };
/**
 * All three answers are about resort 1, and the journeys open the resort by the name read here, so
 * figures and screen belong together.
 */
const readResort = async (): Promise<ResortAnswers> => ({
  station: (await asCustomer<{ station: Detail }>("/api/resorts/detail/1/en")).station,
  slopes: await resortData("slopes-state", 1),
  lifts: await resortData("lifts-state", 1),
});

/**
 * Builds the label of the ski area, open over total: sectors of 3 and 2 trails with 4 open give "4
 * / 5". The never type lets one parameter accept a test written for trails or for lifts.
 */
const count = (sectors: Sector[], member: "trails" | "lifts", open: (item: never) => boolean) => {
  const all = sectors.flatMap((sector) => (sector[member] ?? []) as never[]);
  return `${all.filter(open).length} / ${all.length}`;
};

/**
 * access says what the information page must show: every point, no point, or every point with a
 * dash in place of its distance.
 */
const resortCases: { name: string; fault: Fault; access: "all" | "none" | "no distance" }[] = [
  {
    name: "an access block that is null",
    fault: {
      path: "/api/resorts/detail/*",
      mode: "wrong-type",
      at: "station",
      fields: ["access"],
      value: null,
    },
    access: "none",
  },
  {
    name: "null access points",
    fault: { path: "/api/resorts/detail/*", mode: "null-rows", at: "station.access.*" },
    access: "all",
  },
  {
    name: "access distances that are texts",
    fault: {
      path: "/api/resorts/detail/*",
      mode: "wrong-type",
      at: "station.access.*",
      fields: ["distance"],
    },
    access: "no distance",
  },
  {
    name: "null trails and lifts",
    fault: { path: "/resort-data/get-*", mode: "null-rows", at: "*.*" },
    access: "all",
  },
  { name: "null sectors", fault: { path: "/resort-data/get-*", mode: "null-rows" }, access: "all" },
];

for (const { name, fault, access } of resortCases) {
  journey(
    `the resort screen with ${name} shows the well-formed rest, and its sheets open`,
    async ({ page: tab }) => {
      const { station, slopes, lifts } = clean as ResortAnswers;
      await openResort(tab, station.name);
      const area = tab.getByTestId("ski-area");
      // The totals come from the clean answer, so a null trail or sector that was counted would
      // change the label and this wait would run out.
      await area
        .getByLabel(count(slopes, "trails", (trail: { open?: boolean }) => trail.open === true))
        .waitFor();
      await area
        .getByLabel(count(lifts, "lifts", (lift: { status?: string }) => lift.status === "OPEN"))
        .waitFor();

      const points = Object.values(station.access ?? {}).flat();
      // Without any point the loop below would check nothing and pass.
      assert.ok(points.length > 0, "the resort has access points");
      const info = tab.getByTestId("information-page");
      for (const point of points) {
        const line = info.getByText(point.name, { exact: true });
        if (access === "none") assert.equal(await line.count(), 0);
        else await line.first().waitFor();
      }
      if (access === "no distance") {
        // The pattern takes a whole text such as "60km" or "12.5km". Dashes are then compared with
        // "at least", since other lines of the page may show one too.
        assert.equal(await info.getByText(/^\d+(\.\d+)?km$/).count(), 0);
        assert.ok((await info.getByText("-", { exact: true }).count()) >= points.length);
      }

      await tab.getByTestId("lifts-block").getByRole("button", { name: "See more" }).click();
      const sheet = tab.getByTestId("slopes-details");
      await sheet.waitFor();
      // Compares the whole list of tabs, so a tab drawn for a null sector fails as surely as a
      // missing or misplaced one.
      assert.deepEqual(
        await sheet.getByRole("tab").allTextContents(),
        lifts.map((sector) => sector.sector.toUpperCase()),
      );
      await assertClean(tab);
      await sheet.getByRole("button", { name: "Close", exact: true }).click();
      // The sheet must leave the page before the second check, which then reads the resort screen
      // beneath it.
      await sheet.waitFor({ state: "detached" });
      await assertClean(tab);
      await assertTabOpens(tab, "Results");
    },
    { storage: spoiled("ben@kimbara.test", [fault], readResort) },
  );
}

/**
 * Sent in place of the resort's real access block. Text keys keep the order they are written in,
 * so this order is also the one the screen must show.
 */
const ownAccess = {
  voiture: [{ name: "Annecy", distance: 60 }],
  bateau: [{ name: "Embarcadère du Lac", distance: 4 }],
  aeroport: [{ name: "Genève", distance: 145 }],
};

journey(
  "a resort with a nordic maximum alone and travel modes of its own shows 800m Altitude and every mode in order",
  async ({ page: tab }) => {
    // Just the name is taken from the clean answer; the expected access points come from
    // ownAccess, because the fault replaces the real ones.
    const { station } = clean as ResortAnswers;
    await openResort(tab, station.name);
    const info = tab.getByTestId("information-page");
    await info.getByText("800m Altitude", { exact: true }).waitFor();
    const access = tab.getByTestId("access");
    const names = Object.values(ownAccess).map(([point]) => point.name);
    for (const name of names) await access.getByText(name, { exact: true }).waitFor();
    const text = await access.innerText();
    // Where each name starts in the drawn text. Positions 12, 40, 75 equal their sorted copy,
    // while 40, 12, 75 would not. The waits above ensure that each name is present.
    const places = names.map((name) => text.indexOf(name));
    assert.deepEqual(
      [...places].sort((a, b) => a - b),
      places,
      `in the order sent:\n${text}`,
    );
    // The distance of the second mode, the one without a pictogram, which must keep its line
    // complete.
    await access.getByText("4km", { exact: true }).waitFor();
    // The mode without a pictogram of its own is shown all the same, with none.
    assert.deepEqual(
      await access
        .locator('[data-testid^="mode-"]')
        .evaluateAll((nodes) => nodes.map((node) => node.dataset.testid)),
      ["mode-voiture", "mode-aeroport"],
    );
    await assertClean(tab);
    await assertTabOpens(tab, "Results");
  },
  {
    storage: spoiled(
      "ben@kimbara.test",
      [
        {
          path: "/api/resorts/detail/*",
          mode: "wrong-type",
          at: "station",
          values: { domains: { nordic: { altMax: 800 } }, access: ownAccess },
        },
      ],
      readResort,
    ),
  },
);

// Top spots ------------------------------------------------------------------------------------------

type Spot = { id: number; name: string };
type Category = { id: number; label: string; topSpots?: Spot[] };

/**
 * category is the position of the tile to open, and leftOut holds positions among that category's
 * spots. Where the first category loses its id, the second is opened instead.
 */
const spotCases: { name: string; fault: Omit<Fault, "path">; category: number; leftOut: number[] }[] = [
  { name: "null spots", fault: { mode: "null-rows", at: "*.topSpots" }, category: 0, leftOut: [] },
  {
    name: "a spot whose name is a number",
    fault: { mode: "wrong-type", at: "0.topSpots.0", fields: ["name"] },
    category: 0,
    leftOut: [0],
  },
  {
    name: "a first category without its id",
    fault: { mode: "missing-fields", at: "0", fields: ["id"] },
    category: 1,
    leftOut: [],
  },
];

for (const { name, fault, category, leftOut } of spotCases) {
  journey(
    `top spots with ${name} open each category's own well-formed spots`,
    async ({ page: tab }) => {
      // Station and categories are both read for resort 2, so the tiles and spots looked for
      // belong to the resort that is opened.
      const { station, categories } = clean as { station: Detail; categories: Category[] };
      await openResort(tab, station.name);
      await tab.getByRole("tab", { name: "Top spots" }).click();
      if (category > 0) {
        // The category without an id is left out: no tile of it to tap.
        await tab.getByText(categories[category].label, { exact: true }).first().waitFor();
        assert.equal(
          await tab.getByText(categories[0].label, { exact: true }).locator("visible=true").count(),
          0,
        );
      }
      const opened = categories[category];
      await clickOnTop(tab.getByText(opened.label, { exact: true }));
      const list = tab.getByTestId("spot-list");
      await list.waitFor();
      const spots = opened.topSpots ?? [];
      // More than one is needed, because a case may drop the first spot and there must still be
      // one to find.
      assert.ok(spots.length > 1, "the category has spots");
      // The list writes each word of a name with a capital.
      const shown = (name: string) =>
        list.getByText(new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`, "i"));
      for (const [index, spot] of spots.entries()) {
        const row = shown(spot.name);
        if (leftOut.includes(index)) assert.equal(await row.count(), 0, spot.name);
        else await row.first().waitFor();
      }
      // The spots of the other categories are not this list's.
      for (const other of categories.filter((item) => item !== opened)) {
        // A spot name that the opened category also has is skipped, as it would rightly be in the
        // list.
        for (const spot of (other.topSpots ?? []).filter((s) => !spots.some((own) => own.name === s.name))) {
          assert.equal(await shown(spot.name).count(), 0, spot.name);
        }
      }
      await assertClean(tab);
      await assertTabOpens(tab, "Results");
    },
    {
      storage: spoiled("ben@kimbara.test", [{ path: "/api/resorts/top-spots", ...fault }], async () => ({
        station: (await asCustomer<{ station: Detail }>("/api/resorts/detail/2/en")).station,
        categories: await asCustomer("/api/resorts/top-spots", { resortId: 2, lang: "en" }),
      })),
    },
  );
}

// Results --------------------------------------------------------------------------------------------

type ResultRow = { Nom: string; Prenom: string; Code_coureur: string };
type Race = { Code: string; Date_epreuve: string };
type PalmaresEntry = { Nom: string };

/**
 * The code of the runner whom openTrackRecord finds by name; the clean races and the faulty runner
 * answer are tied to the same code.
 */
const RUNNER = "T100000";

const day = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
const searchStart = () => {
  const start = new Date();
  // A negative month rolls back over the years: from March 2026, 2 - 18 gives -16, which is
  // September 2024. A day the target month lacks runs into the next one, so 31 August 2025 gives 2
  // March 2024.
  start.setMonth(start.getMonth() - 18);
  return start;
};

type RankingAnswers = { newest: Race; ranking: ResultRow[] };
async function readRanking(): Promise<RankingAnswers> {
  // The service takes its dates without dashes, 2026-03-05 as 20260305, while the form's date
  // field is filled with the dashed form.
  const compact = (date: Date) => day(date).replaceAll("-", "");
  const { table } = await asCustomer<{ table: Race[] }>(
    `/results/echange/get_results.php?ecole=1&datedebut=${compact(searchStart())}&datefin=${compact(new Date())}&`,
  );
  // The last row is taken as the newest race, which relies on the service listing races from old
  // to new.
  const newest = table[table.length - 1];
  const { table: ranking } = await asCustomer<{ table: ResultRow[] }>(
    `/results/echange/get_result.php?code=${newest.Code}`,
  );
  return { newest, ranking };
}

/**
 * Repeats through the form the search that readRanking made, with the same school and start day,
 * and returns the clean rows for the caller to compare.
 */
async function openRanking(tab: Page): Promise<ResultRow[]> {
  const { newest, ranking } = clean as RankingAnswers;
  const start = searchStart();
  await tabOf(tab, "Results").click();
  await tab.getByRole("combobox", { name: "Your ski school *" }).selectOption({ label: "Val Neige" });
  await tab.getByLabel("Start date").fill(day(start));
  // The runner search has a Search button too, so the visible one must be singled out.
  await tab.getByRole("button", { name: "Search" }).filter({ visible: true }).click();
  // Turns "2026-03-05" into "05/03/2026", the form in which the list ends its race titles.
  const shownDay = newest.Date_epreuve.split("-").reverse().join("/");
  await tab
    .getByText(new RegExp(`du ${shownDay}$`))
    .first()
    .click();
  await tab.getByText("alvio Val Neige", { exact: true }).waitFor();
  return ranking;
}

/**
 * levels says whether thresholds are expected as figures; dashedRows is the least number of rows
 * that must show a dash, and 0 skips that check.
 */
const rankingCases: { name: string; fault: Fault; levels: boolean; dashedRows?: number }[] = [
  {
    name: "null rows",
    fault: { path: "/results/echange/get_result.php", mode: "null-rows", at: "table" },
    levels: true,
  },
  { name: "null levels", fault: { path: "/api/results/activity-levels/*", mode: "null-rows" }, levels: true },
  {
    name: "level thresholds that are texts",
    fault: { path: "/api/results/activity-levels/*", mode: "wrong-type", fields: ["value"] },
    levels: false,
  },
  {
    name: "ranks and times that are records",
    fault: {
      path: "/results/echange/get_result.php",
      mode: "wrong-type",
      at: "table",
      fields: ["Classement", "Temps"],
      value: { at: 1 },
    },
    levels: true,
    // At least the first rows drawn show "-" for their rank and time.
    dashedRows: 3,
  },
];

for (const { name, fault, levels, dashedRows = 0 } of rankingCases) {
  journey(
    `a ranking with ${name} shows its well-formed rows and levels`,
    async ({ page: tab }) => {
      const ranking = await openRanking(tab);
      // Three rows are enough, and they are near the top of a list that is drawn in batches.
      for (const row of ranking.slice(0, 3)) {
        await tab.getByText(`${row.Nom} ${row.Prenom}`, { exact: true }).first().waitFor();
      }
      for (const level of ["Gold", "Silver", "Bronze"])
        await tab.getByText(level, { exact: true }).first().waitFor();
      // Matches a threshold standing alone, such as "85%" or "42m/h". The level names are awaited
      // first, so finding none means that the levels are drawn without figures.
      const thresholds = tab.getByText(/^\d+(%|m\/h)$/);
      if (levels) await thresholds.first().waitFor();
      else assert.equal(await thresholds.count(), 0);
      if (dashedRows > 0) {
        const dashed = tab.getByTestId("ranking-row").filter({ has: tab.getByText("-", { exact: true }) });
        assert.ok((await dashed.count()) >= dashedRows, "rows show - for their rank and time");
      }
      await assertClean(tab);
      await assertTabOpens(tab, "Station");
    },
    { storage: spoiled("ben@kimbara.test", [fault], readRanking) },
  );
}

journey(
  "a ranking whose first row has no runner code shows that runner, with no way into a track record",
  async ({ page: tab }) => {
    // The fault removes the code from row 0 of the table; the clean copy still has that row whole,
    // so its name can be looked for.
    const [first, ...others] = await openRanking(tab);
    const name = (row: ResultRow) => `${row.Nom} ${row.Prenom}`;
    // Finds a row as a button through the name inside it. A row that leads nowhere is still drawn,
    // but this finds nothing for it.
    const asButton = (row: ResultRow) =>
      tab.getByRole("button").filter({ has: tab.getByText(name(row), { exact: true }) });
    await tab.getByText(name(first), { exact: true }).first().waitFor();
    assert.equal(await asButton(first).count(), 0);
    // Codes starting with "EXT" have no track record to open, so the first other runner serves for
    // the comparison.
    const next = others.find((row) => !row.Code_coureur.startsWith("EXT"));
    assert.ok(next, "the ranking has a runner with a track record");
    // A tap on the row without a code leaves the ranking in view: the next runner's row still takes one.
    await tab.getByText(name(first), { exact: true }).first().click();
    await clickOnTop(asButton(next));
    await tab.getByText("National ranking", { exact: true }).waitFor();
    await tab.getByText(name(next), { exact: true }).locator("visible=true").first().waitFor();
    await assertClean(tab);
    await assertTabOpens(tab, "Station");
  },
  {
    storage: spoiled(
      "ben@kimbara.test",
      [
        {
          path: "/results/echange/get_result.php",
          mode: "missing-fields",
          at: "table.0",
          fields: ["Code_coureur"],
        },
      ],
      readRanking,
    ),
  },
);

/**
 * Searches by the start of the surname and picks the result by its code, so other runners found by
 * the same search do not matter.
 */
async function openTrackRecord(tab: Page) {
  await tabOf(tab, "Results").click();
  await tab.getByRole("tab", { name: "A runner" }).click();
  await tab.getByLabel("Name", { exact: true }).fill("garc");
  await tab.getByLabel("Firstname", { exact: true }).fill("Arthur");
  await tab.getByRole("button", { name: "Search" }).filter({ visible: true }).click();
  await tab.getByText(RUNNER, { exact: true }).waitFor();
  await tab.getByText(RUNNER, { exact: true }).click();
}

journey(
  "a track record with null races shows the runner and the well-formed races",
  async ({ page: tab }) => {
    const races = clean as PalmaresEntry[];
    await openTrackRecord(tab);
    await tab.getByText("National ranking", { exact: true }).waitFor();
    // The screen writes race names in capitals. Looking for the first and the last race catches a
    // list that stops at a null row.
    await tab.getByText(races[0].Nom.toUpperCase(), { exact: true }).first().waitFor();
    await tab
      .getByText(races[races.length - 1].Nom.toUpperCase(), { exact: true })
      .first()
      .waitFor();
    await assertClean(tab);
    await assertTabOpens(tab, "Station");
  },
  {
    storage: spoiled(
      "ben@kimbara.test",
      [{ path: "/results/echange/get_palmares.php", mode: "null-rows", at: "tarvo" }],
      async () =>
        (await asCustomer<{ tarvo: PalmaresEntry[] }>(`/results/echange/get_palmares.php?code=${RUNNER}`))
          .tarvo,
    ),
  },
);

journey(
  "a track record whose runner answer has no runner block says the answer is unusable, not the network",
  async ({ page: tab }) => {
    await openTrackRecord(tab);
    // The texts come from the app's own dictionary, so rewording them there does not break this
    // journey.
    await tab.getByText(en.errors.UNKNOWN, { exact: true }).waitFor();
    assert.equal(await tab.getByText(en.errors.TIMEOUT, { exact: true }).count(), 0);
    await assertClean(tab);
    await assertTabOpens(tab, "Station");
  },
  {
    storage: spoiled("ben@kimbara.test", [
      {
        path: "/results/echange/get_tarvo.php",
        mode: "missing-fields",
        fields: ["tarvo"],
        match: `code=${RUNNER}`,
      },
    ]),
  },
);

// Nothing usable left ---------------------------------------------------------------------------------

journey(
  "an inbox whose every notification lacks its id says it has none, and the drawer counts none",
  async ({ page: tab }) => {
    // The fault has no "at", so it strikes every row, unlike the inbox case above that spoils row
    // 0 alone.
    await tabOf(tab, "Station").click();
    await tab.getByRole("button", { name: "Menu" }).click();
    await tab.getByText("Notifications", { exact: true }).click();
    await tab.getByText(en.notifications.emptyList, { exact: true }).waitFor();
    await assertClean(tab);
    // The same presses as closeInboxAndDrawer, written out because the badge has to be checked in
    // between, while the drawer is in view.
    await clickOnTop(tab.getByRole("button", { name: "Close", exact: true }));
    await tab.getByText("SWITCH ACCOUNT", { exact: true }).waitFor();
    assert.equal(await tab.getByTestId("unread-badge").count(), 0);
    await clickOnTop(tab.getByRole("button", { name: "Close", exact: true }));
    await assertTabOpens(tab, "Results");
  },
  {
    storage: spoiled("anna@kimbara.test", [
      { path: inboxPath, mode: "missing-fields", fields: ["notificationRecipientId"] },
    ]),
  },
);

journey(
  "bookings that all lack their token leave home and the lesson list without a booking",
  async ({ page: tab }) => {
    await tab.getByText("David!").waitFor();
    await tab.getByText("Check your rankings", { exact: true }).waitFor();
    // Read once home has drawn its texts, since count does not wait: without a usable booking
    // there must be no Buy tab.
    assert.equal(await tabOf(tab, "Buy").count(), 0);
    await tabOf(tab, "Lessons").click();
    await tab.getByRole("button", { name: en.sale["no-data1"] }).waitFor();
    await assertClean(tab);
    await assertTabOpens(tab, "Station");
  },
  {
    storage: spoiled("david@kimbara.test", [{ path: salesPath, mode: "missing-fields", fields: ["token"] }]),
  },
);
