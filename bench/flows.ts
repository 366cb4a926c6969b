// The time a person waits at each step of a signed-in session in the web build, against the stand-in services:
// from the input event (the tap's pointerdown, the key's keydown, the page's navigation for the cold start)
// to the first frame that shows the next screen's content. A requestAnimationFrame watcher, armed before
// the input, checks each frame for that content; the frame counts once its layout is done. Every run is a
// fresh browser context that walks all the steps once, so each tab's area meets its first visit.
//
//   npm run bench:flows               at the machine's speed
//   npm run bench:flows -- --cpu 4    with the processor slowed four times (Chrome's CPU throttling)
import { loadavg } from "node:os";
import path from "node:path";

import { chromium, type Browser, type CDPSession, type Page } from "playwright-core";

import { startServices, type RunningServices } from "../scripts/services-process.cjs";
import { servicesClient, type SignedInRecord } from "../services/testing/client";
import { CHROMIUM_ARGS, findChromium } from "../e2e/browser";
import { serveStatic } from "../e2e/staticServer";
import { ensureWebExport, root } from "../e2e/webExport";
import { en } from "../src/i18n/en";
import { phoneContext } from "./browser";
import { racesOf, type Race } from "./races";

/**
 * Gives the argument that follows `--name`, so `--cpu 4` yields "4"; an absent flag, or one that
 * ends the command line, yields undefined.
 */
const flag = (name: string) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const CPU = Number(flag("cpu") ?? 1);
// `--profile`: one run after the warm-up, with each step's CPU profile summed by function (times then read high).
const PROFILE = process.argv.includes("--profile");
/**
 * Seven runs is the floor: `--runs 3` still makes 7 and `--runs 20` makes 20. The warm-up session
 * comes on top of this number.
 */
const RUNS = PROFILE ? 1 : Math.max(7, Number(flag("runs") ?? 9));
const PROFILE_TOP = 14;
// The port the browser journeys use, so that their web export is reused.
const PREFERRED_PORT = Number(process.env.BENCH_SERVICES_PORT ?? 4611);
// `--compare DIR`: another web export built for the same services origin, run in turns with this one, so both
// meet the same load of the machine.
const COMPARE = flag("compare");
// `--only results` / `--only resorts`: the cold start, then only the steps of that tab (quicker runs for an area).
const ONLY_RESULTS = flag("only") === "results";
const ONLY_RESORTS = flag("only") === "resorts";
/**
 * The goals only shape the verdict that print writes beside each median; a missed goal does not
 * fail the run.
 */
const STEP_GOAL_MS = 100;
const BOOKINGS_GOAL_MS = 250;
const EMAIL = "anna@kimbara.test";
/**
 * A target, not a filter: main takes the race whose size lies nearest to it.
 */
const RANKING_SIZE = 2000;

/** What a frame must show; checked in the page, so plain data. */
type Check =
  // `below`: may lie past the bottom of the view (drawn, not scrolled to).
  | { css: string; without?: string; below?: boolean }
  | { text: string }
  | { anyText: string[] }
  | { textHolding: string }
  | { none: Check }
  | { all: Check[] };
/**
 * The mark names become the keys of the measured times and the labels in the printout, where
 * "bookings" and "greeting" get goals of their own.
 */
type Marks = Record<string, Check>;

type Watch = { marks: Marks; trigger: "pointerdown" | "keydown" | "navigation" };

/**
 * Installed in the page: arms a watcher whose promise yields, for each mark, the time from the trigger to
 * the first frame that satisfies its check. Before the trigger no frame counts.
 */
function installWatcher() {
  type PageCheck =
    | { css: string; without?: string; below?: boolean }
    | { text: string }
    | { anyText: string[] }
    | { textHolding: string }
    | { none: PageCheck }
    | { all: PageCheck[] };
  // Every helper sits inside installWatcher because Playwright sends the function to the page as
  // source text, where nothing of this module exists. An element counts when its box has a size
  // and overlaps the view: on a 390-pixel-wide page, a screen waiting at left = 390 is still out.
  // `below` lifts the bottom limit only.
  const shown = (element: Element, below = false) => {
    // Without this, the same text on a screen left behind could satisfy a check at once.
    if (element.closest("[inert]")) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < innerWidth &&
      (below || box.top < innerHeight)
    );
  };
  // XPath 1.0 strings have no escape character, so the quote mark is chosen to be one the text
  // lacks. A text with both kinds cannot be written this way.
  const quote = (text: string) => (text.includes('"') ? `'${text}'` : `"${text}"`);
  const byText = (texts: string[], holding = false) => {
    const test = texts
      .map((text) => (holding ? `contains(., ${quote(text)})` : `normalize-space(.)=${quote(text)}`))
      .join(" or ");
    const found = document.evaluate(
      `//*[text()[${test}]]`,
      document.body,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
    );
    // The first match may be a hidden copy, so the search goes on until one is really in view.
    for (let index = 0; index < found.snapshotLength; index += 1) {
      if (shown(found.snapshotItem(index) as Element)) return true;
    }
    return false;
  };
  // Evaluates a check recursively against the page as it stands in this frame. The parts of `all`
  // may be met by different elements, but must hold together in the same frame; `none` also holds
  // when the content was never there.
  const holds = (check: PageCheck): boolean => {
    if ("all" in check) return check.all.every(holds);
    if ("none" in check) return !holds(check.none);
    if ("text" in check) return byText([check.text]);
    if ("anyText" in check) return byText(check.anyText);
    if ("textHolding" in check) return byText([check.textHolding], true);
    // One fitting element is enough. With `without`, an element is passed over while it still
    // contains the unwanted descendant, such as a progress bar.
    return [...document.querySelectorAll(check.css)].some(
      (element) => shown(element, check.below) && !(check.without && element.querySelector(check.without)),
    );
  };
  (window as unknown as { __watch: unknown }).__watch = (
    marks: Record<string, PageCheck>,
    trigger: "pointerdown" | "keydown" | "navigation",
  ) =>
    new Promise<Record<string, number>>((resolve) => {
      // Event time stamps and performance.now() both count from the page's time origin, so a
      // navigation starts at 0. For the other triggers, undefined means that the input has not
      // happened yet.
      let start = trigger === "navigation" ? 0 : undefined;
      const times: Record<string, number> = {};
      // The same object that is being filled in, so a step that times out can still report which
      // marks were reached.
      (window as unknown as { __seen: unknown }).__seen = times;
      if (trigger !== "navigation") {
        // Listening in the capture phase on the document runs ahead of handlers on the elements
        // below. The event's own time stamp is used rather than the current time, so any delay
        // before this listener runs is part of the measured wait.
        document.addEventListener(trigger, (event) => (start ??= event.timeStamp), {
          capture: true,
          once: true,
        });
      }
      const frame = () => {
        if (start !== undefined) {
          let layoutDone: number | undefined;
          for (const [name, check] of Object.entries(marks)) {
            // A mark keeps its first time, even if its content later disappears.
            if (name in times || !holds(check)) continue;
            // The frame is drawn once its layout is done: do it now, and count up to there.
            if (layoutDone === undefined) {
              // Reading a box forces pending layout to run at once. Marks first met in the same
              // frame share this one reading.
              document.body.getBoundingClientRect();
              layoutDone = performance.now();
            }
            // With a tap at 1200 and layout finished at 1284.5, the mark gets 84.5 ms.
            times[name] = layoutDone - start;
          }
          // Returning before the next request ends the loop; as long as one mark is missing, it
          // checks again on each frame.
          if (Object.keys(times).length === Object.keys(marks).length) {
            resolve(times);
            return;
          }
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
}

type Armed = { read: () => Promise<Record<string, number>> };

/**
 * Must finish before the input is sent, or the listener misses its trigger. The watcher's promise
 * is stored on the window and not returned from the callback: evaluate would wait for a returned
 * promise, and the input that resolves it would never come.
 */
async function arm(page: Page, { marks, trigger }: Watch): Promise<Armed> {
  await page.evaluate(
    ([m, t]) => {
      const win = window as unknown as {
        __watch: (marks: unknown, trigger: string) => Promise<Record<string, number>>;
        __armed?: Promise<Record<string, number>>;
      };
      win.__armed = win.__watch(m, t);
    },
    [marks, trigger] as const,
  );
  return {
    // Waits for the stored promise and copies its times out of the page; it rejects if a mark is
    // still missing after 60 seconds.
    read: () =>
      page
        .waitForFunction(
          () => (window as unknown as { __armed: Promise<Record<string, number>> }).__armed,
          undefined,
          { timeout: 60000 },
        )
        .then((handle) => handle.jsonValue()),
  };
}

/** Lets the screen finish what it does after its first frame, as a person looks before the next tap. */
async function settle(page: Page): Promise<void> {
  // A network that never falls quiet is not an error here; the waits below still apply.
  await page.waitForLoadState("networkidle").catch(() => undefined);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestIdleCallback(() => requestAnimationFrame(() => resolve()), { timeout: 3000 }),
      ),
  );
  await page.waitForTimeout(300);
}

/**
 * Gathered once in main and shared by all sessions, so every run walks the same steps with the
 * same data and its times can be compared.
 */
type Facts = {
  auth: SignedInRecord;
  /** What the home screen's booking card says once the bookings are drawn. */
  bookingsText: string;
  resortNames: string[];
  resort: string;
  race: Race;
  school: string;
};

type StepResult = Record<string, number>;

/**
 * Turns "2025-01-18" into "18/01/2025"; the input must be year, month and day joined by hyphens.
 */
const shownDay = (day: string) => day.split("-").reverse().join("/");
// Screens left behind stay in the page, inert.
const live = (page: Page) => page.locator(":not([inert] *):not([inert])");
const tab = (page: Page, name: string) => page.getByTestId("tab-bar").locator(`[aria-label="${name}"]`);

/** One fresh context through every step; the times by step and mark. */
async function session(browser: Browser, origin: string, facts: Facts): Promise<Record<string, StepResult>> {
  // The record from main's sign-in is placed in local storage, so the page opens already signed in
  // and the sign-in form is not part of the cold start.
  const context = await phoneContext(browser, {
    auth: JSON.stringify(facts.auth),
    boarding: JSON.stringify({ skip: true, version: 1 }),
    notificationsOnboardingShown: "true",
  });
  const results: Record<string, StepResult> = {};
  try {
    // Defines the `__watch` that the next init script calls, so it has to be in place first.
    await context.addInitScript(installWatcher);
    const firstname = facts.auth.profile.firstname ?? "";
    // The cold start cannot use arm, which needs a loaded page. An init script sets the watcher
    // going before the app's own scripts run.
    await context.addInitScript(
      ([marks]) => {
        const win = window as unknown as {
          __watch: (marks: unknown, trigger: string) => Promise<Record<string, number>>;
          __armed?: Promise<Record<string, number>>;
        };
        win.__armed = win.__watch(marks, "navigation");
      },
      [
        {
          greeting: { text: `${firstname}!` },
          bookings: { text: facts.bookingsText },
        },
      ] as const,
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The throttling applies to this page's session, so it is set again for each fresh context and
    // before the first navigation.
    if (CPU > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU });
    const profiler = PROFILE ? await startProfiling(cdp) : undefined;
    // Arms, acts, reads and only then settles, so the settling time stays out of the results. The
    // name is the key under which print looks the step up in every run, so it must not vary
    // between runs.
    const step = async (name: string, watch: Watch, act: () => Promise<void>) => {
      const armed = await arm(page, watch);
      await profiler?.start();
      await act();
      try {
        results[name] = await armed.read();
        await profiler?.stop(name);
      } catch (failure) {
        // Read before the context closes, since the partial times live in the page.
        const seen = await page.evaluate(() => (window as unknown as { __seen: unknown }).__seen);
        await page.screenshot({ path: path.join(root, "bench", ".cache", "flows-failure.png") });
        throw new Error(
          `${name}: only ${JSON.stringify(seen)} of ${Object.keys(watch.marks).join(", ")} seen`,
          {
            cause: failure,
          },
        );
      }
      await settle(page);
    };

    await profiler?.start();
    // goto resolves later than some marks may appear, which does no harm: the page itself records
    // the times, and they are collected afterwards.
    await page.goto(origin);
    results["signed-in cold start"] = await page
      .waitForFunction(
        () => (window as unknown as { __armed: Promise<Record<string, number>> }).__armed,
        undefined,
        {
          timeout: 60000,
        },
      )
      .then((handle) => handle.jsonValue() as Promise<StepResult>);
    await profiler?.stop("signed-in cold start");
    await settle(page);

    // The results tab's steps, one after the other, from the screen the session stands on.
    async function resultSteps() {
      await step(
        "Results tab → race form",
        { trigger: "pointerdown", marks: { form: { all: [{ css: '[data-testid="school"]' }] } } },
        () => tab(page, en.navigation.results).click(),
      );

      // Filling in the form is not timed. Both dates are set to the race's own day to narrow the
      // search down to it.
      await page.getByRole("combobox", { name: "Your ski school *" }).selectOption({ label: facts.school });
      await page.getByLabel("Start date").fill(facts.race.date);
      await page.getByLabel("End date").fill(facts.race.date);
      await settle(page);
      const raceDay = `du ${shownDay(facts.race.date)}`;
      await step(
        "race search → race list",
        { trigger: "pointerdown", marks: { list: { textHolding: raceDay } } },
        () => page.getByRole("button", { name: "Search" }).filter({ visible: true }).click(),
      );

      await step(
        `a ${facts.race.size.toLocaleString("en")}-runner race → first ranking row`,
        { trigger: "pointerdown", marks: { row: { css: '[data-testid="ranking-row"]' } } },
        () => page.getByText(raceDay).and(live(page)).first().click(),
      );

      // One tap, two marks: each gets its own time, and the step ends when both are reached. The
      // charts count only when both frames are in view together.
      await step(
        "ranking row → track record with its charts",
        {
          trigger: "pointerdown",
          marks: {
            // The runner's figures come first; the charts may follow.
            record: { text: en.results.nationalRanking },
            charts: {
              all: [
                { css: 'iframe[title="Activities chart"]' },
                { css: 'iframe[title="Last results chart"]' },
              ],
            },
          },
        },
        () =>
          page
            .locator('[data-testid="ranking-row"][role="button"]')
            .filter({ visible: true })
            .first()
            .click(),
      );
    }
    // The early returns still pass through the finally block, which closes the context.
    if (ONLY_RESULTS) {
      await resultSteps();
      return results;
    }

    if (!ONLY_RESORTS) {
      await step(
        "drawer button → drawer moving",
        { trigger: "pointerdown", marks: { drawer: { text: en.menu.logout.toUpperCase() } } },
        () => page.getByLabel("Menu", { exact: true }).filter({ visible: true }).first().click(),
      );
      // Used as a wait, not a measurement: the "navigation" trigger lets frames count at once, and
      // the times read are thrown away. The mark is meaningful because the step before has just
      // seen the logout text on screen.
      const closed = await arm(page, {
        trigger: "navigation",
        marks: { closed: { none: { text: en.menu.logout.toUpperCase() } } },
      });
      await page.getByTestId("drawer-close").click();
      await closed.read();
      await settle(page);
    }

    await step(
      "Station tab → directory rows",
      {
        trigger: "pointerdown",
        marks: { rows: { all: [{ text: en.resort.list.all }, { anyText: facts.resortNames }] } },
      },
      () => tab(page, en.navigation.resort).click(),
    );

    const field = page.getByPlaceholder(en.resort.list.search);
    await field.click();
    await settle(page);
    const letter = facts.resort[0].toLowerCase();
    // Never empty, since the chosen resort's own name contains its first letter; the text check
    // relies on that.
    const matching = facts.resortNames.filter((name) => name.toLowerCase().includes(letter));
    // The list counts as settled when the heading of the full list is gone and a matching name is
    // in view, both in one frame.
    await step(
      "directory keystroke → list settled",
      {
        trigger: "keydown",
        marks: { settled: { all: [{ none: { text: en.resort.list.all } }, { anyText: matching }] } },
      },
      () => page.keyboard.press(letter),
    );
    // Replaces the single letter with the full name, so the row to tap is in the filtered list.
    await field.fill(facts.resort);
    await settle(page);

    // `header` needs only the resort screen itself, while `blocks` waits until all three blocks
    // are drawn without a progress bar, even if they lie below the view.
    await step(
      "directory row → resort",
      {
        trigger: "pointerdown",
        marks: {
          header: { css: '[data-testid="resort-screen"]' },
          blocks: {
            all: [
              { css: '[data-testid="information-page"]', without: '[role="progressbar"]', below: true },
              { css: '[data-testid="weather"]', without: '[role="progressbar"]', below: true },
              { css: '[data-testid="ski-area"]', without: '[role="progressbar"]', below: true },
            ],
          },
        },
      },
      () => page.getByText(facts.resort, { exact: true }).and(live(page)).first().click(),
    );
    if (ONLY_RESORTS) return results;

    await resultSteps();
    return results;
  } finally {
    // Runs after a failure too, so no context with its pages and storage is left over for the next
    // session.
    await context.close();
  }
}

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
};
/**
 * `samples` holds node ids, and `timeDeltas` the microseconds between samples at the same index.
 */
type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

/** Sums each step's samples by function, printing the heaviest with a glimpse of their code. */
async function startProfiling(cdp: CDPSession) {
  await cdp.send("Profiler.enable");
  // In microseconds, so about five samples per millisecond; it has to be set before the profiler
  // starts.
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  const sources = new Map<string, string[]>();
  // Cuts up to 90 characters of source at the function's position. Line and column count from zero
  // and so index directly. Each script is fetched once and kept; frames without an http address
  // give no text.
  const glimpse = async (url: string, line: number, column: number) => {
    if (!url.startsWith("http")) return "";
    let lines = sources.get(url);
    if (!lines) {
      lines = (await (await fetch(url)).text()).split("\n");
      sources.set(url, lines);
    }
    return (lines[line] ?? "").slice(column, column + 90).replace(/\s+/g, " ");
  };
  return {
    start: () => cdp.send("Profiler.start"),
    stop: async (step: string) => {
      const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: Profile };
      const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
      // Self time only: a sample is charged to the function running at that moment, not to its
      // callers.
      const self = new Map<string, { ms: number; node: ProfileNode }>();
      let total = 0;
      profile.samples.forEach((id, index) => {
        const node = byNode.get(id) as ProfileNode;
        const { functionName, url, lineNumber, columnNumber } = node.callFrame;
        const ms = (profile.timeDeltas[index] ?? 0) / 1000;
        // Idle time is left out of both the total and the table.
        if (functionName === "(idle)") return;
        total += ms;
        // The profile has a separate node for each call path, so a function called from two places
        // appears twice; keying by name, file and position adds these together.
        const key = `${functionName || "(anonymous)"} ${url.split("/").pop()}:${lineNumber}:${columnNumber}`;
        const entry = self.get(key) ?? { ms: 0, node };
        entry.ms += ms;
        self.set(key, entry);
      });
      console.log(`profile of "${step}": ${total.toFixed(0)} ms busy`);
      const top = [...self.entries()].sort((a, b) => b[1].ms - a[1].ms).slice(0, PROFILE_TOP);
      for (const [key, { ms, node }] of top) {
        const { url, lineNumber, columnNumber } = node.callFrame;
        console.log(
          `  ${ms.toFixed(1).padStart(6)} ms  ${key.slice(0, 60).padEnd(60)} ${await glimpse(url, lineNumber, columnNumber)}`,
        );
      }
    },
  };
}

/**
 * Sorts a copy, so the caller's order stays. Of 9 values it takes index 4, the middle one; of an
 * even number, the upper of the two middle ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * If the preferred port cannot be used, port 0 lets the system choose a free one. The services
 * then have another origin, which main passes on to the web export.
 */
async function startOnSomePort(): Promise<RunningServices> {
  try {
    return await startServices({ port: PREFERRED_PORT, testRun: true });
  } catch {
    return startServices({ port: 0, testRun: true });
  }
}

async function main() {
  const services = await startOnSomePort();
  // Declared outside the try so that the finally block can close whichever servers were started
  // before a failure.
  let web: Awaited<ReturnType<typeof serveStatic>> | undefined;
  let other: Awaited<ReturnType<typeof serveStatic>> | undefined;
  try {
    const client = servicesClient(() => services.origin);
    const auth = await client.signIn(EMAIL);
    const resorts = await client.call<{ id: number; name: string }[]>(
      "/api/resorts/get",
      { email: EMAIL },
      auth.token,
    );
    const resort = resorts.find((entry) => entry.id === 1)?.name ?? resorts[0].name;
    const schools = await client.call<{ id: number; name: string }[]>(
      "/api/resorts/get-all",
      undefined,
      auth.token,
    );
    const school = schools.find((entry) => entry.id === 1)?.name ?? "";
    const races = await racesOf(client.call);
    // Only races with at least one `Code_coureur` in their ranking qualify. Between sizes 1500 and
    // 2300 the second wins, being 300 away from the target instead of 500; a tie keeps the order
    // received.
    const race = races
      .filter((entry) => entry.ranking.some((row) => row.Code_coureur))
      .sort((a, b) => Math.abs(a.size - RANKING_SIZE) - Math.abs(b.size - RANKING_SIZE))[0];
    const [sale] = await client.call<{ nbInscriptions: number }[]>(
      "/api/sales/by-client/next",
      { email: EMAIL },
      auth.token,
    );
    const cards = en.sale["available-cards"];
    // Built from the app's own wording because the check compares the whole text: a count of 1
    // takes the singular form, 3 the other one with "3" filled in.
    const bookingsText = (sale.nbInscriptions === 1 ? cards.one : cards.other).replace(
      "{{count}}",
      String(sale.nbInscriptions),
    );
    const facts: Facts = {
      auth,
      bookingsText,
      resortNames: resorts.map((entry) => entry.name),
      resort,
      race,
      school,
    };

    web = await serveStatic(ensureWebExport({ EXPO_PUBLIC_SERVICES_ORIGIN: services.origin }));
    other = COMPARE ? await serveStatic(COMPARE) : undefined;
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const runs: Record<string, StepResult>[] = [];
    const otherRuns: Record<string, StepResult>[] = [];
    const loadBefore = loadavg()[0];
    try {
      // The first session warms the browser, the services and the disk cache up.
      for (let run = 0; run <= RUNS; run += 1) {
        // In turns, each going first every other time.
        const order = other && run % 2 === 1 ? [other, web] : other ? [web, other] : [web];
        for (const site of order) {
          const result = await session(browser, site.origin, facts);
          if (run > 0) (site === web ? runs : otherRuns).push(result);
        }
      }
    } finally {
      await browser.close();
    }
    print(runs, other ? otherRuns : undefined);
    console.log(
      `machine load (1-minute average): ${loadBefore.toFixed(2)} at the start, ${loadavg()[0].toFixed(2)} at the end`,
    );
  } finally {
    await web?.close();
    await other?.close();
    await services.stop();
  }
}

function print(runs: Record<string, StepResult>[], otherRuns?: Record<string, StepResult>[]) {
  console.log(
    `CPU ${CPU}x, medians of ${RUNS} fresh contexts (after one warm-up), from the input event to the first frame ` +
      `with the next screen's content; goals at 4x: ${STEP_GOAL_MS} ms a step, the cold start's bookings ${BOOKINGS_GOAL_MS} ms`,
  );
  // The first run supplies the list of steps and marks. The other runs, and those of the compared
  // build, must hold the same names, which they do because all sessions share the same facts and
  // flags.
  for (const [stepName, marks] of Object.entries(runs[0])) {
    for (const mark of Object.keys(marks)) {
      const values = runs.map((run) => run[stepName][mark]);
      const value = median(values);
      const goal = mark === "bookings" ? BOOKINGS_GOAL_MS : mark === "greeting" ? undefined : STEP_GOAL_MS;
      // A median exactly on the goal counts as within it; 150 ms against 100 reads "1.50× the 100
      // ms goal". The greeting has no goal and gets no verdict.
      const verdict =
        goal === undefined
          ? ""
          : value <= goal
            ? `within ${goal} ms`
            : `${(value / goal).toFixed(2)}× the ${goal} ms goal`;
      const others = otherRuns?.map((run) => run[stepName][mark]);
      // The ratio divides this build's median by the other's, so 120 ms against 100 shows 1.20×,
      // and a figure above 1 means this build is slower.
      const compared = others
        ? `  compared: ${median(others).toFixed(0)} ms (${(value / median(others)).toFixed(2)}×)`
        : "";
      console.log(
        `${`${stepName} (${mark})`.padEnd(58)} ${`${value.toFixed(0)} ms`.padStart(8)}  ` +
          `(${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})  ${verdict}${compared}`,
      );
    }
  }
}

// Reached only after main's finally blocks have closed the browser and servers; the exit code 1
// tells a calling script that the benchmark broke off.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
