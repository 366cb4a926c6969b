// Prints the time from tapping a resort in the directory to its header drawn, and to every block of the
// resort screen drawn (information page with weather and ski area, school page), in the web build in
// Chromium against the stand-in services: as they answer, and with every resort call slowed.
import { chromium, type Browser } from "playwright-core";

import { startServices, type RunningServices } from "../scripts/services-process.cjs";
import { servicesClient, type SignedInRecord } from "../services/testing/client";
import { CHROMIUM_ARGS, findChromium } from "../e2e/browser";
import { serveStatic } from "../e2e/staticServer";
import { ensureWebExport } from "../e2e/webExport";
import { phoneContext } from "./browser";

/**
 * Openings kept per pass. Each pass makes one more as a warm-up, so the two passes open the resort
 * 20 times.
 */
const RUNS = 9;
const RESORT_ID = 1;
const SLOW_MS = 300;
const PORT = Number(process.env.BENCH_SERVICES_PORT ?? 4612);
/**
 * The order matters: NAMES below picks its keys from this list by index.
 */
const RESORT_PATHS = [
  `/api/resorts/detail/${RESORT_ID}/en`,
  "/api/resorts/school",
  "/api/resorts/top-spots",
  "/resort-data/get-weather-for-resort",
  "/resort-data/get-slopes-state-for-resort",
  "/resort-data/get-lifts-state-for-resort",
];

/**
 * Labels for printStarts, tied to RESORT_PATHS by position. A path inserted in the middle of that
 * list shifts the labels after it, while one added at its end is printed as the bare path until it
 * gets an entry here.
 */
const NAMES: Record<string, string> = {
  [RESORT_PATHS[0]]: "detail",
  [RESORT_PATHS[1]]: "school",
  [RESORT_PATHS[2]]: "top-spots",
  [RESORT_PATHS[3]]: "weather",
  [RESORT_PATHS[4]]: "slopes",
  [RESORT_PATHS[5]]: "lifts",
};

/**
 * Both are milliseconds counted from the tap, so blocks includes the time to the header.
 */
type Timing = { header: number; blocks: number };
type Logged = { at: string };

/**
 * With nine timings this is index 4, the fifth smallest. The copy keeps the caller's order intact.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function startOnSomePort(): Promise<RunningServices> {
  try {
    // Awaited here so that a failed start on PORT is caught and retried on a free port.
    return await startServices({ port: PORT });
  } catch {
    return startServices({ port: 0 });
  }
}

/** One opening of the resort from the directory, in a fresh browser context. */
async function openOnce(
  browser: Browser,
  origin: string,
  auth: SignedInRecord,
  name: string,
): Promise<Timing> {
  const context = await phoneContext(browser, {
    auth: JSON.stringify(auth),
    boarding: JSON.stringify({ skip: true, version: 1 }),
    notificationsOnboardingShown: "true",
  });
  try {
    const page = await context.newPage();
    await page.goto(origin);
    await page.getByRole("button", { name: "Station", exact: true }).click();
    // Narrows the directory by the name, so the entry to tap is in the list whatever the resort's
    // place in it.
    await page.getByPlaceholder("Find a resort...").fill(name);
    const entry = page.getByText(name, { exact: true }).first();
    await entry.waitFor({ timeout: 30000 });

    // Frames are watched from the tap on: the first frame that holds the header, then the first that
    // holds every block with its content (or its failure text) rather than a loading indicator.
    await page.evaluate(() => {
      const marks: { tap?: number; header?: number; blocks?: number } = {};
      // The window holds the same object the closures below write to, so later marks can be read
      // from outside without another copy.
      (window as unknown as { __marks: typeof marks }).__marks = marks;
      const inside = (root: Element | null, selector: string) => Boolean(root?.querySelector(selector));
      // A block that isn't in the document yet counts as not ready; testing just for the absent
      // progress bar would take a missing block for a loaded one.
      const ready = (testId: string) => {
        const block = document.querySelector(`[data-testid="${testId}"]`);
        return Boolean(block) && !inside(block, '[role="progressbar"]');
      };
      const frame = () => {
        const screen = document.querySelector('[data-testid="resort-screen"]');
        // One reading per frame serves both marks, so a header and blocks that appear in the same
        // frame get equal times.
        const now = performance.now();
        if (screen && marks.header === undefined) marks.header = now;
        // The school page is tested for presence alone, inside the resort screen; the other three
        // must also be free of a progress bar.
        if (
          screen &&
          ready("information-page") &&
          ready("weather") &&
          ready("ski-area") &&
          inside(screen, '[data-testid="school-page"]')
        ) {
          marks.blocks = now;
          return;
        }
        requestAnimationFrame(frame);
      };
      // Capturing on the document runs this ahead of handlers further down the tree, so their work
      // falls inside the measured time. With once, a later press can't restart the clock.
      document.addEventListener(
        "pointerdown",
        () => {
          marks.tap = performance.now();
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    });
    // Playwright waits for the entry to be clickable before it presses, and that wait falls before
    // the tap mark.
    await entry.click();
    await page.waitForFunction(
      () => (window as unknown as { __marks: { blocks?: number } }).__marks.blocks !== undefined,
      undefined,
      { timeout: 30000 },
    );
    const marks = await page.evaluate(
      () => (window as unknown as { __marks: { tap: number; header: number; blocks: number } }).__marks,
    );
    // With tap at 1200, header at 1260 and blocks at 1500, this returns 60 and 300.
    return { header: marks.header - marks.tap, blocks: marks.blocks - marks.tap };
  } finally {
    await context.close();
  }
}

async function main() {
  const services = await startOnSomePort();
  const client = servicesClient(() => services.origin);
  const web = await serveStatic(ensureWebExport({ EXPO_PUBLIC_SERVICES_ORIGIN: services.origin }));
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    // Signed in once for both passes. The token is used again after each /dev/reset below, so it
    // has to stay valid across a reset.
    const auth = await client.signIn("ben@kimbara.test");
    const station = (
      await client.call<{ station: { name: string } }>(
        `/api/resorts/detail/${RESORT_ID}/en`,
        undefined,
        auth.token,
      )
    ).station;

    // The undisturbed pass comes first, then the slowed one, each with its own warm-up and its own
    // printed line.
    for (const slow of [false, true]) {
      await client.call("/dev/reset", {});
      const timings: Timing[] = [];
      // The first opening warms the browser and the services up.
      for (let run = 0; run <= RUNS; run += 1) {
        // Set anew before each opening, because a reset follows every one of them.
        if (slow) {
          for (const path of ["/api/resorts/*", "/resort-data/*"]) {
            await client.call("/dev/faults", { path, mode: "slow", delayMs: SLOW_MS, count: 1000 });
          }
        }
        // Taken just before the opening, so printStarts can leave out requests logged earlier,
        // such as the sign-in's or the detail call above.
        const since = Date.now();
        const timing = await openOnce(browser, web.origin, auth, station.name);
        if (run > 0) timings.push(timing);
        // Has to come before the reset on the next line, while the services' log still holds this
        // opening.
        if (slow && run === RUNS) await printStarts(client, since, auth.token);
        await client.call("/dev/reset", {});
      }
      const label = slow ? `every resort call +${SLOW_MS} ms` : "services as they answer";
      const header = timings.map((t) => t.header);
      const blocks = timings.map((t) => t.blocks);
      console.log(
        `${label.padEnd(26)} tap -> header drawn: median ${median(header).toFixed(0)} ms ` +
          `(${Math.min(...header).toFixed(0)}-${Math.max(...header).toFixed(0)}); ` +
          `tap -> all blocks drawn: median ${median(blocks).toFixed(0)} ms ` +
          `(${Math.min(...blocks).toFixed(0)}-${Math.max(...blocks).toFixed(0)}); ${RUNS} openings`,
      );
    }
  } finally {
    await browser.close();
    await web.close();
    await services.stop();
  }
}

/** When each of the screen's requests reached the services, from the first of them. */
async function printStarts(client: ReturnType<typeof servicesClient>, since: number, token: string) {
  const starts: [string, number][] = [];
  for (const path of RESORT_PATHS) {
    // The path travels as a query value, so its slashes are encoded.
    const logged = await client.call<Logged[]>(
      `/dev/requests?path=${encodeURIComponent(path)}`,
      undefined,
      token,
    );
    const mine = logged.filter((entry) => Date.parse(entry.at) >= since);
    // A path requested twice adds two entries, so repeated requests show up in the printed line.
    for (const entry of mine) starts.push([NAMES[path] ?? path, Date.parse(entry.at)]);
  }
  starts.sort((a, b) => a[1] - b[1]);
  // With no entries this is Infinity, but then there is nothing to subtract it from and the list
  // prints empty.
  const first = Math.min(...starts.map(([, at]) => at));
  // Requests sent together show offsets close to each other, while one that waits for a slowed
  // answer starts about SLOW_MS later: detail +0, weather +4, school +310 would mean school
  // waited.
  console.log(
    `  requests of the last slowed opening, by start (ms after the first): ` +
      starts.map(([name, at]) => `${name} +${at - first}`).join(", "),
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
