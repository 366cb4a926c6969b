import path from "node:path";
import { test, after, before } from "node:test";

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from "playwright-core";

import { servicesClient, type SignedInRecord } from "../services/testing/client";
import { CHROMIUM_ARGS, findChromium } from "./browser";
import { phoneContext } from "./context";
import { phoneBrowser, type Phone } from "./geometry";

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

type Storage = Record<string, string>;

export type JourneyOptions = {
  locale?: string;
  path?: string;
  storage?: Storage | (() => Promise<Storage>);
  /** A script run in every page of the journey before the app (to take a browser feature away, say). */
  init?: string;
  /** A phone-like browser (touch, pixel ratio 2) of this width, language and text size. */
  phone?: Phone;
  reducedMotion?: boolean;
};

export type Journey = { page: Page; context: BrowserContext };

/** A journey in a fresh browser context; a failure leaves a screenshot in e2e/artifacts. */
export function journey(
  name: string,
  run: (journey: Journey) => Promise<void>,
  options: JourneyOptions = {},
) {
  test(name, async () => {
    if (!browser) throw new Error("browser not started");
    const storage = typeof options.storage === "function" ? await options.storage() : options.storage;
    const context = options.phone
      ? await phoneBrowser(browser, options.phone, { storage, reducedMotion: options.reducedMotion })
      : await phoneContext(browser, {
          locale: options.locale,
          storage,
          reducedMotion: options.reducedMotion,
        });
    if (options.init) await context.addInitScript({ content: options.init });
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

const client = servicesClient(() => servicesOrigin);

/** Calls an address of the stand-in services (their development addresses among them). */
export const services = client.call;

export type StoredAuth = SignedInRecord;

/** Signs a demo account in directly at the services, as the app would, and returns its stored record. */
export const signInAtServices = client.signIn;

/** Local storage that opens the app signed in on its main area, as the web build stores it. */
export function signedInStorage(auth: StoredAuth): Record<string, string> {
  return {
    auth: JSON.stringify(auth),
    boarding: JSON.stringify({ skip: true, version: 1 }),
    notificationsOnboardingShown: "true",
  };
}

export type RecordedRequest = {
  at: string;
  method: string;
  url?: string;
  headers: Record<string, string>;
  body?: unknown;
};

/** Waits until the services have recorded a request to `pathname` made after `since`, and returns the latest. */
export async function waitForRequest(
  pathname: string,
  since = new Date(0),
  timeoutMs = 15000,
): Promise<RecordedRequest> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const answer = await services<RecordedRequest[] | { requests: RecordedRequest[] }>(
      `/dev/requests?path=${encodeURIComponent(pathname)}`,
    );
    const requests = (Array.isArray(answer) ? answer : answer.requests).filter(
      (request) => new Date(request.at) >= since,
    );
    if (requests.length > 0) return requests[requests.length - 1];
    if (Date.now() > deadline) throw new Error(`No request reached ${pathname}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

// Counts the presses that reach a frame element itself rather than the page inside it (scripts as text: the
// test's compiler would add helpers the browser lacks).
const WATCH_FRAME_PRESSES = `(() => {
  if (window.__framePresses !== undefined) return;
  window.__framePresses = 0;
  addEventListener("pointerdown", (event) => {
    if (event.target instanceof HTMLIFrameElement) window.__framePresses += 1;
  }, true);
})()`;

/**
 * Clicks an element of a framed page. A sandboxed frame runs in a process of its own, and the browser hands it
 * input only once the page around it has put the frame's first picture on screen; a click sent before (the
 * element laid out, not yet shown, which a person could not have seen) lands on the frame element of the page
 * around it and does nothing. That page tells when this happened, and the click is sent again once it has drawn.
 */
export async function clickInFrame(page: Page, target: Locator, timeoutMs = 10000): Promise<void> {
  await page.evaluate(WATCH_FRAME_PRESSES);
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const before = await page.evaluate<number>("window.__framePresses");
    await target.click();
    if ((await page.evaluate<number>("window.__framePresses")) === before) return;
    if (Date.now() > deadline) throw new Error("The framed page never took the click");
    await page.evaluate("new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))");
  }
}
