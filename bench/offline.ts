// Prints the cold start of a signed-in user to the home screen with the bookings drawn, in the web build in
// Chromium: online against the stand-in services, and with the stand-ins out of reach from the answers
// kept on the device; medians of fresh starts, the two kinds interleaved. Also prints the size of what is
// kept for the demo account anna after a visit of every screen.
import { chromium, type Browser, type Locator, type Page } from "playwright-core";

import { startServices, type RunningServices } from "../scripts/services-process.cjs";
import { servicesClient, type SignedInRecord } from "../services/testing/client";
import { CHROMIUM_ARGS, findChromium } from "../e2e/browser";
import { serveStatic } from "../e2e/staticServer";
import { ensureWebExport } from "../e2e/webExport";
import { phoneContext } from "./browser";
import { onTop } from "../e2e/screens";

/**
 * Counts the measured pairs of starts; the warm-up pair comes on top.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
/**
 * The services' origin is handed to the web build, so a fixed port keeps that input the same from
 * one benchmark to the next.
 */
const PORT = Number(process.env.BENCH_SERVICES_PORT ?? 4613);
// One entry per kept answer, under keys of this prefix.
const KEPT_KEY = "keptAnswers";

type Sale = { nbInscriptions: number; resortName: string; resort: unknown };

/**
 * Sorts a copy, so the caller's list keeps its order. An even count gives the upper of the two
 * middle values: of 4 values, index 2.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function startOnSomePort(): Promise<RunningServices> {
  try {
    // The `await` matters: without it a rejected start would leave the function instead of
    // reaching the `catch`.
    return await startServices({ port: PORT });
  } catch {
    // Port 0 lets the system pick a free one; callers therefore read `services.origin` and not
    // `PORT`.
    return startServices({ port: 0 });
  }
}

/**
 * Browser storage holds only strings, hence the JSON and the quoted "true".
 */
const storageOf = (auth: SignedInRecord) => ({
  auth: JSON.stringify(auth),
  boarding: JSON.stringify({ skip: true, version: 1 }),
  notificationsOnboardingShown: "true",
});

const clickOnTop = async (matches: Locator) => (await onTop(matches)).click();

/**
 * Keeps only visible matches and takes the first, since Playwright refuses to wait on a locator
 * that matches several elements.
 */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator("visible=true").first().waitFor({ timeout: 20000 });

/** Every screen anna reaches from home, as a customer on a trip would; returns the kept text. */
async function visitEverything(
  browser: Browser,
  origin: string,
  auth: SignedInRecord,
  sale: Sale,
  category: string,
) {
  const context = await phoneContext(browser, storageOf(auth));
  try {
    const page = await context.newPage();
    await page.goto(origin);
    await page.getByText(`${sale.nbInscriptions} available lesson cards`).waitFor({ timeout: 30000 });
    await clickOnTop(page.getByText(`${sale.resortName} informations`, { exact: true }));
    await page.getByTestId("information-page").locator("visible=true").first().waitFor();
    await page.getByTestId("weather").locator("visible=true").first().waitFor();
    await clickOnTop(page.getByRole("tab", { name: "alvio" }));
    await page.getByTestId("school-page").locator("visible=true").first().waitFor();
    await clickOnTop(page.getByRole("tab", { name: "Top spots" }));
    await clickOnTop(page.getByText(category, { exact: true }));
    await page.getByTestId("spot-list").locator("visible=true").first().waitFor();
    await clickOnTop(page.getByRole("tab", { name: "Station", exact: true }));
    await clickOnTop(page.getByRole("tab", { name: "Lessons", exact: true }));
    await clickOnTop(page.getByRole("tab", { name: "Results", exact: true }));
    await clickOnTop(page.getByRole("tab", { name: "Home", exact: true }));
    await clickOnTop(page.getByRole("button", { name: "Menu" }));
    await clickOnTop(page.getByText("Notifications", { exact: true }));
    await shown(page, "Notifications");
    // The title alone does not show that the list's answer has arrived, so the visit stays a
    // little longer.
    await page.waitForTimeout(1500);
    // The drawer is still open behind the inbox.
    await clickOnTop(page.getByRole("button", { name: "Close" }));
    await clickOnTop(page.getByText("Settings", { exact: true }));
    await shown(page, "My personal info");
    await page.waitForTimeout(1500);
    // Saves wait a second between them.
    await page.waitForTimeout(1500);
    // The function runs inside the page and cannot see this module's constants, so the prefix goes
    // in as an argument. The dot is part of the test: `keptAnswers.x` is taken, while `auth` and
    // the onboarding flags are left out.
    return await page.evaluate(
      (prefix) =>
        Object.fromEntries(
          Object.entries({ ...localStorage }).filter(([key]) => key.startsWith(`${prefix}.`)),
        ),
      KEPT_KEY,
    );
  } finally {
    await context.close();
  }
}

/** One cold start; ms from the navigation's start to the first frame with the bookings drawn. */
async function startOnce(
  browser: Browser,
  origin: string,
  storage: Record<string, string>,
  bookings: string,
  servicesOrigin: string | undefined,
): Promise<number> {
  const context = await phoneContext(browser, storage);
  try {
    // Set before the page opens, so that even its first request to the services fails as if there
    // were no network. The web build comes from another origin and still loads.
    if (servicesOrigin)
      await context.route(`${servicesOrigin}/**`, (route) => route.abort("internetdisconnected"));
    // Runs before the page's own scripts and looks at the text once a frame. `document.body` may
    // still be null in the first frames, hence the `?.`.
    await context.addInitScript((text: string) => {
      const frame = () => {
        if (document.body?.innerText.includes(text)) {
          // `performance.now()` counts from the navigation's start, so this reading is already the
          // duration. Returning without asking for another frame keeps the first reading.
          (window as unknown as { __drawn?: number }).__drawn = performance.now();
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, bookings);
    const page = await context.newPage();
    await page.goto(origin);
    // Waits for the stamp, not for the text: the delay of Playwright's own polling does not enter
    // the figure.
    await page.waitForFunction(
      () => (window as unknown as { __drawn?: number }).__drawn !== undefined,
      undefined,
      {
        timeout: 30000,
      },
    );
    return await page.evaluate(() => (window as unknown as { __drawn: number }).__drawn);
  } finally {
    await context.close();
  }
}

async function main() {
  const services = await startOnSomePort();
  const client = servicesClient(() => services.origin);
  // The build needs the address of the running services, so they are started first.
  const web = await serveStatic(ensureWebExport({ EXPO_PUBLIC_SERVICES_ORIGIN: services.origin }));
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    await client.call("/dev/reset", {});
    const auth = await client.signIn("anna@kimbara.test");
    // Only the first sale is used; its number of cards makes the text that each start waits for.
    const [sale] = await client.call<Sale[]>(
      "/api/sales/by-client/next",
      { email: "anna@kimbara.test" },
      auth.token,
    );
    const { resort } = await client.call<{ resort: { id: number } }>(
      "/api/resorts/my-resort",
      { email: "anna@kimbara.test", nextSaleResort: sale.resort },
      auth.token,
    );
    const [category] = await client.call<{ label: string }[]>(
      "/api/resorts/top-spots",
      { resortId: resort.id, lang: "en" },
      auth.token,
    );
    const kept = await visitEverything(browser, web.origin, auth, sale, category.label);
    const texts = Object.values(kept);
    if (texts.length === 0) throw new Error("nothing was kept");
    // Stops the benchmark before any figure is printed if the token appears in a kept entry.
    if (texts.some((text) => text.includes(auth.token)))
      throw new Error("the sign-in token is among the kept answers");
    // The first part of a query key names its kind: `["school", "1"]` counts as `school`, once
    // however many entries share it.
    const keys = texts.map((text) => (JSON.parse(text) as { query: { queryKey: unknown[] } }).query.queryKey);
    const kinds = [...new Set(keys.map((key) => String(key[0])))];
    // Bytes and characters differ beyond ASCII: "é" is one character but two bytes.
    const bytes = texts.map((text) => Buffer.byteLength(text, "utf8"));
    console.log(
      `kept for anna after every screen: ${bytes.reduce((a, b) => a + b, 0)} bytes (UTF-8), ` +
        `${texts.reduce((sum, text) => sum + text.length, 0)} characters, ${texts.length} answers in as ` +
        `many entries, the largest ${Math.max(...bytes)} bytes (${kinds.join(", ")}), no ranking`,
    );

    const bookings = `${sale.nbInscriptions} available lesson cards`;
    const online = storageOf(auth);
    // The same sign-in as online plus the kept entries, so the two kinds of start differ only in
    // these and in the blocked services.
    const offline = { ...online, ...kept };
    const times = { online: [] as number[], offline: [] as number[] };
    // One warm-up of each, then the two kinds in turn.
    for (let run = 0; run <= RUNS; run += 1) {
      const a = await startOnce(browser, web.origin, online, bookings, undefined);
      const b = await startOnce(browser, web.origin, offline, bookings, services.origin);
      // The loop runs up to and including `RUNS`, so dropping run 0 leaves exactly `RUNS` figures
      // of each kind: with 11, twelve pairs start and eleven count.
      if (run === 0) continue;
      times.online.push(a);
      times.offline.push(b);
    }
    for (const [label, values] of Object.entries(times)) {
      console.log(
        `${label === "online" ? "online, stand-ins answering  " : "offline, from kept answers   "} ` +
          `start -> bookings drawn: median ${median(values).toFixed(0)} ms ` +
          `(${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}), ${values.length} fresh starts`,
      );
    }
    // Below 1 the offline start is the quicker: 400 ms against 500 ms prints 0.80.
    console.log(`offline / online: ${(median(times.offline) / median(times.online)).toFixed(2)}`);
  } finally {
    // The browser goes first, while the two servers its pages talk to are still up.
    await browser.close();
    await web.close();
    await services.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
