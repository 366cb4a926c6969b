// Prints the cost of the resort directory for 250 and 5,000 resorts: the pure filtering of one keystroke,
// and, in the web build in Chromium, the time from a real key press (with the list left to settle before
// it) to the typed letter drawn and to the updated list drawn.
//
// The typed letter is timed by the browser itself: its input latency record of each key, from the key
// going down to the frame presented after it. A timer started from the page after that frame runs only
// once the tasks queued ahead of it are done (the list's own work among them), so it measures those too.
import { chromium, type Page } from "playwright-core";

import { CHROMIUM_ARGS, findChromium } from "../e2e/browser";
import { serveStatic } from "../e2e/staticServer";
import { ensureWebExport } from "../e2e/webExport";
import type { ResortSummary } from "../src/backend/types";
import { computeListData } from "../src/resorts/listData";
import { phoneContext } from "./browser";

const SIZES = [250, 5000];
const PURE_RUNS = 15;
const PURE_CALLS = 200;
const BROWSER_RUNS = 15;
const QUERY = "a";
// A phone's processor is slower than this machine's: BENCH_CPU_SLOWDOWN=4 runs the page 4 times slower.
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 1);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const FIRST = ["Val", "Col", "Mont", "Pic", "Les", "La", "Saint", "Puy", "Plan", "Bois", "Lac", "Pra"];
const SECOND = [
  "Neige",
  "Blanc",
  "d'Aval",
  "Roche",
  "Cimes",
  "Soleil",
  "Loup",
  "Pierre",
  "Fontaine",
  "Orcières",
];

/** A resort list like the backend's, alphabetical, of any length. */
function syntheticResorts(count: number): ResortSummary[] {
  const list: ResortSummary[] = [];
  for (let index = 0; index < count; index += 1) {
    const name = `${FIRST[index % FIRST.length]} ${SECOND[Math.floor(index / FIRST.length) % SECOND.length]} ${1000 + index}`;
    list.push({ id: index + 1, name, slug: name.toLowerCase().replace(/[^a-z0-9]+/g, "-"), lat: 45, lng: 6 });
  }
  return list.sort((a, b) => a.name.localeCompare(b.name));
}

function pureFiltering(resorts: ResortSummary[]): { first: number; keystroke: number } {
  const current = resorts[0];
  // A new list (a fresh answer) pays for its preparation once.
  const fresh = resorts.slice();
  const start = performance.now();
  computeListData(current, fresh, QUERY);
  const first = performance.now() - start;
  for (let warm = 0; warm < PURE_CALLS; warm += 1) computeListData(current, fresh, QUERY);
  const runs: number[] = [];
  for (let run = 0; run < PURE_RUNS; run += 1) {
    const begin = performance.now();
    for (let call = 0; call < PURE_CALLS; call += 1) computeListData(current, fresh, call % 2 ? QUERY : "b");
    runs.push((performance.now() - begin) / PURE_CALLS);
  }
  return { first, keystroke: median(runs) };
}

const signedIn = {
  auth: JSON.stringify({
    email: "bench@kimbara.test",
    token: "bench.token.unused",
    profile: { id: 1, email: "bench@kimbara.test", firstname: "Bench", lastname: "User", lang: "en" },
  }),
  boarding: JSON.stringify({ skip: true, version: 1 }),
  notificationsOnboardingShown: "true",
};

type Keystroke = { letter: number; list: number; letterInFirstFrame: boolean };

const PAUSE_MS = 300;
const WARM_UP_KEYS = 4;

/**
 * Watches the search field: for each key pressed, whether the first frame after it already holds the
 * field's new text, and the time from the key going down to the first frame painted with the list changed.
 */
function watchKeys() {
  type Entry = { list?: number; letterInFirstFrame?: boolean };
  const entries: Entry[] = [];
  (window as unknown as { __keys: Entry[] }).__keys = entries;
  const listShowsAll = () => (document.body.textContent ?? "").includes("All resorts");
  const input = document.querySelector<HTMLInputElement>('input[placeholder="Find a resort..."]');
  if (!input) throw new Error("no search field");
  input.addEventListener(
    "keydown",
    (event) => {
      // The time the key went down, before any task queued ahead of this one.
      const start = event.timeStamp;
      const entry: Entry = {};
      entries.push(entry);
      const before = listShowsAll();
      const text = input.value;
      // The first frame's callbacks run before it is painted: what the field holds then is what it shows.
      requestAnimationFrame(() => {
        entry.letterInFirstFrame = input.value !== text;
      });
      const frame = () => {
        if (listShowsAll() === before) {
          requestAnimationFrame(frame);
          return;
        }
        // The frame's paint comes right after its callbacks.
        setTimeout(() => {
          entry.list = performance.now() - start;
        }, 0);
      };
      requestAnimationFrame(frame);
    },
    { capture: true },
  );
}

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  id2?: { local?: string };
  args?: { event_latency?: { event_type?: string } };
};

/** The browser's own time from each key going down to the frame presented after it, in order, in ms. */
function keyLatencies(trace: Buffer): number[] {
  const events = (JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
  const begun = new Map<string, number>();
  const latencies: { at: number; ms: number }[] = [];
  for (const event of events) {
    if (event.name !== "EventLatency") continue;
    const id = event.id2?.local ?? "";
    if (event.ph === "b" && event.args?.event_latency?.event_type === "KEY_PRESSED") begun.set(id, event.ts);
    const at = begun.get(id);
    if (event.ph === "e" && at !== undefined) {
      latencies.push({ at, ms: (event.ts - at) / 1000 });
      begun.delete(id);
    }
  }
  return latencies.sort((a, b) => a.at - b.at).map((latency) => latency.ms);
}

type Seen = { list: number; letterInFirstFrame: boolean };

async function press(page: Page, key: string): Promise<Seen> {
  // Left to settle first: the list finishes drawing and the page is idle before the key goes down.
  await page.waitForTimeout(PAUSE_MS);
  const index = await page.evaluate(() => (window as unknown as { __keys: unknown[] }).__keys.length);
  await page.keyboard.press(key);
  const handle = await page.waitForFunction(
    (at) => {
      const entry = (window as unknown as { __keys: Partial<Seen>[] }).__keys[at];
      return entry && entry.letterInFirstFrame !== undefined && entry.list !== undefined ? entry : false;
    },
    index,
    { timeout: 30000 },
  );
  return (await handle.jsonValue()) as Seen;
}

async function typingInBrowser(origin: string, resorts: ResortSummary[]): Promise<Keystroke[]> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await phoneContext(browser, signedIn);
    await context.route("**/api/resorts/get", (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(resorts) }),
    );
    // Other calls of the signed-in area are not part of the measure.
    await context.route("**/api/**", (route) =>
      route.request().url().endsWith("/api/resorts/get")
        ? route.fallback()
        : route.fulfill({ status: 404, body: "{}" }),
    );
    const page = await context.newPage();
    if (CPU_SLOWDOWN > 1) {
      const session = await context.newCDPSession(page);
      await session.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    }
    await page.goto(origin);
    await page.getByRole("button", { name: "Station" }).click();
    await page.getByText(resorts[0].name, { exact: true }).waitFor({ timeout: 30000 });
    await page.evaluate(watchKeys);
    await page.getByPlaceholder("Find a resort...").click();
    // Only the input category: the browser's latency records, at next to no cost to the page.
    await browser.startTracing(page, { categories: ["input"] });
    const seen: Seen[] = [];
    for (let run = 0; run < BROWSER_RUNS + 2; run += 1) {
      seen.push(await press(page, QUERY), await press(page, "Backspace"));
    }
    const latencies = keyLatencies(await browser.stopTracing());
    if (latencies.length !== seen.length) {
      throw new Error(`${seen.length} keys pressed, but the browser timed ${latencies.length}`);
    }
    // The first keystrokes warm the page up.
    return seen.map((entry, index) => ({ ...entry, letter: latencies[index] })).slice(WARM_UP_KEYS);
  } finally {
    await browser.close();
  }
}

async function main() {
  const lists = new Map(SIZES.map((size) => [size, syntheticResorts(size)]));
  const pure = new Map(SIZES.map((size) => [size, pureFiltering(lists.get(size) as ResortSummary[])]));

  const dist = ensureWebExport({ EXPO_PUBLIC_SERVICES_ORIGIN: "http://127.0.0.1:4611" });
  const web = await serveStatic(dist);
  const drawn = new Map<number, Keystroke[]>();
  try {
    for (const size of SIZES)
      drawn.set(size, await typingInBrowser(web.origin, lists.get(size) as ResortSummary[]));
  } finally {
    await web.close();
  }

  type Timed = "letter" | "list";
  const figure = (size: number, field: Timed) =>
    median((drawn.get(size) as Keystroke[]).map((entry) => entry[field]));
  const worst = (size: number, field: Timed) =>
    Math.max(...(drawn.get(size) as Keystroke[]).map((entry) => entry[field]));
  const late = (size: number) =>
    (drawn.get(size) as Keystroke[]).filter((entry) => !entry.letterInFirstFrame).length;
  // The browser times the first frame after a key: a letter drawn later than that is not timed by it.
  const letter = (size: number) =>
    late(size) === 0
      ? `${figure(size, "letter").toFixed(1)} ms (worst ${worst(size, "letter").toFixed(1)})`
      : `not timed, ${late(size)} letters came after the first frame`;
  for (const size of SIZES) {
    const { first, keystroke: each } = pure.get(size) as { first: number; keystroke: number };
    console.log(
      `${String(size).padStart(5)} resorts: computeListData("${QUERY}") ${each.toFixed(3)} ms ` +
        `(first call on a new list ${first.toFixed(3)} ms); keystroke to typed letter drawn ${letter(size)}, ` +
        `to list drawn ${figure(size, "list").toFixed(1)} ms (worst ${worst(size, "list").toFixed(1)})`,
    );
  }
  const [small, large] = SIZES;
  console.log(
    `keystroke ratio ${large}/${small}: letter drawn ${(figure(large, "letter") / figure(small, "letter")).toFixed(2)}, ` +
      `list drawn ${(figure(large, "list") / figure(small, "list")).toFixed(2)} ` +
      `(medians of ${BROWSER_RUNS * 2} key presses each, "${QUERY}" and Backspace, ${PAUSE_MS} ms apart` +
      `${CPU_SLOWDOWN > 1 ? `, processor ${CPU_SLOWDOWN}× slower` : ""}; ` +
      `the letter from the browser's input latency records, the list from the page)`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
