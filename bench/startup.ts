// Start-up of the web build beside the blank Expo template: the first frame that shows the first screen's text,
// and the JavaScript and font bytes that crossed the wire, on loopback and on emulated 3G. Both exports are
// served gzip-compressed by one server; runs alternate between the two in fresh browser contexts.
import { chromium, type Browser } from "playwright-core";

import { CHROMIUM_ARGS, findChromium } from "../e2e/browser";
import { ensureWebExport } from "../e2e/webExport";
import { en } from "../src/i18n/en";
import { BLANK_TEXT, ensureBlankExport } from "./blankTemplate";
import { serveGzip } from "./gzipServer";

const RUNS = 11;
const SETTLE_MS = 1500;

// Chromium's network emulation: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_3G = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

type Site = { name: "app" | "blank"; text: string };
const SITES: Site[] = [
  { name: "app", text: en.login.info },
  { name: "blank", text: BLANK_TEXT },
];

type Load = { firstText: number; jsAtText: number; fontAtText: number; jsTotal: number; fontTotal: number };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function load(browser: Browser, origin: string, text: string, slow: boolean): Promise<Load> {
  const context = await browser.newContext({ locale: "en-GB", viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    if (slow) await cdp.send("Network.emulateNetworkConditions", SLOW_3G);

    const kinds = new Map<string, string>();
    const finished: { kind: string; bytes: number; at: number }[] = [];
    const pending = new Set<string>();
    let lastActivity = Date.now();
    cdp.on("Network.requestWillBeSent", (event) => {
      if (!event.request.url.startsWith("data:")) pending.add(event.requestId);
      lastActivity = Date.now();
    });
    cdp.on("Network.responseReceived", (event) => kinds.set(event.requestId, event.type));
    cdp.on("Network.loadingFinished", (event) => {
      pending.delete(event.requestId);
      lastActivity = Date.now();
      finished.push({
        kind: kinds.get(event.requestId) ?? "",
        bytes: event.encodedDataLength,
        at: Date.now(),
      });
    });
    cdp.on("Network.loadingFailed", (event) => {
      pending.delete(event.requestId);
      lastActivity = Date.now();
    });

    await page.goto(origin, { waitUntil: "commit" });
    // The frame in which the root first holds the text; requestAnimationFrame runs right before it is drawn.
    const handle = await page.waitForFunction(
      (wanted) => {
        const root = document.getElementById("root");
        return root && root.innerText.includes(wanted) ? performance.now() : false;
      },
      text,
      { polling: "raf", timeout: 60000 },
    );
    const firstText = (await handle.jsonValue()) as number;
    const shownAt = Date.now();
    const sum = (kind: string, until = Infinity) =>
      finished.filter((entry) => entry.kind === kind && entry.at <= until).reduce((s, e) => s + e.bytes, 0);
    const jsAtText = sum("Script", shownAt);
    const fontAtText = sum("Font", shownAt);
    // What the page fetches ahead once the first screen is up.
    const deadline = Date.now() + (slow ? 60000 : 15000);
    while (Date.now() < deadline && (pending.size > 0 || Date.now() - lastActivity < SETTLE_MS)) {
      await new Promise((done) => setTimeout(done, 100));
    }
    return { firstText, jsAtText, fontAtText, jsTotal: sum("Script"), fontTotal: sum("Font") };
  } finally {
    await context.close();
  }
}

async function series(browser: Browser, origin: (site: string) => string, slow: boolean) {
  for (const site of SITES) await load(browser, origin(site.name), site.text, slow);
  const loads: Record<Site["name"], Load[]> = { app: [], blank: [] };
  for (let run = 0; run < RUNS; run += 1) {
    const order = run % 2 === 0 ? SITES : [...SITES].reverse();
    for (const site of order) loads[site.name].push(await load(browser, origin(site.name), site.text, slow));
  }
  return loads;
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
    const fast = await series(browser, server.origin, false);
    const slow = await series(browser, server.origin, true);

    const pick = (loads: Load[], field: keyof Load) => median(loads.map((entry) => entry[field]));
    const row = (label: string, a: number, b: number, unit: (n: number) => string) =>
      console.log(
        `${label.padEnd(44)} app ${unit(a).padStart(10)}   blank ${unit(b).padStart(10)}   ratio ${b > 0 ? `${(a / b).toFixed(2)}×` : "–"}`,
      );
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    const s = (n: number) => `${(n / 1000).toFixed(2)} s`;

    console.log(`medians of ${RUNS} fresh contexts each, app and blank alternating, after one warm-up`);
    row(
      "first frame with the first text, loopback",
      pick(fast.app, "firstText"),
      pick(fast.blank, "firstText"),
      ms,
    );
    row("JS over the wire until then (gzip)", pick(fast.app, "jsAtText"), pick(fast.blank, "jsAtText"), kb);
    row("fonts over the wire until then", pick(fast.app, "fontAtText"), pick(fast.blank, "fontAtText"), kb);
    row(
      "JS over the wire, with what is fetched ahead",
      pick(fast.app, "jsTotal"),
      pick(fast.blank, "jsTotal"),
      kb,
    );
    row("fonts over the wire, all", pick(fast.app, "fontTotal"), pick(fast.blank, "fontTotal"), kb);
    row("first frame with the first text, 3G", pick(slow.app, "firstText"), pick(slow.blank, "firstText"), s);
    console.log(`app loopback runs (ms): ${fast.app.map((entry) => entry.firstText.toFixed(0)).join(", ")}`);
    console.log(
      `blank loopback runs (ms): ${fast.blank.map((entry) => entry.firstText.toFixed(0)).join(", ")}`,
    );
    console.log(
      `app 3G runs (s): ${slow.app.map((entry) => (entry.firstText / 1000).toFixed(2)).join(", ")}`,
    );
    console.log(
      `blank 3G runs (s): ${slow.blank.map((entry) => (entry.firstText / 1000).toFixed(2)).join(", ")}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
