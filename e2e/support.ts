import path from "node:path";
import { test, after, before } from "node:test";

import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";

import { CHROMIUM_ARGS, findChromium } from "./browser";

export const webOrigin = process.env.E2E_WEB_ORIGIN ?? "";
export const servicesOrigin = process.env.E2E_SERVICES_ORIGIN ?? "";
const artifacts = path.resolve(import.meta.dirname, "artifacts");

let browser: Browser | undefined;

before(async () => {
  if (!webOrigin || !servicesOrigin) throw new Error("Run the journeys through `npm run test:e2e`");
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
});

after(async () => {
  await browser?.close();
});

export type JourneyOptions = { locale?: string; path?: string; storage?: Record<string, string> };

export type Journey = { page: Page; context: BrowserContext };

/** A journey in a fresh browser context; a failure leaves a screenshot in e2e/artifacts. */
export function journey(name: string, run: (journey: Journey) => Promise<void>, options: JourneyOptions = {}) {
  test(name, async () => {
    if (!browser) throw new Error("browser not started");
    const context = await browser.newContext({
      locale: options.locale ?? "en-GB",
      viewport: { width: 390, height: 844 },
    });
    if (options.storage) {
      await context.addInitScript((entries: Record<string, string>) => {
        if (sessionStorage.getItem("__seeded")) return;
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        sessionStorage.setItem("__seeded", "1");
      }, options.storage);
    }
    const page = await context.newPage();
    try {
      await page.goto(webOrigin + (options.path ?? "/"));
      await run({ page, context });
    } catch (error) {
      const file = path.join(artifacts, `${name.replace(/[^a-z0-9]+/gi, "-").toLowerCase()}.png`);
      await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
      throw error;
    } finally {
      await context.close();
    }
  });
}

/** Calls a development address of the stand-in services. */
export async function services<T = unknown>(pathname: string, body?: unknown): Promise<T> {
  const response = await fetch(servicesOrigin + pathname, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${pathname} answered ${response.status}`);
  return (await response.json()) as T;
}
