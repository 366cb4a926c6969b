/*
 * Guards the split between the start-up scripts and the `later-` chunk. The first journeys measure
 * what had arrived when the sign-in text appeared, for its compressed size and for the text keys
 * it mentions. The others watch the chunk being fetched ahead, held back or aborted, and check
 * that the address step still reports its failure. Routes and listeners are set before the reload,
 * since the page has already been opened once by then.
 */
import assert from "node:assert/strict";
import { gzipSync } from "node:zlib";

import type { Page } from "playwright-core";

import { enFirst } from "../../src/i18n/enFirst";
import { enLater } from "../../src/i18n/enLater";
import { FIRST_SCREEN_JS_BUDGET_KB } from "../startupBudget";
import { journey, services, webOrigin } from "../support";

const FIRST_TEXT = "Enter your email to login to Kimbara";

/** The scripts the page had fetched when the sign-in text first entered it, by the page's own clock. */
async function scriptsOfFirstScreen(page: Page): Promise<string[]> {
  // An init script runs before the page's own scripts, but only in documents loaded afterwards,
  // hence the reload below.
  await page.addInitScript((text: string) => {
    const observer = new MutationObserver(() => {
      if (!document.getElementById("root")?.textContent?.includes(text)) return;
      // `performance.now()` and a resource's `responseEnd` count from the same origin, so the two
      // can be compared directly.
      (window as unknown as { shownAt: number }).shownAt = performance.now();
      // Stopping here keeps the time of the first appearance; later changes would overwrite it.
      observer.disconnect();
    });
    // The whole document is observed because the root element may not exist yet at this point.
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, FIRST_TEXT);
  await page.reload();
  await page.getByText(FIRST_TEXT, { exact: true }).first().waitFor();
  const shownAt = await page.evaluate(() => (window as unknown as { shownAt: number }).shownAt);
  // Keeps scripts whose download ended by that moment: with the text shown at 800 ms, one finished
  // at 790 counts and one finished at 810 does not.
  const scripts = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType("resource")
        .map((entry) => entry as PerformanceResourceTiming)
        .filter((entry) => new URL(entry.name).pathname.endsWith(".js") && entry.responseEnd <= until)
        .map((entry) => new URL(entry.name).pathname),
    shownAt,
  );
  assert.ok(scripts.length > 0, "no script seen");
  return [...new Set(scripts)];
}

async function fetchScript(pathname: string): Promise<Buffer> {
  const answer = await fetch(webOrigin + pathname);
  assert.equal(answer.status, 200, pathname);
  return Buffer.from(await answer.arrayBuffer());
}

journey("the sign-in screen loads no more JavaScript than its budget", async ({ page }) => {
  // What is fetched ahead after the first text is not counted.
  const scripts = await scriptsOfFirstScreen(page);
  let bytes = 0;
  // `fetch` hands back the body already decoded, so each script is compressed here, on its own,
  // whatever encoding the server used.
  for (const pathname of scripts) bytes += gzipSync(await fetchScript(pathname)).length;
  const kb = bytes / 1024;
  assert.ok(
    kb <= FIRST_SCREEN_JS_BUDGET_KB,
    `the sign-in screen loads ${kb.toFixed(1)} KB of gzip JavaScript (${scripts.join(", ")}), ` +
      `over its budget of ${FIRST_SCREEN_JS_BUDGET_KB} KB (e2e/startupBudget.ts)`,
  );
});

journey("the start-up asks only for texts it carries", async ({ page }) => {
  // The later screens' texts arrive with their chunk; a key of theirs in the start-up would show as missing.
  const laterSections = new Set(Object.keys(enLater));
  const asked = new Set<string>();
  for (const pathname of await scriptsOfFirstScreen(page)) {
    // Matches quoted strings of two or more dotted parts. For example, "validate.title" has the
    // first part `validate`, a later section, and would be reported; a plain "validate" has no dot
    // and is passed over.
    for (const [, key] of (await fetchScript(pathname))
      .toString("utf8")
      .matchAll(/"([\w-]+(?:\.[\w-]+)+)"/g)) {
      if (laterSections.has(key.split(".")[0])) asked.add(key);
    }
  }
  assert.deepEqual([...asked], []);
  // Guards against an empty or changed list of sections, with which the check above would pass
  // without proving anything.
  assert.ok(laterSections.has("validate"), "the later texts hold the code step's");
});

journey("the screens after sign-in are fetched ahead once the sign-in screen is drawn", async ({ page }) => {
  const fetched: string[] = [];
  page.on("requestfinished", (request) => {
    if (request.resourceType() === "script") fetched.push(new URL(request.url()).pathname);
  });
  await page.reload();
  await page.getByText(FIRST_TEXT, { exact: true }).first().waitFor();
  // No tap: the later chunk arrives on its own.
  await page.waitForFunction(
    () =>
      performance
        .getEntriesByType("resource")
        .some((entry) => /\/later-[^/]*\.js$/.test(new URL(entry.name).pathname)),
    undefined,
    { timeout: 15000 },
  );
  assert.ok(
    fetched.some((pathname) => /\/later-[^/]*\.js$/.test(pathname)),
    `scripts: ${fetched.join(", ")}`,
  );
  assert.ok(fetched.length >= 2, "the start-up and the later screens come as separate scripts");
});

/** Fails the e-mail step's address check, answering at once. */
async function armAddressCheckFault(address: string) {
  await services("/dev/faults", {
    path: "/api/auth/check-user",
    mode: "status",
    status: 500,
    match: address,
  });
}

async function submitAddress(page: Page, address: string) {
  await page.getByLabel("email", { exact: true }).fill(address);
  await page.getByRole("button", { name: "Log in", exact: true }).click();
}

async function failAddressCheck(page: Page, address: string) {
  await armAddressCheckFault(address);
  // The wait is set up before the press, so that a fast answer cannot slip by unseen.
  const answered = page.waitForResponse((response) => response.url().includes("/api/auth/check-user"));
  await submitAddress(page, address);
  assert.equal((await answered).status(), 500);
}

const LATER_CHUNK = /\/later-[^/]*\.js$/;

journey(
  "an address sent before the later screens arrive is checked, and its failure shown, once they do",
  async ({ page, context }) => {
    // The check's answer schema and the toast kit come with the later chunk: hold that chunk back.
    let release = () => {};
    // The promise's callback runs at once, so `release` is already the real resolver when the
    // route below starts to wait on `held`.
    const held = new Promise<void>((done) => (release = done));
    await context.route(LATER_CHUNK, async (route) => {
      await held;
      await route.continue();
    });
    const checks: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/api/auth/check-user")) checks.push(request.url());
    });
    await page.reload();
    await armAddressCheckFault("early.toast@kimbara.test");
    await submitAddress(page, "early.toast@kimbara.test");
    // Gives a check that did not wait for the chunk time to show itself; the two counts below
    // would prove little straight after the press.
    await page.waitForTimeout(300);
    assert.equal(checks.length, 0, "the check waits for its chunk");
    assert.equal(await page.getByText(enFirst.errors.UNKNOWN).count(), 0);
    const answered = page.waitForResponse((response) => response.url().includes("/api/auth/check-user"));
    // From here the chunk arrives, the waiting check goes out and meets the fault armed earlier.
    release();
    assert.equal((await answered).status(), 500);
    await page.getByText(enFirst.errors.UNKNOWN).waitFor();
  },
);

journey("a toast still shows when fetching the later screens ahead failed", async ({ page, context }) => {
  let fetches = 0;
  await context.route(LATER_CHUNK, async (route) => {
    fetches += 1;
    // Only the first request, the one made ahead, is aborted; later ones go through.
    if (fetches === 1) await route.abort();
    else await route.continue();
  });
  await page.reload();
  // Waits until the failed attempt has left its timing entry, so that the abort is used up before
  // the address is sent.
  await page.waitForFunction(
    () => performance.getEntriesByType("resource").some((entry) => /\/later-[^/]*\.js$/.test(entry.name)),
    undefined,
    { timeout: 15000 },
  );
  await failAddressCheck(page, "retry.toast@kimbara.test");
  await page.getByText(enFirst.errors.UNKNOWN).waitFor();
  // One aborted fetch and one that succeeded: the chunk is asked for again when needed, and no
  // more than once.
  assert.equal(fetches, 2, "the host fetched the chunk again");
});
