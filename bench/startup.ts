// Start-up of the web build beside the blank Expo template: the first frame that shows the first screen's text,
// and the JavaScript and font bytes that crossed the wire, on loopback, on emulated 3G and with the processor
// slowed four times. Both exports are served gzip-compressed by one server; runs alternate between the two in
// fresh browser contexts. Then the Android bundles (Hermes bytecode) of both, side by side.
import { readdirSync, rmSync } from "node:fs";
import path from "node:path";

import { chromium, type Browser } from "playwright-core";

import { CHROMIUM_ARGS, findChromium } from "../e2e/browser";
import { FIRST_SCREEN_JS_BUDGET_KB } from "../e2e/startupBudget";
import { ensureWebExport, exportFingerprint, root } from "../e2e/webExport";
import { androidBundle } from "./androidBundle";
import { en } from "../src/i18n/en";
import { BLANK_TEXT, ensureBlankExport } from "./blankTemplate";
import { serveGzip } from "./gzipServer";

/**
 * An odd number, so the median is a time that was really measured. With 11 runs the app goes first
 * in six and the blank template in five.
 */
const RUNS = 11;
/**
 * How long the network must stay quiet, with no request in flight, before a page counts as
 * settled.
 */
const SETTLE_MS = 1500;

// Chromium's network emulation: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_3G = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

// How a low-end phone is stood in for: Chromium's CPU throttling.
const SLOW_CPU = 4;

/**
 * A condition without `network` or `cpu` leaves that side unthrottled. `unit` picks the formatter
 * in `main`; the times themselves are kept in milliseconds throughout.
 */
type Condition = { name: string; network?: typeof SLOW_3G; cpu?: number; unit: "ms" | "s" };
const CONDITIONS: Condition[] = [
  { name: "loopback", unit: "ms" },
  { name: "3G", network: SLOW_3G, unit: "s" },
  { name: `CPU ${SLOW_CPU}x`, cpu: SLOW_CPU, unit: "ms" },
];

/**
 * `name` is also the key under which `main` hands the export to the server, so the two must stay
 * the same. `text` has to be on the first screen, or the load times out.
 */
type Site = { name: "app" | "blank"; text: string };
const SITES: Site[] = [
  { name: "app", text: en.login.info },
  { name: "blank", text: BLANK_TEXT },
];

/**
 * `firstText` is in milliseconds on the page's clock, the rest in bytes. The `AtText` fields count
 * files complete by that time, the totals every file up to settling.
 */
type Load = { firstText: number; jsAtText: number; fontAtText: number; jsTotal: number; fontTotal: number };

/**
 * Sorts a copy, so the runs keep their order for the list printed at the end. Of 11 values it
 * takes index 5, the sixth smallest; an even count would give the upper of the middle two.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function load(browser: Browser, origin: string, text: string, condition: Condition): Promise<Load> {
  const slow = condition.network !== undefined;
  // A new context starts with an empty cache, so the scripts and fonts are fetched again on each
  // load; files from the cache would report a transfer size of 0.
  const context = await browser.newContext({ locale: "en-GB", viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    // Throttling has to be in place before `goto`, or the first requests would run at full speed.
    if (condition.network) await cdp.send("Network.emulateNetworkConditions", condition.network);
    if (condition.cpu) await cdp.send("Emulation.setCPUThrottlingRate", { rate: condition.cpu });

    const pending = new Set<string>();
    let lastActivity = Date.now();
    cdp.on("Network.requestWillBeSent", (event) => {
      if (!event.request.url.startsWith("data:")) pending.add(event.requestId);
      lastActivity = Date.now();
    });
    cdp.on("Network.loadingFinished", (event) => {
      pending.delete(event.requestId);
      lastActivity = Date.now();
    });
    // A failed request must leave the set too, or the settling loop below would wait for it until
    // the deadline.
    cdp.on("Network.loadingFailed", (event) => {
      pending.delete(event.requestId);
      lastActivity = Date.now();
    });

    // Returns as soon as the navigation is committed, so the frame polling starts before the
    // scripts have run. Waiting for the load event could miss the first frame with the text.
    await page.goto(origin, { waitUntil: "commit" });
    // The frame in which the root first holds the text; requestAnimationFrame runs right before it is drawn.
    const handle = await page.waitForFunction(
      (wanted) => {
        // Runs in the page, where this `root` is the DOM element and not the imported path.
        // `false` keeps the polling going; a time, counted from the start of the navigation, ends
        // it.
        const root = document.getElementById("root");
        return root && root.innerText.includes(wanted) ? performance.now() : false;
      },
      text,
      { polling: "raf", timeout: 60000 },
    );
    const firstText = (await handle.jsonValue()) as number;
    // What the page fetches ahead once the first screen is up.
    const deadline = Date.now() + (slow ? 60000 : 15000);
    // Leaves once nothing is pending and the last event is 1500 ms old, or at the deadline, which
    // raises no error: the totals then hold what had finished.
    while (Date.now() < deadline && (pending.size > 0 || Date.now() - lastActivity < SETTLE_MS)) {
      await new Promise((done) => setTimeout(done, 100));
    }
    // Bytes over the wire by the page's own clock, so "until then" is exact.
    const resources = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((entry) => entry as PerformanceResourceTiming)
        .map((entry) => ({
          name: new URL(entry.name).pathname,
          end: entry.responseEnd,
          bytes: entry.transferSize,
        })),
    );
    // A file counts whole or not at all. With the text at 800 ms, a 100 KB script ending at 500
    // and a 50 KB one ending at 900 give 100 KB until then and 150 KB in total.
    const sum = (pattern: RegExp, until = Infinity) =>
      resources
        .filter((entry) => pattern.test(entry.name) && entry.end <= until)
        .reduce((total, entry) => total + entry.bytes, 0);
    const js = /\.js$/;
    const font = /\.(woff2|ttf|otf)$/;
    return {
      firstText,
      jsAtText: sum(js, firstText),
      fontAtText: sum(font, firstText),
      jsTotal: sum(js),
      fontTotal: sum(font),
    };
  } finally {
    await context.close();
  }
}

async function series(browser: Browser, origin: (site: string) => string, condition: Condition) {
  // The warm-up: one load of each site under this condition, its result dropped.
  for (const site of SITES) await load(browser, origin(site.name), site.text, condition);
  const loads: Record<Site["name"], Load[]> = { app: [], blank: [] };
  for (let run = 0; run < RUNS; run += 1) {
    // `reverse` works in place, so it gets a copy; otherwise `SITES` itself would flip.
    const order = run % 2 === 0 ? SITES : [...SITES].reverse();
    for (const site of order)
      loads[site.name].push(await load(browser, origin(site.name), site.text, condition));
  }
  return loads;
}

/** The app's Android export, kept per fingerprint of its sources; only the newest stays. */
function appAndroidOutput(): string {
  // `readdirSync` throws on a missing directory, so the cache folder must exist before this is
  // called.
  const cache = path.join(root, "bench", ".cache");
  const name = `android-${exportFingerprint({ platform: "android" })}`;
  for (const entry of readdirSync(cache)) {
    if (entry.startsWith("android-") && entry !== name)
      rmSync(path.join(cache, entry), { recursive: true, force: true });
  }
  return path.join(cache, name);
}

async function main() {
  const app = ensureWebExport({ EXPO_PUBLIC_SERVICES_ORIGIN: "http://127.0.0.1:4611" });
  const blank = ensureBlankExport();
  const server = await serveGzip({ app, blank });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, "--host-resolver-rules=MAP *.localhost 127.0.0.1"],
  });
  try {
    const measured = [];
    for (const condition of CONDITIONS) {
      measured.push({ condition, loads: await series(browser, server.origin, condition) });
    }
    // Relies on loopback being the first entry of `CONDITIONS`; the totals below are taken from
    // its runs.
    const fast = measured[0].loads;

    // Each field gets its own median, so the figures of one condition may come from different
    // runs.
    const pick = (loads: Load[], field: keyof Load) => median(loads.map((entry) => entry[field]));
    // The ratio is app over blank: 900 against 600 prints 1.50×. A blank value of 0, as when no
    // font was loaded, prints a dash instead of dividing by it.
    const row = (label: string, a: number, b: number, unit: (n: number) => string) =>
      console.log(
        `${label.padEnd(44)} app ${unit(a).padStart(10)}   blank ${unit(b).padStart(10)}   ratio ${b > 0 ? `${(a / b).toFixed(2)}×` : "–"}`,
      );
    const units = {
      ms: (n: number) => `${n.toFixed(0)} ms`,
      s: (n: number) => `${(n / 1000).toFixed(2)} s`,
    };

    console.log(`medians of ${RUNS} fresh contexts each, app and blank alternating, after one warm-up`);
    for (const { condition, loads } of measured) {
      row(
        `first frame with the first text, ${condition.name}`,
        pick(loads.app, "firstText"),
        pick(loads.blank, "firstText"),
        units[condition.unit],
      );
      row(
        `  JS over the wire until then (gzip)`,
        pick(loads.app, "jsAtText"),
        pick(loads.blank, "jsAtText"),
        kb,
      );
      row(
        `  fonts over the wire until then`,
        pick(loads.app, "fontAtText"),
        pick(loads.blank, "fontAtText"),
        kb,
      );
    }
    row(
      "JS over the wire, with what is fetched ahead",
      pick(fast.app, "jsTotal"),
      pick(fast.blank, "jsTotal"),
      kb,
    );
    row("fonts over the wire, all", pick(fast.app, "fontTotal"), pick(fast.blank, "fontTotal"), kb);
    console.log(`budget of the sign-in screen's JS (e2e/startupBudget.ts): ${FIRST_SCREEN_JS_BUDGET_KB} KB`);
    for (const { condition, loads } of measured) {
      for (const site of SITES) {
        const unit = units[condition.unit];
        console.log(
          `${site.name} ${condition.name} runs: ${loads[site.name].map((entry) => unit(entry.firstText)).join(", ")}`,
        );
      }
    }

    // Comes after the timed loads, so that bundling does not compete with them for the processor.
    const appAndroid = androidBundle(root, appAndroidOutput());
    const blankAndroid = androidBundle(path.dirname(blank), path.join(path.dirname(blank), "dist-android"));
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    row("Android bundle (Hermes bytecode)", appAndroid.bytes, blankAndroid.bytes, mb);
    console.log(`  in ${appAndroid.files} file(s) for the app, ${blankAndroid.files} for the blank template`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
