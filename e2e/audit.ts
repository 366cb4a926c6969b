// Accessibility audit of the screen in view: axe-core's WCAG A/AA rules, the size of every control, a heading.
import { readFileSync } from "node:fs";
import path from "node:path";

import type { Page } from "playwright-core";

const AXE_SOURCE = readFileSync(
  path.resolve(import.meta.dirname, "..", "node_modules", "axe-core", "axe.min.js"),
  "utf8",
);

export const AXE_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];
export const IMPACTS = ["critical", "serious", "moderate", "minor"] as const;
export type Impact = (typeof IMPACTS)[number];

export type Finding = { rule: string; impact: Impact; help: string; nodes: string[] };
export type Control = { name: string; role: string; width: number; height: number };
export type ScreenAudit = {
  findings: Finding[];
  /** Controls of the screen in view whose box is under 44 on a side. */
  under44: Control[];
  under24: Control[];
  headings: string[];
};

/** Nodes in view count once per finding; a covered screen, the closed drawer or a page beside the view do not. */
export async function auditScreen(page: Page): Promise<ScreenAudit> {
  await page.evaluate(() => document.fonts.ready);
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: AXE_SOURCE });
  await page.evaluate(IN_SCREEN);
  return page.evaluate(async (tags) => {
    const shown = window as unknown as { __inScreen: (node: Element) => boolean };
    const result = await (
      window as unknown as {
        axe: {
          run: (
            context: unknown,
            options: unknown,
          ) => Promise<{
            violations: {
              id: string;
              impact: string;
              help: string;
              nodes: { target: unknown[]; html: string }[];
            }[];
          }>;
        };
      }
    ).axe.run(document, {
      runOnly: { type: "tag", values: tags },
      resultTypes: ["violations"],
      iframes: false,
    });
    const findings = result.violations
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        nodes: violation.nodes
          .filter((node) => {
            const selector = node.target[node.target.length - 1];
            const element = typeof selector === "string" ? document.querySelector(selector) : null;
            return element !== null && shown.__inScreen(element);
          })
          .map((node) => node.html.slice(0, 160)),
      }))
      .filter((finding) => finding.nodes.length > 0);

    const controls = [
      ...document.querySelectorAll(
        'a[href], button, input, select, textarea, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"], [role="combobox"], [tabindex="0"]',
      ),
    ].filter((node) => {
      if (node.closest('[inert], [aria-hidden="true"]')) return false;
      const style = getComputedStyle(node);
      if (style.visibility === "hidden" || style.display === "none") return false;
      const box = node.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && shown.__inScreen(node);
    });
    // A control inside another (a field's input in its pressable frame) is sized by its outer one.
    const outer = controls.filter(
      (node) => !controls.some((other) => other !== node && other.contains(node)),
    );
    const sized = outer.map((node) => {
      const box = node.getBoundingClientRect();
      return {
        name: (node.getAttribute("aria-label") ?? node.textContent ?? "").trim().slice(0, 40),
        role: node.getAttribute("role") ?? node.tagName.toLowerCase(),
        width: Math.round(box.width),
        height: Math.round(box.height),
      };
    });
    const headings = [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')]
      .filter((node) => !node.closest('[inert], [aria-hidden="true"]') && shown.__inScreen(node))
      .map((node) => (node.textContent ?? "").trim());
    return {
      findings: findings as { rule: string; impact: "critical"; help: string; nodes: string[] }[],
      under44: sized.filter((control) => control.width < 44 || control.height < 44),
      under24: sized.filter((control) => control.width < 24 || control.height < 24),
      headings,
    };
  }, AXE_TAGS);
}

/**
 * Installs `__inScreen` in the page: whether a node belongs to the screen in view. A node beside the view (the
 * closed drawer, another page of a pager) does not; one scrolled out of view above or below does, unless the
 * part of its ancestry that reaches into the view is covered by another screen. Given as text: the test
 * runner's transform would add helpers to named functions that the page does not have.
 */
const IN_SCREEN = `
(() => {
  function hitsInside(node, left, top, right, bottom) {
    const steps = 5;
    for (let i = 0; i < steps; i += 1) {
      for (let j = 0; j < steps; j += 1) {
        const hit = document.elementFromPoint(
          left + ((right - left) * (i + 0.5)) / steps,
          top + ((bottom - top) * (j + 0.5)) / steps,
        );
        if (hit && (hit === node || node.contains(hit) || hit.contains(node))) return true;
      }
    }
    return false;
  }
  window.__inScreen = function (start) {
    let node = start;
    // What takes no touch is never hit: it counts by the nearest part that does.
    while (node && getComputedStyle(node).pointerEvents === "none") node = node.parentElement;
    while (node) {
      const box = node.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) break;
      node = node.parentElement;
    }
    if (!node) return false;
    const own = node.getBoundingClientRect();
    if (own.right <= 0 || own.left >= innerWidth) return false;
    for (let current = node; current; current = current.parentElement) {
      const box = current.getBoundingClientRect();
      const left = Math.max(box.left, 0);
      const right = Math.min(box.right, innerWidth);
      const top = Math.max(box.top, 0);
      const bottom = Math.min(box.bottom, innerHeight);
      if (right - left < 1 || bottom - top < 1) continue;
      return hitsInside(current, left, top, right, bottom);
    }
    return false;
  };
})();
`;

/** Whether the focused element is drawn in the view and not covered by anything. */
export async function focusInView(page: Page): Promise<{ inView: boolean; name: string; scrollX: number }> {
  return page.evaluate(() => {
    const node = document.activeElement;
    const scrollX = Math.max(
      window.scrollX,
      document.scrollingElement?.scrollLeft ?? 0,
      document.body.scrollLeft,
    );
    if (!node || node === document.body) return { inView: true, name: "(page)", scrollX };
    const box = node.getBoundingClientRect();
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const visible =
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.left < innerWidth &&
      box.bottom > 0 &&
      box.top < innerHeight;
    const hit = document.elementFromPoint(x, y);
    const onTop = hit !== null && (hit === node || node.contains(hit) || hit.contains(node));
    return {
      inView: visible && onTop,
      name: (node.getAttribute("aria-label") ?? node.textContent ?? node.tagName).trim().slice(0, 60),
      scrollX,
    };
  });
}
