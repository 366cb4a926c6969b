// How a screen is drawn, measured in the page: what a phone shows that the texts and rules do not.
import type { Browser, BrowserContext, Page } from "playwright-core";

import { phoneContext, type Storage } from "./context";

/** A phone as the checks hold it: its width, its language and its text size. */
export type Phone = { width: 390 | 320; locale: "en-GB" | "fr-FR"; fontScale: 1 | 2 };

// Each width in both languages, and the largest text at both widths.
export const PHONES: Phone[] = [
  { width: 390, locale: "en-GB", fontScale: 1 },
  { width: 320, locale: "fr-FR", fontScale: 1 },
  { width: 390, locale: "fr-FR", fontScale: 2 },
  { width: 320, locale: "en-GB", fontScale: 2 },
];

export const phoneName = (phone: Phone) =>
  `${phone.width} px, ${phone.locale.slice(0, 2)}${phone.fontScale === 1 ? "" : `, text ${phone.fontScale * 100} %`}`;

/**
 * A phone-like browser: touch, pixel ratio 2 and a mobile viewport, which widens its layout to any
 * content wider than the window, as a phone's browser does.
 *
 * Text size: a phone's setting multiplies the size of every `Text` by the font scale, up to each
 * text's `maxFontSizeMultiplier`. The browser's own setting is its default font size, the page's
 * root `font-size`; the app's `Text` reads it on the web and scales as React Native does on a phone,
 * so setting the root to 200 % here is a phone at its largest text.
 */
export async function phoneBrowser(
  browser: Browser,
  phone: Phone,
  options: { storage?: Storage; reducedMotion?: boolean } = {},
): Promise<BrowserContext> {
  const context = await phoneContext(browser, {
    locale: phone.locale,
    storage: options.storage,
    phone: { width: phone.width, height: phone.width === 320 ? 568 : 844 },
    reducedMotion: options.reducedMotion,
  });
  if (phone.fontScale !== 1) {
    // A text script: the page has no helper for the names tsx gives inner functions. It may run
    // before the page has its root element.
    await context.addInitScript({
      content: `(() => {
        const apply = () => {
          if (document.documentElement) document.documentElement.style.fontSize = "${phone.fontScale * 100}%";
          return !!document.documentElement;
        };
        if (!apply())
          new MutationObserver((_, observer) => apply() && observer.disconnect()).observe(document, { childList: true });
      })();`,
    });
  }
  return context;
}

/**
 * Findings on the screen in view, each starting with `label`: the page wider than the window, a
 * picture drawn outside its card, two texts over one another, a text cut without an ellipsis or
 * broken inside a word, an open sheet or dialog outside the window or with its close control covered.
 */
export async function checkGeometry(page: Page, label: string): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  // tsx names the inner functions through a helper of its own, which the page lacks.
  await page.evaluate("globalThis.__name ??= (target) => target");
  const found = await page.evaluate(MEASURE);
  return found.map((finding) => `${label}: ${finding}`);
}

// Runs in the page; a plain function so that nothing of the test's bundle is needed there.
const MEASURE = () => {
  const findings: string[] = [];
  const width = window.visualViewport?.width ?? innerWidth;
  const TOLERANCE = 1.5;
  const short = (text: string) => JSON.stringify(text.replace(/\s+/g, " ").trim().slice(0, 40));

  const docWidth = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth, innerWidth);
  const screenWidth = screen.width;
  if (docWidth > screenWidth + TOLERANCE)
    findings.push(`the page is ${docWidth} px wide in a ${screenWidth} px window`);

  // Words kept for screen readers only sit in a box of a pixel or so.
  const readerOnly = (element: Element) => {
    for (let node: Element | null = element; node && node !== document.body; node = node.parentElement) {
      const rect = node.getBoundingClientRect();
      const style = getComputedStyle(node);
      const clipsItself = style.overflowX !== "visible" || style.clip !== "auto";
      if (clipsItself && (rect.width <= 2 || rect.height <= 2)) return true;
    }
    return false;
  };
  const shownStyle = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    !element.closest("[inert], [aria-hidden='true']") &&
    !readerOnly(element);

  type Box = { left: number; top: number; right: number; bottom: number };
  const boxOf = (rect: DOMRect): Box => ({
    left: rect.left,
    top: rect.top,
    right: rect.right,
    bottom: rect.bottom,
  });
  const meet = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (box: Box) => box.right - box.left <= 0.5 || box.bottom - box.top <= 0.5;
  const view: Box = { left: 0, top: 0, right: width, bottom: window.visualViewport?.height ?? innerHeight };
  const clips = (element: Element) => {
    const style = getComputedStyle(element);
    return style.overflowX !== "visible" || style.overflowY !== "visible";
  };
  /** The part of an element that its clipping ancestors and the window let through. */
  const drawn = (element: Element): Box => {
    let box = meet(boxOf(element.getBoundingClientRect()), view);
    for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
      if (clips(node)) box = meet(box, boxOf(node.getBoundingClientRect()));
    }
    return box;
  };
  const transparent = (color: string) => color === "transparent" || /rgba\(.*,\s*0\)$/.test(color);
  /** The first thing drawn over `point` that hides `element`: an opaque box that is not its own ancestor. */
  const coveredAt = (element: Element, x: number, y: number) => {
    for (const hit of document.elementsFromPoint(x, y)) {
      if (hit === element || element.contains(hit) || hit.contains(element)) return false;
      const style = getComputedStyle(hit);
      if (!transparent(style.backgroundColor) || style.backgroundImage !== "none") return true;
    }
    return true;
  };

  // Pictures: a React Native image is a box holding a background picture and a hidden <img>.
  const pictures = new Set<Element>();
  for (const element of document.querySelectorAll("img, [style*='background-image']")) {
    const box = element.parentElement;
    if (box && shownStyle(box)) pictures.add(box.tagName === "BODY" ? element : box);
  }
  for (const picture of pictures) {
    const shown = drawn(picture);
    if (empty(shown)) continue;
    let holder: Element | null = picture.parentElement;
    for (; holder && holder !== document.body; holder = holder.parentElement) {
      const style = getComputedStyle(holder);
      const bordered =
        parseFloat(style.borderTopWidth) > 0 ||
        parseFloat(style.borderLeftWidth) > 0 ||
        parseFloat(style.borderTopLeftRadius) > 0 ||
        !transparent(style.backgroundColor);
      if (bordered || clips(holder)) break;
    }
    if (!holder || holder === document.body) continue;
    const card = boxOf(holder.getBoundingClientRect());
    const out =
      shown.left < card.left - TOLERANCE ||
      shown.top < card.top - TOLERANCE ||
      shown.right > card.right + TOLERANCE ||
      shown.bottom > card.bottom + TOLERANCE;
    if (out) {
      const name = holder.getAttribute("aria-label") ?? holder.textContent ?? "";
      findings.push(
        `a picture is drawn outside its card ${short(name)} (${Math.round(shown.left)},${Math.round(shown.top)} to ${Math.round(shown.right)},${Math.round(shown.bottom)} in ${Math.round(card.left)},${Math.round(card.top)} to ${Math.round(card.right)},${Math.round(card.bottom)})`,
      );
    }
  }

  const scrolls = (element: Element) => {
    for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY;
      if ((overflow === "auto" || overflow === "scroll") && node.scrollHeight > node.clientHeight + 1)
        return true;
    }
    return false;
  };
  const unreachable = new Set<Element>();
  /** Kept out of view by a clipping box that ends inside the window (folded away, or cut). */
  const hiddenAbove = (element: Element) => {
    const own = element.getBoundingClientRect();
    for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
      if (!clips(node)) continue;
      const rect = node.getBoundingClientRect();
      if (rect.bottom < view.bottom - TOLERANCE && own.top >= rect.bottom - TOLERANCE) return true;
      if (rect.right <= own.left || rect.left >= own.right) return true;
    }
    return false;
  };

  // Texts: every element holding its own words, with the boxes of its lines.
  type Shown = { element: Element; text: string; lines: Box[] };
  const texts: Shown[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const byElement = new Map<Element, Shown>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const value = node.nodeValue ?? "";
    const element = node.parentElement;
    if (!value.trim() || !element || element.closest("script, style, noscript, iframe")) continue;
    if (!shownStyle(element)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = [...range.getClientRects()].map(boxOf).filter((box) => !empty(meet(box, drawn(element))));
    // Past the window's foot with nothing to scroll it into view.
    const whole = element.getBoundingClientRect();
    if (
      whole.bottom > view.bottom + TOLERANCE &&
      !hiddenAbove(element) &&
      !unreachable.has(element) &&
      !scrolls(element)
    ) {
      unreachable.add(element);
      findings.push(`the text ${short(value)} runs past the foot of the window, which does not scroll`);
    }
    if (lines.length === 0) continue;
    const entry = byElement.get(element) ?? { element, text: "", lines: [] };
    entry.text += value;
    entry.lines.push(...lines);
    byElement.set(element, entry);

    // A word whose letters stand on two lines.
    const words = value.matchAll(/[^\s/\-–—]+/g);
    for (const word of words) {
      if (word[0].length < 2 || /[@:.]/.test(word[0])) continue;
      const part = document.createRange();
      part.setStart(node, word.index);
      part.setEnd(node, word.index + word[0].length);
      const tops = new Set(
        [...part.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
      );
      if (tops.size > 1)
        findings.push(`the word ${short(word[0])} is broken across lines in ${short(value)}`);
    }
  }
  for (const entry of byElement.values()) {
    const element = entry.element;
    const style = getComputedStyle(element);
    const ellipsis = style.textOverflow === "ellipsis" || style.webkitLineClamp !== "none";
    // Cut by its own box, or by a box around it that clips; a scrolling box only scrolls it out of view.
    const own =
      clips(element) &&
      (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1);
    const words = entry.lines.reduce((all, line) => ({
      left: Math.min(all.left, line.left),
      top: Math.min(all.top, line.top),
      right: Math.max(all.right, line.right),
      bottom: Math.max(all.bottom, line.bottom),
    }));
    let kept: Box = { ...words };
    // Past a box that scrolls, what clips it further out only hides what scrolling brings back.
    let scrolledX = false;
    let scrolledY = false;
    for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
      if (!clips(node)) continue;
      const around = getComputedStyle(node);
      const rect = boxOf(node.getBoundingClientRect());
      const scrolls = (overflow: string) => overflow === "auto" || overflow === "scroll";
      scrolledX ||= scrolls(around.overflowX);
      scrolledY ||= scrolls(around.overflowY);
      kept = {
        left: scrolledX ? kept.left : Math.max(kept.left, rect.left),
        right: scrolledX ? kept.right : Math.min(kept.right, rect.right),
        top: scrolledY ? kept.top : Math.max(kept.top, rect.top),
        bottom: scrolledY ? kept.bottom : Math.min(kept.bottom, rect.bottom),
      };
    }
    // The window's sides cut what no sideways scroll brings back.
    if (!scrolledX) kept = { ...kept, left: Math.max(kept.left, 0), right: Math.min(kept.right, width) };
    const cut =
      !empty(kept) &&
      (kept.left > words.left + TOLERANCE ||
        kept.right < words.right - TOLERANCE ||
        kept.top > words.top + TOLERANCE ||
        kept.bottom < words.bottom - TOLERANCE);
    if ((own || cut) && !ellipsis) findings.push(`the text ${short(entry.text)} is cut`);
    const visible = drawn(element);
    entry.lines = entry.lines.map((line) => meet(line, visible)).filter((line) => !empty(line));
    const first = entry.lines[0];
    if (first && !coveredAt(element, (first.left + first.right) / 2, (first.top + first.bottom) / 2))
      texts.push(entry);
  }

  // Two texts drawn over one another.
  for (let i = 0; i < texts.length; i += 1) {
    for (let j = i + 1; j < texts.length; j += 1) {
      const a = texts[i];
      const b = texts[j];
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      const hit = a.lines.some((one) =>
        b.lines.some((other) => {
          const both = meet(one, other);
          const high = Math.min(one.bottom - one.top, other.bottom - other.top);
          return both.right - both.left > 3 && both.bottom - both.top > high * 0.35;
        }),
      );
      if (hit) findings.push(`the texts ${short(a.text)} and ${short(b.text)} overlap`);
    }
  }

  // Open sheets, dialogs and pop-up cards: inside the window, their close control on top.
  for (const dialog of document.querySelectorAll(
    "[role='dialog'], [role='alertdialog'], [aria-modal='true']",
  )) {
    if (!shownStyle(dialog)) continue;
    const box = dialog.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const name = dialog.getAttribute("aria-label") ?? dialog.textContent ?? "";
    if (
      box.left < -TOLERANCE ||
      box.top < -TOLERANCE ||
      box.right > view.right + TOLERANCE ||
      box.bottom > view.bottom + TOLERANCE
    )
      findings.push(
        `the dialog ${short(name)} reaches outside the window (${Math.round(box.left)},${Math.round(box.top)} to ${Math.round(box.right)},${Math.round(box.bottom)})`,
      );
    const close = [...dialog.querySelectorAll("[role='button'], button")].find((control) =>
      /\b(close|fermer)\b/i.test(control.getAttribute("aria-label") ?? control.textContent ?? ""),
    );
    if (!close) {
      findings.push(`the dialog ${short(name)} has no close control`);
      continue;
    }
    const at = close.getBoundingClientRect();
    const x = at.left + at.width / 2;
    const y = at.top + at.height / 2;
    const hit =
      x >= 0 && y >= 0 && x < view.right && y < view.bottom ? document.elementFromPoint(x, y) : null;
    if (!hit || !(hit === close || close.contains(hit)))
      findings.push(`the close control of the dialog ${short(name)} is not on top at its centre`);
  }
  return findings;
};
