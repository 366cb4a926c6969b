/*
 * Opens the screens of each tour one after another in a single page, audits each, and gathers
 * every problem as a line of text. The list is compared with an empty one only at the end, so that
 * failure names the problems of all the tour's screens at once. Screens with an entry in WALKS
 * also get a walk with the Tab key after their audit. Because the steps share a page, a walk must
 * leave its screen as the next step expects it.
 */
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { auditScreen, focusInView, type ScreenAudit } from "../audit";
import { tours } from "../screens";
import { journey, services, signInAtServices } from "../support";

const client = { call: services, signIn: signInAtServices };

// Not mended yet: the lesson-card viewer's heading is in the page it frames, from the lesson-card site.
const KNOWN = new Set(["lesson card viewer: heading"]);

/**
 * Turns one audit into lines of text. Findings below "serious" are dropped, and so are those
 * listed in KNOWN as "screen: rule"; controls under 44 points have no such exemption.
 */
function problems(screen: string, audit: ScreenAudit): string[] {
  const findings = audit.findings
    .filter((finding) => finding.impact === "serious" || finding.impact === "critical")
    .filter((finding) => !KNOWN.has(`${screen}: ${finding.rule}`))
    .map(
      (finding) =>
        `${screen}: ${finding.impact} ${finding.rule} (${finding.nodes.length}) ${finding.nodes[0]}`,
    );
  const small = audit.under44.map(
    (control) => `${screen}: ${control.role} "${control.name}" is ${control.width}x${control.height}`,
  );
  // "heading" stands where a rule name would, so the KNOWN entry "lesson card viewer: heading"
  // silences this line for that one screen.
  const heading =
    audit.headings.length === 0 && !KNOWN.has(`${screen}: heading`) ? [`${screen}: no heading`] : [];
  return [...findings, ...small, ...heading];
}

// The shade beside the open drawer, which closes it.
const SHADE = '[aria-label="Close drawer"]';

/** Tabs through the page until the focus comes round again; every stop must be drawn in view. */
async function tabWalk(page: Page, within?: string): Promise<string[]> {
  const stops: string[] = [];
  const wrong: string[] = [];
  // The limit ends the walk on a page where the focus never returns to an earlier stop.
  for (let press = 0; press < 80; press += 1) {
    await page.keyboard.press("Tab");
    const focus = await focusInView(page);
    const key = await page.evaluate(() => {
      const node = document.activeElement as (Element & { __walk?: number }) | null;
      if (!node || node === document.body) return "body";
      // The tag sits on the element itself, so two controls with the same name still count as two
      // stops. An element that is drawn anew gets a new tag.
      node.__walk ??= Math.random();
      return String(node.__walk);
    });
    if (stops.includes(key)) break;
    stops.push(key);
    // The shade counts as a stop, but it lies outside the dialog, so the checks below would
    // wrongly report it.
    if (within && (await page.evaluate((shade) => !!document.activeElement?.matches(shade), SHADE))) continue;
    if (!focus.inView) wrong.push(`out of view: ${focus.name}`);
    if (focus.scrollX !== 0) wrong.push(`page scrolled ${focus.scrollX} px sideways at ${focus.name}`);
    if (within && key !== "body") {
      const inside = await page.evaluate((selector) => !!document.activeElement?.closest(selector), within);
      if (!inside) wrong.push(`outside ${within}: ${focus.name}`);
    }
  }
  assert.ok(stops.length > 2, "the Tab key reaches the controls");
  return wrong;
}

const WALKS: Record<string, (page: Page) => Promise<string[]>> = {
  "resort page": (page) => tabWalk(page),
  "track record": (page) => tabWalk(page),
  // Checks the focus inside the drawer, then where it goes on closing, and reopens the drawer so
  // that the tour goes on from an open one.
  drawer: async (page) => {
    const wrong = await tabWalk(page, '[role="dialog"]');
    await page.getByRole("dialog").getByRole("button", { name: "Close", exact: true }).click();
    await page
      .getByText("SWITCH ACCOUNT", { exact: true })
      .waitFor({ state: "hidden" })
      .catch(() => undefined);
    // A timeout of the wait above is swallowed, so this check still runs and reports where the
    // focus is.
    const back = await page.evaluate(() => document.activeElement?.getAttribute("aria-label"));
    if (back !== "Menu") wrong.push(`after Close the focus is on ${back ?? "nothing"}, not the menu button`);
    await page.keyboard.press("Tab");
    const after = await focusInView(page);
    if (!after.inView || after.scrollX !== 0)
      wrong.push(`the Tab after Close lands on ${after.name} out of view`);
    await page.keyboard.press("Shift+Tab");
    await page.getByLabel("Menu", { exact: true }).filter({ visible: true }).first().click();
    await page.getByText("SWITCH ACCOUNT", { exact: true }).waitFor();
    return wrong;
  },
};

for (const tour of tours) {
  journey(
    `every screen of ${tour.name} passes the WCAG A and AA checks, with 44-point controls and a heading`,
    async ({ page }) => {
      const found: string[] = [];
      for (const step of tour.steps) {
        await step.open(page);
        found.push(...problems(step.screen, await auditScreen(page)));
        const walk = WALKS[step.screen];
        if (walk) found.push(...(await walk(page)).map((problem) => `${step.screen}: ${problem}`));
      }
      assert.deepEqual(found, []);
    },
    { storage: () => tour.storage(client), path: tour.path },
  );
}
