// Prints the cost of a race's ranking in the web build in Chromium, for a race of about 100 runners and one of
// 5,000: the time from the tap that opens the race to its first rows drawn, and from a real key press in the
// ranking's search field to the filtered rows in the page and drawn, with the list left to settle before each
// key. Also the first frame after each key press, which shows whether the typed letter waits for the list.
import { chromium, type Page } from "playwright-core";

import { startServices, type RunningServices } from "../scripts/services-process.cjs";
import { servicesClient, type SignedInRecord } from "../services/testing/client";
import { CHROMIUM_ARGS, findChromium } from "../e2e/browser";
import { serveStatic } from "../e2e/staticServer";
import { ensureWebExport } from "../e2e/webExport";
import { phoneContext } from "./browser";
import { racesOf, type Race, type RankingRow as Row } from "./races";

/**
 * Warm opens per race. At least 1 is needed: the median of an empty list is undefined, and
 * formatting it would throw.
 */
const OPEN_RUNS = Number(process.env.BENCH_OPEN_RUNS ?? 7);
const KEY_ROUNDS = Number(process.env.BENCH_KEY_ROUNDS ?? 4);
// The port the browser journeys use, so that their web export is reused.
const PREFERRED_PORT = 4611;
const SHOWN = 8;

/**
 * Sorts a copy, so the caller's order stays. An even count takes the upper middle: 24 values give
 * index 12, the 13th smallest.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * For 24 values, q = 0.9 gives floor(21.6) = 21, the 22nd smallest. The cap keeps q = 1 inside the
 * list.
 */
const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))];
/**
 * The watcher in armKey compares this text with the whole text of one div in a row, so the order
 * of the parts and the space between them must match what the page draws.
 */
const nameOf = (row: Row) => `${row.Nom ?? ""} ${row.Prenom ?? ""}`;

/** The rows the ranking keeps for a search text: the app's rule, restated. */
function kept(ranking: Row[], text: string): Row[] {
  const needle = text.toLowerCase();
  // Each field is searched separately, so a text running from the end of Nom into Prenom matches
  // nothing. An empty text keeps the entire ranking, which is what erasing the last letter
  // expects.
  return ranking.filter((row) =>
    [row.Nom, row.Prenom, row.Code_coureur].some((part) =>
      String(part ?? "")
        .toLowerCase()
        .includes(needle),
    ),
  );
}

async function startOnSomePort(): Promise<RunningServices> {
  try {
    // The await matters: a bare return would hand the rejected promise to the caller without
    // passing through the catch below.
    return await startServices({ port: PREFERRED_PORT, testRun: true });
  } catch {
    // Port 0 lets the system choose a free port. Any failure of the first start leads here, and a
    // second failure reaches the caller.
    return startServices({ port: 0, testRun: true });
  }
}

/** A search text typed one letter at a time whose every step, both ways, changes the first rows shown. */
function needleFor(ranking: Row[]): string {
  // The first names as one string, so that two search texts can be compared by what armKey will
  // look for.
  const top = (text: string) => kept(ranking, text).slice(0, SHOWN).map(nameOf).join("|");
  const middle = ranking.slice(Math.floor(ranking.length / 3));
  for (const row of middle) {
    const last = String(row.Nom ?? "").toLowerCase();
    // Slides a three-letter window over the name: "martin" offers mar, art, rti and tin. A shorter
    // name offers none.
    for (let start = 0; start + 3 <= last.length; start += 1) {
      const needle = last.slice(start, start + 3);
      // Plain letters only, since each character is later sent as one key press.
      if (!/^[a-z]{3}$/.test(needle)) continue;
      const steps = ["", needle[0], needle.slice(0, 2), needle].map(top);
      // For "mar" this compares the full list with "m", "m" with "ma", and "ma" with "mar".
      // Erasing crosses the same pairs backwards. Were two neighbours alike, the old rows could
      // already match, and an unrelated change in the page could pass for the update.
      if (steps.every((step, index) => index === 0 || step !== steps[index - 1])) return needle;
    }
  }
  throw new Error("no search text changes the list at every key");
}

type KeyTimes = { handled: number; inPage: number; drawn: number; firstFrame: number };

/** Arms the page's watchers for the next key press: the rows wanted, and the time of the key. */
async function armKey(page: Page, expected: string[], keptCount: number): Promise<void> {
  // The promise is left on window, not returned: evaluate would wait for a returned promise, and
  // the key that settles it is pressed only after this call.
  await page.evaluate(
    ({ wanted, count }) => {
      const win = window as unknown as { __key?: Promise<KeyTimes> };
      type KeyTimes = { handled: number; inPage: number; drawn: number; firstFrame: number };
      const matches = () => {
        const rows = [...document.querySelectorAll('[data-testid="ranking-row"]')];
        if (count === 0) return rows.length === 0;
        // The page may hold fewer rows than the ranking keeps, so only bounds are checked: with
        // 300 kept and 8 names wanted, 8 to 300 rows pass. More than 300 means the old list is
        // still there.
        if (rows.length < wanted.length || rows.length > count) return false;
        return wanted.every((name, index) =>
          [...rows[index].querySelectorAll("div")].some((node) => node.textContent === name),
        );
      };
      win.__key = new Promise<KeyTimes>((resolve) => {
        let keyAt = 0;
        let handled = 0;
        let inPage = 0;
        let firstFrame = 0;
        // When the first frame after the key began: rows in the page by then are drawn in that frame.
        let frameAt = 0;
        // Frame callbacks run before the paint, so the zero timeout inside one is what moves the
        // reading past it.
        const afterPaint = (then: (at: number) => void) =>
          requestAnimationFrame(() => setTimeout(() => then(performance.now()), 0));
        const finish = () => {
          observer.disconnect();
          const times = (drawn: number) => ({ handled, inPage: inPage - keyAt, drawn, firstFrame });
          // inPage and frameAt are page clock times; firstFrame counts from the key. With the key
          // at 1000, rows in the page at 1006, a frame begun at 1010 and its timer at 1013, drawn
          // is 13. Rows arriving at 1012 missed that frame's start, so one more paint is awaited.
          if (inPage <= frameAt) resolve(times(firstFrame));
          else afterPaint((at) => resolve(times(at - keyAt)));
        };
        const observer = new MutationObserver(() => {
          // Skips changes before the key, half-updated lists, and whatever follows the first
          // match.
          if (!keyAt || inPage || !matches()) return;
          inPage = performance.now();
          // If the first frame is not timed yet, its timer below calls finish instead, so finish
          // runs once whichever comes first.
          if (firstFrame) finish();
        });
        document.addEventListener(
          "keydown",
          (event) => {
            // The event's timestamp shares its clock with performance.now(), so handled includes
            // the time the key waited behind other tasks.
            keyAt = event.timeStamp;
            handled = performance.now() - keyAt;
            // Observing starts in the capture phase on document, before the field's own handlers
            // can change the list. characterData also catches rows that are reused with new text.
            observer.observe(document.body, { childList: true, subtree: true, characterData: true });
            requestAnimationFrame(() => {
              frameAt = performance.now();
              setTimeout(() => {
                firstFrame = performance.now() - keyAt;
                if (inPage) finish();
              }, 0);
            });
          },
          { capture: true, once: true },
        );
      });
    },
    { wanted: expected, count: keptCount },
  );
}

/**
 * Waits for a quiet page, so that work left from one key is not charged to the next. The idle wait
 * is capped at 1 second, so a busy page cannot hold it forever.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(250);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestIdleCallback(() => requestAnimationFrame(() => resolve()), { timeout: 1000 }),
      ),
  );
}

/**
 * The text is what the field holds after this key, not before; the caller must keep the two in
 * step.
 */
async function press(page: Page, key: string, ranking: Row[], text: string): Promise<KeyTimes> {
  const rows = kept(ranking, text);
  // Must come before the key press, or the keydown would be missed.
  await armKey(page, rows.slice(0, SHOWN).map(nameOf), rows.length);
  await page.keyboard.press(key);
  const times = await page.evaluate(() => (window as unknown as { __key: Promise<KeyTimes> }).__key);
  await settle(page);
  return times;
}

/** The first paint after a key that changes nothing: what this browser makes any keystroke wait. */
async function pressNothing(page: Page): Promise<number> {
  await page.evaluate(() => {
    const win = window as unknown as { __idle?: Promise<number> };
    win.__idle = new Promise<number>((resolve) =>
      document.addEventListener(
        "keydown",
        (event) => {
          const keyAt = event.timeStamp;
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - keyAt), 0));
        },
        { capture: true, once: true },
      ),
    );
  });
  // Shift fires a keydown but types no character, so the list has nothing to redo.
  await page.keyboard.press("Shift");
  const time = await page.evaluate(() => (window as unknown as { __idle: Promise<number> }).__idle);
  await settle(page);
  return time;
}

/**
 * Turns "2024-01-15" into "15/01/2024", the form that ends the race button's name.
 */
const shownDay = (day: string) => day.split("-").reverse().join("/");

/** From a fresh page load: the results tab, a search for the race's day, then the tap on the race. */
async function openRace(page: Page, origin: string, school: string, race: Race): Promise<number> {
  await page.goto(origin);
  await page.getByRole("button", { name: "Results" }).click();
  await page.getByRole("combobox", { name: "Your ski school *" }).selectOption({ label: school });
  await page.getByLabel("Start date").fill(race.date);
  await page.getByLabel("End date").fill(race.date);
  await page.getByRole("button", { name: "Search" }).filter({ visible: true }).click();
  const row = page.getByRole("button", { name: new RegExp(`du ${shownDay(race.date)}$`) }).first();
  await row.waitFor({ timeout: 30000 });
  await page.evaluate(() => {
    const win = window as unknown as { __open?: Promise<number> };
    win.__open = new Promise<number>((resolve) => {
      let tapAt = 0;
      // The clock starts when the pointer is released, which leaves out the time Playwright spends
      // preparing the click.
      document.addEventListener("pointerup", (event) => (tapAt = event.timeStamp), {
        capture: true,
        once: true,
      });
      // Looks once per frame until the tap has happened and a ranking row exists, then reads the
      // time after that frame's paint.
      const frame = () => {
        if (!tapAt || !document.querySelector('[data-testid="ranking-row"]')) {
          requestAnimationFrame(frame);
          return;
        }
        setTimeout(() => resolve(performance.now() - tapAt), 0);
      };
      requestAnimationFrame(frame);
    });
  });
  await row.click();
  return page.evaluate(() => (window as unknown as { __open: Promise<number> }).__open);
}

type Figures = { firstOpen: number; open: number[]; keys: KeyTimes[]; idle: number[]; needle: string };

/**
 * Each race gets a browser of its own, so the second does not profit from what the first cached.
 */
async function measure(origin: string, auth: SignedInRecord, school: string, race: Race): Promise<Figures> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await phoneContext(browser, signedInStorage(auth));
    const page = await context.newPage();
    // The first open meets cold caches, as a person's first open does: shown apart from the warm ones.
    const firstOpen = await openRace(page, origin, school, race);
    const open: number[] = [];
    for (let run = 0; run < OPEN_RUNS; run += 1) open.push(await openRace(page, origin, school, race));
    const needle = needleFor(race.ranking);
    const field = page.getByPlaceholder("Search for a participant");
    await field.click();
    await settle(page);
    const keys: KeyTimes[] = [];
    const idle: number[] = [];
    for (let round = 0; round <= KEY_ROUNDS; round += 1) {
      const times: KeyTimes[] = [];
      // For "mar" the keys m, a, r expect "m", "ma", "mar"; the loop after it expects "ma", "m"
      // and the empty field. Each round thus starts and ends with the full list.
      for (let length = 1; length <= needle.length; length += 1)
        times.push(await press(page, needle[length - 1], race.ranking, needle.slice(0, length)));
      for (let length = needle.length - 1; length >= 0; length -= 1)
        times.push(await press(page, "Backspace", race.ranking, needle.slice(0, length)));
      const nothing: number[] = [];
      for (let step = 0; step < needle.length * 2; step += 1) nothing.push(await pressNothing(page));
      // Round 0 only warms the page up. With 4 rounds and three letters, 4 × 6 = 24 key times are
      // kept, and as many idle ones.
      if (round > 0) {
        keys.push(...times);
        idle.push(...nothing);
      }
    }
    return { firstOpen, open, keys, idle, needle };
  } finally {
    await browser.close();
  }
}

function signedInStorage(auth: SignedInRecord): Record<string, string> {
  return {
    auth: JSON.stringify(auth),
    boarding: JSON.stringify({ skip: true, version: 1 }),
    notificationsOnboardingShown: "true",
  };
}

async function main() {
  const services = await startOnSomePort();
  // Declared outside the try so that the finally block can close it, and skip it when the failure
  // came earlier.
  let web: Awaited<ReturnType<typeof serveStatic>> | undefined;
  try {
    const client = servicesClient(() => services.origin);
    const email = `bench.${Date.now()}@kimbara.test`;
    await client.call("/api/auth/signup", { firstname: "Bench", lastname: "Runner", email, lang: "en" });
    const auth = await client.signIn(email);
    const schools = await client.call<{ id: number; name: string }[]>(
      "/api/resorts/get-all",
      undefined,
      auth.token,
    );
    const school = schools.find((resort) => resort.id === 1)?.name ?? "";
    const all = await racesOf(client.call);
    const large = all.find((race) => race.size === 5000);
    // The nearest to 100 among races of at least 50: sizes 60, 90 and 130 lie 40, 10 and 30 away,
    // so 90 is taken.
    const small = all
      .filter((race) => race.size >= 50)
      .sort((a, b) => Math.abs(a.size - 100) - Math.abs(b.size - 100))[0];
    if (!large || !small) throw new Error("no race of 5,000 runners or of about 100 among school 1's");

    // The export is given the services' address, so they must already be running, on whichever
    // port they got.
    const dist = ensureWebExport({ EXPO_PUBLIC_SERVICES_ORIGIN: services.origin });
    web = await serveStatic(dist);
    const figures = new Map<Race, Figures>();
    // One race after the other, so that two browsers do not compete for the processor. The map is
    // keyed by the race objects themselves.
    for (const race of [small, large]) figures.set(race, await measure(web.origin, auth, school, race));

    const ms = (value: number) => `${value.toFixed(1).padStart(6)} ms`;
    for (const race of [small, large]) {
      const { firstOpen, open, keys, idle, needle } = figures.get(race) as Figures;
      const drawn = keys.map((key) => key.drawn);
      console.log(
        `${String(race.size).padStart(5)} runners (race ${race.code}): open -> first rows drawn median ${ms(median(open))}` +
          ` (min ${ms(Math.min(...open))}, max ${ms(Math.max(...open))}, ${open.length} opens; ` +
          `first open in a fresh browser ${ms(firstOpen)})`,
      );
      console.log(
        `      keystroke ("${needle}" typed and erased, ${keys.length} keys): key handled by the page after median ` +
          `${ms(median(keys.map((key) => key.handled)))}; rows in page median ` +
          `${ms(median(keys.map((key) => key.inPage)))}; rows drawn median ${ms(median(drawn))}, ` +
          `p90 ${ms(quantile(drawn, 0.9))}, max ${ms(Math.max(...drawn))}; first frame after the key median ` +
          `${ms(median(keys.map((key) => key.firstFrame)))}, max ${ms(Math.max(...keys.map((key) => key.firstFrame)))}`,
      );
      console.log(
        `      floor: first paint after a key that changes nothing (Shift in the field, ${idle.length} keys) ` +
          `median ${ms(median(idle))}, min ${ms(Math.min(...idle))}, max ${ms(Math.max(...idle))}`,
      );
    }
    const of = (race: Race) => figures.get(race) as Figures;
    const keyDrawn = (race: Race) => median(of(race).keys.map((key) => key.drawn));
    // Divides the large race's median by the small one's: 2.00 means twice as long. The targets
    // are only printed; missing them does not fail the run.
    console.log(
      `ratio ${large.size}/${small.size} runners: open ${(median(of(large).open) / median(of(small).open)).toFixed(2)}, ` +
        `keystroke drawn ${(keyDrawn(large) / keyDrawn(small)).toFixed(2)} (targets: under 3; a keystroke at ` +
        `5,000 drawn in under 16 ms)`,
    );
  } finally {
    await web?.close();
    await services.stop();
  }
}

// The cleanup in main has run by the time an error arrives here; the exit code 1 tells the calling
// shell.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
