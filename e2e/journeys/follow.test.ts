/*
 * Drives the app through following a runner: the followed list, the dot on the Results tab,
 * browser notifications, and their removal at sign-out. Each journey signs in with a fresh
 * account, draws a runner from the test services through `runnerWithRaces`, and then acts on the
 * page. Order matters where a race is added: the runner must already be followed, so that the race
 * counts as new. The notification journeys also install a script that records notifications and
 * controls tab visibility and time, and `toldOfNewRace` brings them to the point where one
 * notification exists.
 */
import assert from "node:assert/strict";

import type { BrowserContext, Page } from "playwright-core";

import { journey, services, signInAtServices, signedInStorage, webOrigin } from "../support";

/**
 * `Date_epreuve` is compared as text and split on dashes below, so it has to be a year-month-day
 * string. `Classement` may arrive as a number or as text, which is why `ordinal` converts it
 * first.
 */
type Entry = { Code: string; Nom: string; Date_epreuve: string; Classement: number | string };
type Runner = { Code_coureur: string; Nom: string; Prenom: string };

// An account of this file's own: a sign-in elsewhere to a shared one would void its code.
async function signedIn() {
  // The time plus up to six random base-36 characters keeps addresses apart even when journeys
  // start in the same millisecond. `slice(2, 8)` drops the leading "0." of the random number.
  const email = `follow.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@kimbara.test`;
  await services("/api/auth/signup", { firstname: "Inès", lastname: "Roy", email, lang: "en" });
  return signedInStorage(await signInAtServices(email));
}

// Runners no other journey looks at, since a race added to one stays for the run.
const someRunnerCode = () => `T1${String(10000 + Math.floor(Math.random() * 9000)).padStart(5, "0")}`;

/**
 * Gives a UTC day such as "2024-03-09". Days in this form sort as text in date order, so callers
 * can compare them with `<`.
 */
const weekAgo = () => new Date(Date.now() - 7 * 86_400_000).toISOString().slice(0, 10);

/**
 * Draws codes until one fits, with no limit on attempts: the code must match exactly one runner,
 * with at least two races, the latest more than a week old. Callers take `entries[0]` as the race
 * the followed list shows, so they depend on the order in which the service returns the races.
 */
async function runnerWithRaces(): Promise<{ runner: Runner; entries: Entry[] }> {
  for (;;) {
    const code = someRunnerCode();
    const { tarvo: runners } = await services<{ tarvo: Runner[] }>(
      `/results/echange/get_tarvo.php?code=${code}`,
    );
    const { tarvo: entries } = await services<{ tarvo: Entry[] }>(
      `/results/echange/get_palmares.php?code=${code}`,
    );
    // A runner who raced in the last days may have run the newest race there is: nothing newer to add.
    const latest = entries.reduce((day, entry) => (entry.Date_epreuve > day ? entry.Date_epreuve : day), "");
    // For a runner without races `latest` stays "", which sorts before any day and would pass the
    // date test; the length test is what rejects that runner.
    if (runners.length === 1 && entries.length >= 2 && latest < weekAgo())
      return { runner: runners[0], entries };
  }
}

/**
 * Turns "2024-03-09" into "09/03/2024", the form the page shows.
 */
const shownDay = (day: string) => day.split("-").reverse().join("/");
const ordinal = (rank: number | string) => {
  const n = Number(rank);
  // The teens are tested on the last two digits before the last digit is looked at: 112 gives 12
  // and so "112th", while 22 gives 2 and so "22nd". Last digits other than 1, 2 and 3 fall back to
  // "th".
  const suffix = n % 100 >= 11 && n % 100 <= 13 ? "th" : ({ 1: "st", 2: "nd", 3: "rd" }[n % 10] ?? "th");
  return `${n}${suffix}`;
};
/** The followed list's line for a race: its name, date and rank. */
const raceLine = (entry: Entry) =>
  `${entry.Nom}, ${shownDay(entry.Date_epreuve)}, ${ordinal(entry.Classement)}`;

const nameOf = (runner: Runner) => `${runner.Nom} ${runner.Prenom}`;
/**
 * The exact name is needed because "Follow" would otherwise also match "Following". The visibility
 * filter drops matching buttons that are in the document but not shown.
 */
const onTop = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).locator("visible=true");
/**
 * Matched by its start, since the label grows to "Results, a followed runner has a new race" while
 * the dot is shown.
 */
const resultsTab = (page: Page) => page.getByRole("tab", { name: /^Results/ });

/** Opens a runner's track record by its address and follows the runner. */
async function follow(page: Page, runner: Runner) {
  await page.goto(`${webOrigin}/results/runner/${runner.Code_coureur}`);
  await page.getByText(nameOf(runner), { exact: true }).first().waitFor({ timeout: 15000 });
  await onTop(page, "Follow").click();
  // The button's new label shows that the follow was taken in, so callers can leave the page
  // afterwards.
  await onTop(page, "Following").waitFor();
}

async function openRunnerSearch(page: Page) {
  await resultsTab(page).click();
  await page.getByRole("tab", { name: "A runner" }).click();
}

journey(
  "a runner followed from the track record is listed with the latest race above the runner form, until unfollowed",
  async ({ page }) => {
    const { runner, entries } = await runnerWithRaces();
    await follow(page, runner);

    // The list outlives a reload: it is kept on the device.
    await page.goto(`${webOrigin}/results/find-runner`);
    const section = page.getByTestId("followed-runners");
    await section.getByText("Runners I follow", { exact: true }).waitFor({ timeout: 15000 });
    await section.getByText(nameOf(runner), { exact: true }).waitFor();
    await section.getByText(raceLine(entries[0]), { exact: true }).waitFor({ timeout: 15000 });

    // The name is matched loosely here, so the button may carry more text than the runner's name,
    // such as the race line.
    await section.getByRole("button", { name: nameOf(runner) }).click();
    await page.waitForURL((url) => url.pathname === `/results/runner/${runner.Code_coureur}`);
    await onTop(page, "Following").click();
    await onTop(page, "Follow").waitFor();
    await page
      .getByRole("button", { name: "Back to I track my performance" })
      .locator("visible=true")
      .first()
      .click();
    await page.getByRole("tab", { name: "A runner" }).click();
    await page.getByText("Fill in the rider information", { exact: true }).waitFor();
    // `count()` does not wait, so the form is awaited first. Without that, a screen not yet drawn
    // would also give zero and the check would pass for nothing.
    assert.equal(await page.getByText("Runners I follow", { exact: true }).count(), 0);
  },
  { storage: signedIn },
);

journey(
  "a race added to a followed runner puts a dot on the Results tab, and opening the track record takes it away",
  async ({ page }) => {
    const { runner } = await runnerWithRaces();
    await follow(page, runner);
    await page.getByRole("tab", { name: "Home" }).click();
    // The starting state is fixed before the race is added: plain label, no dot. What appears
    // later can then only come from the new race.
    assert.equal(await resultsTab(page).getAttribute("aria-label"), "Results");
    assert.equal(await page.getByTestId("news-dot").count(), 0);

    // The service answers with the entry it added, and the expected texts below are built from
    // that answer.
    const added = await services<Entry>("/dev/palmares", { code: runner.Code_coureur });
    // The app asks again at its next start.
    await page.reload();
    await page.getByTestId("news-dot").waitFor({ timeout: 15000 });
    assert.equal(
      await resultsTab(page).getAttribute("aria-label"),
      "Results, a followed runner has a new race",
    );

    await openRunnerSearch(page);
    const section = page.getByTestId("followed-runners");
    await section.getByText(raceLine(added), { exact: true }).waitFor({ timeout: 15000 });
    // Still there until the track record itself is opened.
    assert.equal(await page.getByTestId("news-dot").count(), 1);
    await section.getByRole("button", { name: nameOf(runner) }).click();
    await page.getByText(added.Nom.toUpperCase(), { exact: true }).first().waitFor({ timeout: 15000 });
    // The dot goes some time after the record is drawn, so its removal is awaited rather than
    // counted at once.
    await page.getByTestId("news-dot").waitFor({ state: "detached" });
    assert.equal(await resultsTab(page).getAttribute("aria-label"), "Results");
    // A second start shows that the race is remembered as seen on the device, and not just in the
    // memory of the running page.
    await page.reload();
    await page.getByText(added.Nom.toUpperCase(), { exact: true }).first().waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId("news-dot").count(), 0);
  },
  { storage: signedIn },
);

journey(
  "the followed runners go with the account at sign-out",
  async ({ page }) => {
    const { runner } = await runnerWithRaces();
    await follow(page, runner);
    // The key must have been written before sign-out, or finding it null at the end would prove
    // nothing.
    await page.waitForFunction(() => localStorage.getItem("followedRunners") !== null);
    await page.getByRole("button", { name: "Menu" }).locator("visible=true").first().click();
    await page.getByRole("button", { name: "Switch account" }).click();
    // The sign-in form's e-mail field marks the end of the sign-out; storage is read only after it
    // shows.
    await page.getByLabel("email", { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem("followedRunners")), null);
  },
  { storage: signedIn },
);

// Records the notifications the page makes instead of showing them, with a way for the test to tap one; a
// tab the test can put in the background and bring back; and the quarter hour between checks at the test's
// word: its clock moves ahead on demand, and the timers of a quarter hour run when the test says.
const notificationsAndTime = `
(() => {
  const Real = window.Notification;
  const made = [];
  class Recorded extends EventTarget {
    constructor(title, options = {}) {
      super();
      Object.assign(this, { title, body: options.body, tag: options.tag, onclick: null, closed: false });
      made.push(this);
    }
    close() { this.closed = true; }
    static get permission() { return Real.permission; }
    static requestPermission(...args) { return Real.requestPermission(...args); }
  }
  window.Notification = Recorded;
  window.__notifications = () => made.map(({ title, body, tag, closed }) => ({ title, body, tag, closed }));
  window.__tapNotification = (index) => {
    const event = new Event("click");
    made[index].dispatchEvent(event);
    if (made[index].onclick) made[index].onclick(event);
  };

  let hidden = false;
  Object.defineProperty(document, "visibilityState", { get: () => (hidden ? "hidden" : "visible") });
  Object.defineProperty(document, "hidden", { get: () => hidden });
  window.__setHidden = (value) => {
    hidden = value;
    document.dispatchEvent(new Event("visibilitychange"));
  };

  const realNow = Date.now.bind(Date);
  let ahead = 0;
  Date.now = () => realNow() + ahead;
  const setInterval = window.setInterval.bind(window);
  const clearInterval = window.clearInterval.bind(window);
  const quarterHours = new Map();
  window.setInterval = (run, delay, ...rest) => {
    const id = setInterval(run, delay, ...rest);
    if (delay === 15 * 60 * 1000) quarterHours.set(id, run);
    return id;
  };
  window.clearInterval = (id) => {
    quarterHours.delete(id);
    clearInterval(id);
  };
  window.__quarterHourPasses = () => {
    ahead += 16 * 60 * 1000;
    quarterHours.forEach((run) => run());
    return quarterHours.size;
  };
})();
`;

/**
 * Plain copies of the recorded notifications. The recorded objects themselves stay in the page, as
 * `page.evaluate` can only hand back serialisable values.
 */
type Shown = { title: string; body: string; tag: string; closed: boolean };
/**
 * Lists them in the order they were made, closed ones included, so the length counts every
 * notification since the page was loaded.
 */
const notifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notifications: () => Shown[] }).__notifications());
/**
 * Moves `Date.now` 16 minutes ahead, one more than the 15-minute interval, so a check that
 * compares ages finds its last answer old enough. It then runs at once each live interval set with
 * exactly that delay, and returns how many there are.
 */
const quarterHourPasses = (page: Page) =>
  page.evaluate(() => (window as unknown as { __quarterHourPasses: () => number }).__quarterHourPasses());
/**
 * Changes what the document reports and fires `visibilitychange`, as a real tab switch would. The
 * value is passed as an argument because the function runs in the page and cannot see the test's
 * variables.
 */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate(
    (value) => (window as unknown as { __setHidden: (v: boolean) => void }).__setHidden(value),
    hidden,
  );

/** A followed runner's new race told of: the switch turned on, a race added, a check in a background tab. */
async function toldOfNewRace(page: Page, context: BrowserContext) {
  // The recording class passes permission reads on to the browser's own `Notification`, so this
  // grant is what the app sees.
  await context.grantPermissions(["notifications"], { origin: webOrigin });
  const { runner, entries } = await runnerWithRaces();
  await follow(page, runner);
  await page.goto(`${webOrigin}/results/find-runner`);
  const section = page.getByTestId("followed-runners");
  // Waits until the known latest race is listed, so the race added further down is a change from
  // what the app already holds.
  await section.getByText(raceLine(entries[0]), { exact: true }).waitFor({ timeout: 15000 });
  const tell = page.getByRole("switch", { name: "Tell me about new results" });
  assert.equal(await tell.isChecked(), false, "off until turned on");
  await tell.click();
  // The choice has to be stored before going on. The "{}" fallback covers a missing key: parsing
  // null would give null, and reading `tell` from it would throw.
  await page.waitForFunction(() => JSON.parse(localStorage.getItem("followedRunners") ?? "{}").tell === true);
  assert.deepEqual(await notifications(page), [], "nothing new yet");

  const added = await services<Entry>("/dev/palmares", { code: runner.Code_coureur });
  // In a background tab, the quarter-hour check finds it.
  await page.getByRole("tab", { name: "Home" }).click();
  await setHidden(page, true);
  // The result is the number of live quarter-hour intervals: 0 would mean that none was set, 2
  // that one was set twice.
  assert.equal(await quarterHourPasses(page), 1, "one check every quarter hour");
  await page.waitForFunction(
    () => (window as unknown as { __notifications: () => unknown[] }).__notifications().length > 0,
    undefined,
    { timeout: 15000 },
  );
  // The tab is still reported as hidden here; callers bring it back themselves.
  return { runner, added };
}

journey(
  "told of a followed runner's new result in the browser: one notification, whose tap opens the track record and clears the dot",
  async ({ page, context }) => {
    const { runner, added } = await toldOfNewRace(page, context);
    // Back to the tab: checked again (the runner was asked a moment ago), told nothing twice.
    await setHidden(page, false);
    await page.getByTestId("news-dot").waitFor({ timeout: 15000 });
    // The whole list is compared, so a second notification would fail as well. For a race on
    // 2024-01-20 with rank 3, the body ends in "du 20/01/2024: 3rd".
    assert.deepEqual(await notifications(page), [
      {
        title: nameOf(runner),
        body: `${added.Nom} du ${shownDay(added.Date_epreuve)}: ${ordinal(added.Classement)}`,
        tag: `results/runner/${runner.Code_coureur}`,
        closed: false,
      },
    ]);

    await page.evaluate(() =>
      (window as unknown as { __tapNotification: (i: number) => void }).__tapNotification(0),
    );
    await page.waitForURL((url) => url.pathname === `/results/runner/${runner.Code_coureur}`);
    await page.getByText(added.Nom.toUpperCase(), { exact: true }).first().waitFor({ timeout: 15000 });
    await page.getByTestId("news-dot").waitFor({ state: "detached" });
    assert.equal((await notifications(page))[0].closed, true);
    // Closed notifications stay in the list, so a length of one shows that the tap and the opened
    // record caused no other.
    assert.equal((await notifications(page)).length, 1);
  },
  { storage: signedIn, init: notificationsAndTime },
);

journey(
  "a notification of a new result goes at sign-out, with the followed runners",
  async ({ page, context }) => {
    const { runner } = await toldOfNewRace(page, context);
    await setHidden(page, false);
    await page.getByTestId("news-dot").waitFor({ timeout: 15000 });
    // Still open before sign-out, so the closing seen afterwards comes from the sign-out.
    assert.deepEqual(
      (await notifications(page)).map(({ tag, closed }) => ({ tag, closed })),
      [{ tag: `results/runner/${runner.Code_coureur}`, closed: false }],
    );
    await page.getByRole("button", { name: "Menu" }).locator("visible=true").first().click();
    await page.getByRole("button", { name: "Switch account" }).click();
    await page.getByLabel("email", { exact: true }).waitFor();
    assert.deepEqual(
      (await notifications(page)).map(({ closed }) => closed),
      [true],
    );
    assert.equal(await page.evaluate(() => localStorage.getItem("followedRunners")), null);
  },
  { storage: signedIn, init: notificationsAndTime },
);

journey(
  "a long runner name keeps Follow in view above the figures on a narrow phone with large text",
  async ({ page }) => {
    const { runner } = await runnerWithRaces();
    const long = { ...runner, Nom: "DE LA FONTAINE-BLANCHARD", Prenom: "Marie-Charlotte" };
    // Set before the page is opened, so its first request for the runner already gets the long
    // name.
    await services("/dev/faults", {
      path: "/results/echange/get_tarvo.php",
      mode: "wrong-type",
      at: "tarvo.*",
      values: { Nom: long.Nom, Prenom: long.Prenom },
      count: 20,
      // This runner's own requests only: other files ask the same path side by side.
      match: `code=${runner.Code_coureur}`,
    });
    // Opened directly and not through `follow`, which would wait for the runner's original name.
    await page.goto(`${webOrigin}/results/runner/${runner.Code_coureur}`);
    const button = onTop(page, "Follow");
    await button.waitFor({ timeout: 15000 });
    await page.getByText("National ranking", { exact: true }).waitFor();
    // What the finger meets at the button's middle is the button, not the panel drawn over it.
    const box = await button.boundingBox();
    // `boundingBox` gives null for an element that is not visible.
    assert.ok(box);
    // A button at x 20 and 100 wide is probed at x 70. The topmost element there may be a label
    // inside the button, so `closest` climbs to the button; if something else covers it, the text
    // is that of another button or empty, and the match fails.
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest("[role=button]")?.textContent ?? "",
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    assert.match(hit, /Follow/);
    await button.click();
    await onTop(page, "Following").waitFor();
  },
  { storage: signedIn, phone: { width: 320, locale: "en-GB", fontScale: 2 } },
);
