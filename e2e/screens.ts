// Every screen of the app, reached as a user reaches it, for the accessibility audit and its journeys.
import type { Locator, Page } from "playwright-core";

import type { ServicesClient } from "../services/testing/client";

import type { Storage } from "./context";

/**
 * Each step starts from where the previous one left the same page, so a tour's steps only work in
 * their listed order.
 */
export type ScreenStep = { screen: string; open: (page: Page) => Promise<void> };
/** Screens visited one after the other in one browser context. */
export type Tour = {
  name: string;
  path?: string;
  /**
   * A function, so that an account is signed in or created when the tour runs and not when this
   * module loads.
   */
  storage: (client: ServicesClient) => Promise<Storage>;
  steps: ScreenStep[];
};

/**
 * The awaited texts show that a screen is there, not that its movement has ended; this fixed pause
 * in milliseconds gives it time to come to rest.
 */
const SETTLE_MS = 400;
const settle = (page: Page) => page.waitForTimeout(SETTLE_MS);

/**
 * Local storage holds only strings, hence the serialised values and the quoted "true". `more` is
 * spread last so that it wins: the consent tour passes notificationsOnboardingShown "false" to get
 * its notification screen.
 */
function signedInStorage(auth: unknown, more: Storage = {}): Storage {
  return {
    auth: JSON.stringify(auth),
    boarding: JSON.stringify({ skip: true, version: 1 }),
    notificationsOnboardingShown: "true",
    ...more,
  };
}

/**
 * The time and a random base-36 suffix make an address that no earlier run has signed up.
 */
const newAddress = (kind: string) =>
  `${kind}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@kimbara.test`;

/** The first match drawn on top (the screens left behind stay in the page, under the one in view). */
export async function onTop(matches: Locator, timeoutMs = 15000): Promise<Locator> {
  // The deadline is checked after a full pass over the matches, so even a timeout of 0 looks once.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    // The matches are listed afresh on each round, because all() does not wait: it gives an empty
    // list while nothing matches yet.
    for (const match of await matches.all()) {
      // Runs in the page and tells whether this match is the one a touch would reach. A match that
      // leaves the page during the check makes evaluate reject, which counts as not on top, and
      // the loop goes on.
      const top = await match
        .evaluate((start) => {
          // What takes no touch is never hit: it counts by the nearest part that does.
          if (start.closest("[inert]")) return false;
          // Climbs from the match to the nearest ancestor that takes touches, stopping at the root
          // element; elementFromPoint would pass over the match itself.
          let node: Element = start;
          while (node.parentElement && getComputedStyle(node).pointerEvents === "none")
            node = node.parentElement;
          const box = node.getBoundingClientRect();
          // A screen parked wholly to the left or right of the window is refused here, before the
          // clamping below could move its test point into view. With a 400-wide window, a box
          // whose left is 400 is out.
          if (box.width === 0 || box.left >= innerWidth || box.right <= 0) return false;
          // Tests the centre of the box, kept inside the window because elementFromPoint gives
          // null outside it. In an 800-high window, a box at y 100 that is 2000 high has its
          // centre at 1100, so the point tested is 799, still within the box.
          const hit = document.elementFromPoint(
            Math.max(box.x + box.width / 2, 0),
            Math.min(Math.max(box.y + box.height / 2, 0), innerHeight - 1),
          );
          // Hitting the node or something inside it counts; any other element at that point covers
          // it.
          return hit !== null && (hit === node || node.contains(hit));
        })
        .catch(() => false);
      if (top) return match;
    }
    if (Date.now() > deadline) throw new Error(`nothing on top matches ${matches.toString()}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/**
 * A string must match the whole text, so "Allow" does not find a longer sentence containing it. A
 * regular expression sets its own bounds and takes no option.
 */
const text = (page: Page, value: string | RegExp) =>
  onTop(page.getByText(value, typeof value === "string" ? { exact: true } : undefined));
const clickText = async (page: Page, value: string | RegExp) => (await text(page, value)).click();

/** A tab of the bar at the bottom, by its name. */
export const tabOf = (page: Page, name: string) =>
  page.getByTestId("tab-bar").locator(`[aria-label="${name}"]`);

async function openMenu(page: Page) {
  const menu = page.getByText("SWITCH ACCOUNT", { exact: true });
  // The SWITCH ACCOUNT entry stands for an open drawer. One second is enough to look for it, and
  // Menu is pressed only when it is not on top, so this also works when the drawer is already
  // open.
  if (!(await onTop(menu, 1000).catch(() => undefined)))
    await (await onTop(page.getByLabel("Menu", { exact: true }))).click();
  await page.getByText("SWITCH ACCOUNT", { exact: true }).waitFor();
  await settle(page);
}

async function closeScreen(page: Page) {
  await (await onTop(page.getByRole("button", { name: "Close", exact: true }))).click();
}

async function fromMenu(page: Page, entry: string) {
  await openMenu(page);
  // Unlike clickText, this click is strict: it fails if the entry's text matches more than one
  // element in the page.
  await page.getByText(entry, { exact: true }).click();
}

export const tours: Tour[] = [
  {
    name: "sign-in and account creation",
    // Empty storage opens the app signed out, which the e-mail step needs.
    storage: async () => ({}),
    steps: [
      {
        screen: "e-mail step",
        open: async (page) => {
          await page.getByLabel("email", { exact: true }).waitFor();
        },
      },
      {
        screen: "account creation",
        open: async (page) => {
          // An address without an account makes "Log in" lead to account creation, which the next
          // step fills in.
          await page.getByLabel("email", { exact: true }).fill(newAddress("a11y.new"));
          await page.getByRole("button", { name: "Log in", exact: true }).click();
          await text(page, "Creating my account");
          await settle(page);
        },
      },
      {
        screen: "code step",
        open: async (page) => {
          await (await onTop(page.getByPlaceholder("Firstname"))).fill("Inès");
          await (await onTop(page.getByPlaceholder("Lastname"))).fill("Roux");
          for (const box of await page.getByRole("checkbox").all()) {
            // Clicks only the boxes not yet ticked, since a click on a ticked one would clear it;
            // a missing aria-checked counts as not ticked.
            if ((await box.getAttribute("aria-checked")) !== "true") await box.click();
          }
          await (await onTop(page.getByRole("button", { name: "Sign up", exact: true }))).click();
          await text(page, "Send me a new code");
          await settle(page);
        },
      },
    ],
  },
  {
    name: "consent screens",
    storage: async (client) =>
      signedInStorage(await client.signIn("emma@kimbara.test"), { notificationsOnboardingShown: "false" }),
    steps: [
      {
        screen: "newsletter consent",
        open: async (page) => {
          await text(page, "Sign me up");
          await settle(page);
        },
      },
      {
        screen: "notification consent",
        open: async (page) => {
          // Declining the newsletter brings up the notification consent.
          await clickText(page, "Not now");
          await text(page, "Allow");
          await settle(page);
        },
      },
    ],
  },
  {
    name: "home, drawer and its screens, lessons and booking",
    storage: async (client) => signedInStorage(await client.signIn("anna@kimbara.test")),
    steps: [
      {
        screen: "home",
        open: async (page) => {
          await text(page, "Anna!");
          await text(page, "Top Spots");
          await settle(page);
        },
      },
      { screen: "drawer", open: openMenu },
      {
        screen: "inbox",
        open: async (page) => {
          // The drawer is still open from the previous step, so its entry is clicked directly.
          await page.getByText("Notifications", { exact: true }).click();
          // Looks first for the known notification, then, after its 15 seconds run out, accepts
          // any entry showing a recent age.
          await text(page, "Lesson moved").catch(() => text(page, /seconds ago|minutes ago/));
          await settle(page);
        },
      },
      {
        screen: "settings",
        open: async (page) => {
          // The previous screen is closed first, as its content would cover the Menu button that
          // fromMenu may have to press.
          await closeScreen(page);
          await fromMenu(page, "Settings");
          await onTop(page.getByRole("button", { name: "Update", exact: true }));
          await settle(page);
        },
      },
      {
        screen: "feature tour",
        open: async (page) => {
          await closeScreen(page);
          await fromMenu(page, "Review explanations");
          await page.getByText("Manage your ski lessons easily").waitFor();
          await settle(page);
        },
      },
      {
        screen: "lesson list",
        open: async (page) => {
          // Leaves the feature tour, which is still open over the tabs.
          await clickText(page, "Skip");
          await tabOf(page, "Lessons").click();
          await onTop(page.getByTestId("lessons-list"));
          await settle(page);
        },
      },
      {
        screen: "lesson card viewer",
        open: async (page) => {
          const list = page.getByTestId("lessons-list");
          await list.getByRole("button").first().click();
          // Screens left behind stay in the page with their frames, so only a visible iframe
          // counts.
          await page.locator("iframe").filter({ visible: true }).first().waitFor();
          await settle(page);
        },
      },
      {
        screen: "booking catalogue",
        open: async (page) => {
          await tabOf(page, "Buy").click();
          await page.locator("iframe").filter({ visible: true }).first().waitFor();
          await settle(page);
        },
      },
    ],
  },
  {
    name: "resorts",
    storage: async (client) => signedInStorage(await client.signIn("ben@kimbara.test")),
    steps: [
      {
        screen: "resort directory",
        open: async (page) => {
          await tabOf(page, "Station").click();
          await onTop(page.getByPlaceholder("Find a resort..."));
          await text(page, "All resorts");
          await settle(page);
        },
      },
      {
        screen: "resort page",
        open: async (page) => {
          await (await onTop(page.getByPlaceholder("Find a resort..."))).fill("Val Neige");
          // Anchored at the end only: it accepts text before the name but not after it, so "Val
          // Neige 2" would not match.
          await clickText(page, /Val Neige$/);
          // The weather and lifts blocks are awaited separately, so that the page is not audited
          // with one of them still empty.
          await page.getByTestId("weather").getByRole("tab").first().waitFor();
          await page.getByTestId("lifts-block").getByRole("button", { name: "See more" }).waitFor();
          await settle(page);
        },
      },
      {
        screen: "ski-area sheet",
        open: async (page) => {
          await page.getByTestId("lifts-block").getByRole("button", { name: "See more" }).click();
          await page.getByTestId("slopes-details").getByRole("tab").first().waitFor();
          await settle(page);
        },
      },
      {
        screen: "school page",
        open: async (page) => {
          // The sheet opened by the previous step has to go before the tabs under it can be
          // clicked.
          await page.getByTestId("slopes-details").getByRole("button", { name: /Close/ }).click();
          await page.getByRole("tab", { name: "alvio" }).click();
          await onTop(page.getByTestId("school-page"));
          await settle(page);
        },
      },
      {
        screen: "top spots",
        open: async (page) => {
          await page.getByRole("tab", { name: "Top spots" }).click();
          await text(page, "Restaurants");
          await settle(page);
        },
      },
      {
        screen: "top-spot list",
        open: async (page) => {
          await clickText(page, "Restaurants");
          await onTop(page.getByTestId("spot-list"));
          await settle(page);
        },
      },
    ],
  },
  {
    name: "results",
    storage: async (client) => {
      const email = newAddress("a11y.results");
      // The account must exist before signIn can use its address, so the sign-up is awaited first.
      await client.call("/api/auth/signup", { firstname: "Léa", lastname: "Morel", email, lang: "en" });
      return signedInStorage(await client.signIn(email));
    },
    steps: [
      {
        screen: "race search",
        open: async (page) => {
          await tabOf(page, "Results").click();
          await text(page, "I track my performance");
          await settle(page);
        },
      },
      {
        screen: "competition list",
        open: async (page) => {
          const start = new Date();
          // setMonth carries negative months into earlier years: in March, 2 - 18 = -16 gives
          // September two years back. A day the target month lacks rolls into the next, so 31
          // August lands in early March.
          start.setMonth(start.getMonth() - 18);
          // The first ten characters of the ISO form, YYYY-MM-DD, are what a date input accepts;
          // they are in UTC, so the day can differ from the local one.
          const day = start.toISOString().slice(0, 10);
          await page.getByRole("combobox", { name: /Your ski school/ }).selectOption({ label: "Val Neige" });
          await page.getByLabel("Start date").fill(day);
          await (await onTop(page.getByRole("button", { name: "Search" }))).click();
          await text(page, "Contests list");
          // Waits for a contest title ending in a date such as " du 05/02/2024", since the list
          // heading alone does not show that results have come.
          await page
            .getByText(/ du \d\d\/\d\d\/\d{4}$/)
            .first()
            .waitFor();
          await settle(page);
        },
      },
      {
        screen: "ranking",
        open: async (page) => {
          await clickText(page, / du \d\d\/\d\d\/\d{4}$/);
          await page.getByPlaceholder("Search for a participant").waitFor();
          await page.getByText("Gold", { exact: true }).first().waitFor();
          await settle(page);
        },
      },
      {
        screen: "runner search",
        open: async (page) => {
          // Goes back twice, from the ranking to the competition list and from there to the search
          // with its tabs.
          await page.goBack();
          await page.goBack();
          await page.getByRole("tab", { name: "A runner" }).click();
          await text(page, "Fill in the rider information");
          await settle(page);
        },
      },
      {
        screen: "runner list",
        open: async (page) => {
          // Part of a name is enough for the search; the runner T100000 must be among its results,
          // as the next step opens that record.
          await (await onTop(page.getByLabel("Name", { exact: true }))).fill("garc");
          await (await onTop(page.getByRole("button", { name: "Search" }))).click();
          await text(page, "List of runners");
          await text(page, "T100000");
          await settle(page);
        },
      },
      {
        screen: "track record",
        open: async (page) => {
          await clickText(page, "T100000");
          await text(page, "National ranking");
          await page.locator('iframe[title="Activities chart"]').waitFor();
          await page.getByText("Track Record", { exact: true }).waitFor();
          await settle(page);
        },
      },
    ],
  },
];
