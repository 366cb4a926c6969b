// Every screen of the app, reached as a user reaches it, for the accessibility audit and its journeys.
import type { Locator, Page } from "playwright-core";

import type { ServicesClient } from "../services/testing/client";
import { en } from "../src/i18n/en";
import { fr } from "../src/i18n/fr";

import type { Storage } from "./context";

/**
 * `open` starts from whatever the step before it left on screen, so steps can't be reordered or
 * run alone: the settings step, for instance, begins by closing the inbox.
 */
export type ScreenStep = { screen: string; open: (page: Page) => Promise<void> };
/** Screens visited one after the other in one browser context. */
export type Tour = {
  name: string;
  path?: string;
  /**
   * Called to build the local storage the app opens with. It gets the client because most tours
   * must first sign an account in at the services to have an `auth` record to store.
   */
  storage: (client: ServicesClient) => Promise<Storage>;
  steps: ScreenStep[];
};

/**
 * A fixed pause after the awaited element is found: its presence says nothing about whether a
 * transition around it has finished.
 */
const SETTLE_MS = 400;
const settle = (page: Page) => page.waitForTimeout(SETTLE_MS);

/**
 * `more` is spread last so that a tour can override a default: the consent tour passes
 * `notificationsOnboardingShown: "false"` and that replaces the "true" above it. Values are
 * strings, as local storage holds nothing else, hence the JSON for the two objects.
 */
function signedInStorage(auth: unknown, more: Storage = {}): Storage {
  return {
    auth: JSON.stringify(auth),
    boarding: JSON.stringify({ skip: true, version: 1 }),
    notificationsOnboardingShown: "true",
    ...more,
  };
}

const newAddress = (kind: string) =>
  `${kind}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@kimbara.test`;

/** The first match drawn on top (the screens left behind stay in the page, under the one in view). */
export async function onTop(matches: Locator, timeoutMs = 15000): Promise<Locator> {
  // The deadline is checked after a full pass over the matches, so at least one pass is made
  // however short the timeout. `all()` doesn't wait for elements to appear, which is why an empty
  // list simply leads to another pass 150 ms later.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    for (const match of await matches.all()) {
      const top = await match
        .evaluate((start) => {
          // What takes no touch is never hit: it counts by the nearest part that does.
          if (start.closest("[inert]")) return false;
          let node: Element = start;
          // `elementFromPoint` skips elements with `pointer-events: none`, so a label that takes
          // no touch inside a button would look covered. Climbing to the button makes the button
          // the thing measured and hit.
          while (node.parentElement && getComputedStyle(node).pointerEvents === "none")
            node = node.parentElement;
          const box = node.getBoundingClientRect();
          // Drops what has no width and what lies wholly to the left or right of the window, such
          // as a screen slid aside. Being above or below the window is not a reason to drop it
          // here, since scrolling can still bring it in.
          if (box.width === 0 || box.left >= innerWidth || box.right <= 0) return false;
          // `elementFromPoint` gives null outside the window, so the centre is pulled back to its
          // edge. In a window 800 high, a box at y 780 with height 60 has its centre at 810 and is
          // tested at 799, where part of it shows.
          const hit = document.elementFromPoint(
            Math.max(box.x + box.width / 2, 0),
            Math.min(Math.max(box.y + box.height / 2, 0), innerHeight - 1),
          );
          // A hit on a descendant counts, as when the point falls on the icon inside a button. A
          // hit on anything else means another element covers this one.
          if (hit !== null && (hit === node || node.contains(hit))) return true;
          // Out of view or under the tab bar on a small phone: scrolled to, as a finger would.
          if (box.height < innerHeight / 3 && (box.top < 0 || box.bottom > innerHeight - 80))
            start.scrollIntoView({ block: "center" });
          // Still false after a scroll: the box was measured before it, so the next pass measures
          // again. In a window 780 high, that scroll is tried for a box less than 260 high whose
          // top is above 0 or whose bottom is past 700.
          return false;
        })
        .catch(() => false);
      // A match whose evaluation fails, for instance because it left the page meanwhile, counts as
      // not on top instead of ending the search. The locator returned stands for the nth match and
      // is resolved again when used, so act on it before the page changes.
      if (top) return match;
    }
    if (Date.now() > deadline) throw new Error(`nothing on top matches ${matches.toString()}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/** Exactly these words, whatever their case on screen. */
const words = (...values: string[]) =>
  new RegExp(`^(${values.map((value) => value.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join("|")})$`, "i");

/**
 * A string must equal the whole text, case included, while a pattern is applied as it is. Awaiting
 * this without using the result is how the steps check that a screen has arrived, because it
 * throws when nothing on top matches in time.
 */
const text = (page: Page, value: string | RegExp) =>
  onTop(page.getByText(value, typeof value === "string" ? { exact: true } : undefined));
const clickText = async (page: Page, value: string | RegExp) => (await text(page, value)).click();

/** A tab of the bar at the bottom, by its name. */
export const tabOf = (page: Page, name: string) =>
  page.getByTestId("tab-bar").locator(`[aria-label="${name}"]`);

/** The tours in the app's language for this browser locale. */
export function toursIn(locale = "en-GB"): Tour[] {
  // "fr-FR" and "fr-CH" both give French; any other locale, "de-DE" included, falls back to
  // English.
  const w = locale.startsWith("fr") ? fr : en;
  // Exact text matching is case-sensitive, so the dictionary's wording has to be put in capitals
  // as the menu shows it.
  const logout = w.menu.logout.toUpperCase();

  async function openMenu(page: Page) {
    // The logout entry being on top means the menu is already open. It gets one second to show;
    // otherwise the menu button is pressed. This lets `fromMenu` be called whether or not an
    // earlier step left the menu open.
    const menu = page.getByText(logout, { exact: true });
    if (!(await onTop(menu, 1000).catch(() => undefined)))
      await (await onTop(page.getByLabel(w.app.menu, { exact: true }))).click();
    await page.getByText(logout, { exact: true }).waitFor();
    await settle(page);
  }

  async function closeScreen(page: Page) {
    // Screens left behind keep their own close buttons in the page, so the one on top has to be
    // picked.
    await (await onTop(page.getByRole("button", { name: w.app.close, exact: true }))).click();
  }

  async function fromMenu(page: Page, entry: string) {
    await openMenu(page);
    await page.getByText(entry, { exact: true }).click();
  }

  // Matches a text that ends in a date, such as "… du 14/03/2026". The pattern is used for both
  // languages, unlike the words taken from `w`.
  const race = / du \d\d\/\d\d\/\d{4}$/;
  // Turns the dictionary's age messages into one pattern by replacing the placeholder with digits:
  // an entry like "%{count} min ago" would become "\d+ min ago" and match "5 min ago".
  const ago = new RegExp(
    [w.notifications.secondsAgo, w.notifications.minutesAgo]
      .map((value) => value.replace(/%\{\w+\}/, "\\d+"))
      .join("|"),
  );

  return [
    {
      name: "sign-in and account creation",
      storage: async () => ({}),
      steps: [
        {
          screen: "e-mail step",
          open: async (page) => {
            await page.getByLabel(w.login.email, { exact: true }).waitFor();
          },
        },
        {
          screen: "account creation",
          open: async (page) => {
            // An address the services don't know leads to account creation; a known account goes
            // on to the code step instead.
            await page.getByLabel(w.login.email, { exact: true }).fill(newAddress("a11y.new"));
            await page.getByRole("button", { name: w.login.connection, exact: true }).click();
            await text(page, w.signup.title);
            await settle(page);
          },
        },
        {
          screen: "code step",
          open: async (page) => {
            await (await onTop(page.getByPlaceholder(w.signup.firstname, { exact: true }))).fill("Inès");
            await (await onTop(page.getByPlaceholder(w.signup.lastname, { exact: true }))).fill("Roux");
            for (const box of await page.getByRole("checkbox").all()) {
              // Clicking a ticked box would clear it, so only those not reported as "true" are
              // clicked. A box without the attribute is clicked as well.
              if ((await box.getAttribute("aria-checked")) !== "true") await box.click();
            }
            await (await onTop(page.getByRole("button", { name: w.signup.validation, exact: true }))).click();
            await text(page, w.validate.resendButton);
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
            await text(page, w.newsletterOnboarding.allow);
            await settle(page);
          },
        },
        {
          screen: "notification consent",
          open: async (page) => {
            // The notification screen comes after the newsletter answer, so this step depends on
            // the previous one having stopped with that question open.
            await clickText(page, w.newsletterOnboarding.decline);
            await text(page, w.notificationsOnboarding.allow);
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
            await text(page, w.home.firstname.replace("%{firstname}", "Anna"));
            // Below the fold on a small phone: there, but not in view.
            await page
              .getByText(words(w.resort.topSpot.title, w.resort.navigation.topspots))
              .first()
              .waitFor();
            await settle(page);
          },
        },
        { screen: "drawer", open: openMenu },
        {
          screen: "inbox",
          open: async (page) => {
            await page.getByText(w.menu.notifications, { exact: true }).click();
            // The expected message gets the full 15 seconds of `onTop` before the fallback starts,
            // which then accepts any entry showing an age in seconds or minutes.
            await text(page, locale.startsWith("fr") ? "Cours déplacé" : "Lesson moved").catch(() =>
              text(page, ago),
            );
            await settle(page);
          },
        },
        {
          screen: "settings",
          open: async (page) => {
            await closeScreen(page);
            await fromMenu(page, w.menu.settings);
            await onTop(page.getByRole("button", { name: w.settings.save, exact: true }));
            await settle(page);
          },
        },
        {
          screen: "feature tour",
          open: async (page) => {
            await closeScreen(page);
            await fromMenu(page, w.menu.onboarding);
            await page.getByText(w.onboarding["lessons-title"]).waitFor();
            await settle(page);
          },
        },
        {
          screen: "lesson list",
          open: async (page) => {
            await clickText(page, w.onboarding.skip);
            await tabOf(page, w.navigation.lessons).click();
            await onTop(page.getByTestId("lessons-list"));
            await settle(page);
          },
        },
        {
          screen: "lesson card viewer",
          open: async (page) => {
            const list = page.getByTestId("lessons-list");
            await list.getByRole("button").first().click();
            // Frames of other screens can remain in the page, so hidden ones are filtered out
            // before taking the first.
            await page.locator("iframe").filter({ visible: true }).first().waitFor();
            await settle(page);
          },
        },
        {
          screen: "booking catalogue",
          open: async (page) => {
            await tabOf(page, w.navigation.buy).click();
            await page.locator("iframe").filter({ visible: true }).first().waitFor();
            await settle(page);
          },
        },
        {
          screen: "booking selector",
          open: async (page) => {
            await (await onTop(page.getByRole("button", { name: /^Val Neige/ }))).click();
            await onTop(page.getByRole("dialog").getByRole("button", { name: w.app.close, exact: true }));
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
            await tabOf(page, w.navigation.resort).click();
            await onTop(page.getByPlaceholder(w.resort.list.search));
            await text(page, w.resort.list.all);
            await settle(page);
          },
        },
        {
          screen: "resort page",
          open: async (page) => {
            await (await onTop(page.getByPlaceholder(w.resort.list.search))).fill("Val Neige");
            await clickText(page, /Val Neige$/);
            // Later steps scroll to the weather and press this lifts button, so both blocks must
            // have their content before the tour moves on.
            await page.getByTestId("weather").getByRole("tab").first().waitFor();
            await page.getByTestId("lifts-block").getByRole("button", { name: w.resort.seeMore }).waitFor();
            await settle(page);
          },
        },
        {
          screen: "resort page, weather",
          open: async (page) => {
            await page.getByTestId("weather").first().scrollIntoViewIfNeeded();
            await settle(page);
          },
        },
        {
          screen: "resort page, ski area",
          open: async (page) => {
            await page.getByTestId("ski-area").first().scrollIntoViewIfNeeded();
            await settle(page);
          },
        },
        {
          screen: "ski-area sheet",
          open: async (page) => {
            await page.getByTestId("lifts-block").getByRole("button", { name: w.resort.seeMore }).click();
            await page.getByTestId("slopes-details").getByRole("tab").first().waitFor();
            await settle(page);
          },
        },
        {
          screen: "ski-area sheet, last sector",
          open: async (page) => {
            await page.getByTestId("slopes-details").getByRole("tab").last().click();
            await settle(page);
          },
        },
        {
          screen: "slope sheet",
          open: async (page) => {
            const sheet = page.getByTestId("slopes-details");
            await sheet.getByRole("button", { name: w.app.close, exact: true }).click();
            // The lift and slope sheets share the test id `slopes-details`. Without waiting for
            // the first to leave the page, the wait for a tab below could be met by the sheet
            // being closed.
            await sheet.waitFor({ state: "detached" });
            await page.getByTestId("slopes-block").getByRole("button", { name: w.resort.seeMore }).click();
            await sheet.getByRole("tab").first().waitFor();
            await settle(page);
          },
        },
        {
          screen: "school page",
          open: async (page) => {
            await page
              .getByTestId("slopes-details")
              .getByRole("button", { name: new RegExp(w.app.close) })
              .click();
            await page.getByRole("tab", { name: w.resort.navigation.alvio }).click();
            await onTop(page.getByTestId("school-page"));
            await settle(page);
          },
        },
        {
          screen: "top spots",
          open: async (page) => {
            await page.getByRole("tab", { name: w.resort.navigation.topspots }).click();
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
        {
          screen: "top-spot card",
          open: async (page) => {
            const spot = page.getByTestId("spot-list").getByRole("button", { name: /bar du lac/i });
            await (await onTop(spot)).click();
            await onTop(page.getByTestId("top-spot-card"));
            await settle(page);
          },
        },
      ],
    },
    {
      name: "results",
      storage: async (client) => {
        const email = newAddress("a11y.results");
        // The account has to exist before `signIn` can return a record for it. Being new on each
        // call, it carries nothing over from an earlier run.
        await client.call("/api/auth/signup", { firstname: "Léa", lastname: "Morel", email, lang: "en" });
        return signedInStorage(await client.signIn(email));
      },
      steps: [
        {
          screen: "race search",
          open: async (page) => {
            await tabOf(page, w.navigation.results).click();
            await text(page, w.results.title);
            await settle(page);
          },
        },
        {
          screen: "competition list",
          open: async (page) => {
            // The page's today, which a test may have moved.
            const start = new Date(await page.evaluate(() => Date.now()));
            // `setMonth` accepts a negative month and moves the year back: 6 January 2027 becomes
            // 6 July 2025. A day the target month lacks spills into the next one, so 31 August
            // 2026 gives 3 March 2025.
            start.setMonth(start.getMonth() - 18);
            const day = start.toISOString().slice(0, 10);
            // The dictionary label ends in " *", and an asterisk would act as an operator in the
            // pattern. Without it the pattern still finds the field, as it may match any part of
            // the name.
            await page
              .getByRole("combobox", { name: new RegExp(w.results.yourSkiSchool.replace(" *", "")) })
              .selectOption({ label: "Val Neige" });
            await page.getByLabel(w.results.startDate).fill(day);
            await (await onTop(page.getByRole("button", { name: w.results.search }))).click();
            await text(page, w.results.competitionTitle);
            await page.getByText(race).first().waitFor();
            await settle(page);
          },
        },
        {
          screen: "ranking",
          open: async (page) => {
            await clickText(page, race);
            await page.getByPlaceholder(w.results.searchSkier).waitFor();
            await page
              .getByText(locale.startsWith("fr") ? "Or" : "Gold", { exact: true })
              .first()
              .waitFor();
            await settle(page);
          },
        },
        {
          screen: "runner search",
          open: async (page) => {
            // Two steps back: from the ranking to the competition list, then to the search form
            // that holds the runner tab. A step added in between that opens another page would
            // change this count.
            await page.goBack();
            await page.goBack();
            await page.getByRole("tab", { name: w.results.runner }).click();
            await text(page, w.results.runnerSearchTitle);
            await settle(page);
          },
        },
        {
          screen: "runner list",
          open: async (page) => {
            await (await onTop(page.getByLabel(w.results.searchName, { exact: true }))).fill("garc");
            await (await onTop(page.getByRole("button", { name: w.results.search }))).click();
            await text(page, w.results.skiers.title);
            // The next step clicks this entry, so the heading alone isn't enough to call the list
            // ready.
            await text(page, "T100000");
            await settle(page);
          },
        },
        {
          screen: "track record",
          open: async (page) => {
            await clickText(page, "T100000");
            await text(page, w.results.nationalRanking);
            await page.locator(`iframe[title="${w.app.results.activitiesChart}"]`).waitFor();
            await page.getByText(w.results.trackRecord, { exact: true }).waitFor();
            await settle(page);
          },
        },
        {
          screen: "track record, charts",
          open: async (page) => {
            // The step before has already waited for this frame; here it is only brought into
            // view, so that the charts are what gets looked at.
            await page.locator(`iframe[title="${w.app.results.activitiesChart}"]`).scrollIntoViewIfNeeded();
            await settle(page);
          },
        },
      ],
    },
  ];
}

/**
 * Built once at import, for the default English locale; callers needing another language call
 * `toursIn` themselves.
 */
export const tours: Tour[] = toursIn();
