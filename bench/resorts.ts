// Prints the cost of the resort directory for 250 and 5,000 resorts: the pure filtering of one keystroke,
// and, in the web build in Chromium, the time from a real key press (with the list left to settle before
// it) to the typed letter drawn and to the updated list drawn.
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

type Keystroke = { letter: number; list: number };

const PAUSE_MS = 300;

/**
 * Watches the search field: for each key pressed, the time from the key going down to the first frame
 * painted after it (the typed letter on screen), and to the first frame painted with the list changed.
 */
function watchKeys() {
  type Entry = { letter?: number; list?: number };
  const entries: Entry[] = [];
  (window as unknown as { __keys: Entry[] }).__keys = entries;
  const listShowsAll = () => (document.body.textContent ?? "").includes("All resorts");
  const input = document.querySelector<HTMLInputElement>('input[placeholder="Find a resort..."]');
  if (!input) throw new Error("no search field");
  input.addEventListener(
    "keydown",
    () => {
      const start = performance.now();
      const entry: Entry = {};
      entries.push(entry);
      const before = listShowsAll();
      // The frame's paint comes right after its callbacks.
      requestAnimationFrame(() =>
        setTimeout(() => {
          entry.letter = performance.now() - start;
        }, 0),
      );
      const frame = () => {
        if (listShowsAll() === before) {
          requestAnimationFrame(frame);
          return;
        }
        setTimeout(() => {
          entry.list = performance.now() - start;
        }, 0);
      };
      requestAnimationFrame(frame);
    },
    { capture: true },
  );
}

async function press(page: Page, key: string): Promise<Keystroke> {
  // Left to settle first: the list finishes drawing and the page is idle before the key goes down.
  await page.waitForTimeout(PAUSE_MS);
  const index = await page.evaluate(() => (window as unknown as { __keys: unknown[] }).__keys.length);
  await page.keyboard.press(key);
  const handle = await page.waitForFunction(
    (at) => {
      const entry = (window as unknown as { __keys: { letter?: number; list?: number }[] }).__keys[at];
      return entry && entry.letter !== undefined && entry.list !== undefined ? entry : false;
    },
    index,
    { timeout: 30000 },
  );
  return (await handle.jsonValue()) as Keystroke;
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
    await page.goto(origin);
    await page.getByRole("button", { name: "Station" }).click();
    await page.getByText(resorts[0].name, { exact: true }).waitFor({ timeout: 30000 });
    await page.evaluate(watchKeys);
    await page.getByPlaceholder("Find a resort...").click();
    const times: Keystroke[] = [];
    for (let run = 0; run < BROWSER_RUNS + 2; run += 1) {
      const typed = await press(page, QUERY);
      const erased = await press(page, "Backspace");
      // The first keystrokes warm the page up.
      if (run >= 2) times.push(typed, erased);
    }
    return times;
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

  const figure = (size: number, field: keyof Keystroke) =>
    median((drawn.get(size) as Keystroke[]).map((entry) => entry[field]));
  const worst = (size: number, field: keyof Keystroke) =>
    Math.max(...(drawn.get(size) as Keystroke[]).map((entry) => entry[field]));
  for (const size of SIZES) {
    const { first, keystroke: each } = pure.get(size) as { first: number; keystroke: number };
    console.log(
      `${String(size).padStart(5)} resorts: computeListData("${QUERY}") ${each.toFixed(3)} ms ` +
        `(first call on a new list ${first.toFixed(3)} ms); keystroke to letter drawn ` +
        `${figure(size, "letter").toFixed(1)} ms (worst ${worst(size, "letter").toFixed(1)}), ` +
        `to list drawn ${figure(size, "list").toFixed(1)} ms (worst ${worst(size, "list").toFixed(1)})`,
    );
  }
  const [small, large] = SIZES;
  console.log(
    `keystroke ratio ${large}/${small}: letter drawn ${(figure(large, "letter") / figure(small, "letter")).toFixed(2)}, ` +
      `list drawn ${(figure(large, "list") / figure(small, "list")).toFixed(2)} ` +
      `(medians of ${BROWSER_RUNS * 2} key presses each, "${QUERY}" and Backspace, ${PAUSE_MS} ms apart)`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
