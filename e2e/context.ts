import type { Browser, BrowserContext } from "playwright-core";

export type Storage = Record<string, string>;

/** A fresh context as a phone-sized browser sees the app, with local storage seeded once per tab. */
export async function phoneContext(
  browser: Browser,
  options: {
    locale?: string;
    storage?: Storage;
    /** A phone's browser: touch, pixel ratio 2, and a layout that widens to content wider than it. */
    phone?: { width: number; height: number };
    reducedMotion?: boolean;
  } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    locale: options.locale ?? "en-GB",
    viewport: options.phone ?? { width: 390, height: 844 },
    ...(options.phone ? { isMobile: true, hasTouch: true, deviceScaleFactor: 2 } : {}),
    reducedMotion: options.reducedMotion ? "reduce" : "no-preference",
  });
  if (options.storage) {
    // Seeded once per tab, so what the app writes later survives a reload.
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem("__seeded")) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem("__seeded", "1");
    }, options.storage);
  }
  return context;
}
