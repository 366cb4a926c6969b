import type { Browser, BrowserContext } from "playwright-core";

/** A phone-sized English context whose pages start with these entries in local storage. */
export async function phoneContext(
  browser: Browser,
  storage: Record<string, string>,
): Promise<BrowserContext> {
  const context = await browser.newContext({ locale: "en-GB", viewport: { width: 390, height: 844 } });
  // tsx names the functions it compiles through a helper that the page lacks.
  await context.addInitScript({ content: "window.__name = (fn) => fn;" });
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  return context;
}
