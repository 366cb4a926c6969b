// Prints the cost of the resort directory for 250 and 5,000 resorts: the pure filtering of one keystroke,
// and the time from typing one character to the updated list being drawn in the web build in Chromium.
import { chromium, type Page } from "playwright-core";

import { CHROMIUM_ARGS, findChromium } from "../e2e/browser";
import { serveStatic } from "../e2e/staticServer";
import { ensureWebExport } from "../e2e/webExport";
import type { ResortSummary } from "../src/backend/types";
import { computeListData } from "../src/resorts/listData";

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

type Keystroke = { committed: number; painted: number };

/**
 * One keystroke in the search field: the time until React has committed the new list (the input
 * event is discrete, so it renders before the dispatch returns), and until the first frame painted
 * after the list changed.
 */
async function keystroke(page: Page, text: string, changed: boolean): Promise<Keystroke> {
  return page.evaluate(
    ({ value, titleGone }) =>
      new Promise<Keystroke>((resolve) => {
        const input = document.querySelector<HTMLInputElement>('input[placeholder="Find a resort..."]');
        if (!input) throw new Error("no search field");
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
        performance.mark("keystroke");
        const start = performance.now();
        setValue?.call(input, value);
        input.dispatchEvent(new Event("input", { bubbles: true }));
        const committed = performance.now() - start;
        const done = () => document.body.innerText.includes("All resorts") !== titleGone;
        const frame = () => {
          if (!done()) {
            requestAnimationFrame(frame);
            return;
          }
          // The frame's paint comes right after its callbacks.
          setTimeout(() => {
            performance.mark("list-drawn");
            resolve({ committed, painted: performance.now() - start });
          }, 0);
        };
        requestAnimationFrame(frame);
      }),
    { value: text, titleGone: changed },
  );
}

async function typingInBrowser(origin: string, resorts: ResortSummary[]): Promise<Keystroke> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ locale: "en-GB", viewport: { width: 390, height: 844 } });
    // tsx names the functions it compiles through a helper that the page lacks.
    await context.addInitScript({ content: "window.__name = (fn) => fn;" });
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, signedIn);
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
    const times: Keystroke[] = [];
    for (let run = 0; run < BROWSER_RUNS + 2; run += 1) {
      const time = await keystroke(page, QUERY, true);
      // The first keystrokes warm the page up.
      if (run >= 2) times.push(time);
      await keystroke(page, "", false);
    }
    return {
      committed: median(times.map((time) => time.committed)),
      painted: median(times.map((time) => time.painted)),
    };
  } finally {
    await browser.close();
  }
}

async function main() {
  const lists = new Map(SIZES.map((size) => [size, syntheticResorts(size)]));
  const pure = new Map(SIZES.map((size) => [size, pureFiltering(lists.get(size) as ResortSummary[])]));

  const dist = ensureWebExport({ EXPO_PUBLIC_SERVICES_ORIGIN: "http://127.0.0.1:4611" });
  const web = await serveStatic(dist);
  const drawn = new Map<number, Keystroke>();
  try {
    for (const size of SIZES)
      drawn.set(size, await typingInBrowser(web.origin, lists.get(size) as ResortSummary[]));
  } finally {
    await web.close();
  }

  for (const size of SIZES) {
    const { first, keystroke: each } = pure.get(size) as { first: number; keystroke: number };
    const { committed, painted } = drawn.get(size) as Keystroke;
    console.log(
      `${String(size).padStart(5)} resorts: computeListData("${QUERY}") ${each.toFixed(3)} ms ` +
        `(first call on a new list ${first.toFixed(3)} ms); keystroke: list committed ${committed.toFixed(1)} ms, ` +
        `drawn ${painted.toFixed(1)} ms`,
    );
  }
  const [small, large] = SIZES;
  const of = (size: number) => drawn.get(size) as Keystroke;
  console.log(
    `keystroke ratio ${large}/${small}: committed ${(of(large).committed / of(small).committed).toFixed(2)}, ` +
      `drawn ${(of(large).painted / of(small).painted).toFixed(2)} (median of ${BROWSER_RUNS} keystrokes each)`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
