// Screenshots of the screens compared with the committed pictures in e2e/looks: what the rules miss.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

import pixelmatch from "pixelmatch";
import type { Locator, Page } from "playwright-core";
import { PNG } from "pngjs";

export const LOOKS = path.resolve(import.meta.dirname, "looks");
const ARTIFACTS = path.resolve(import.meta.dirname, "artifacts", "looks");

/** `npm run test:looks -- --update` writes the pictures anew instead of comparing. */
export const updating = process.env.E2E_UPDATE_LOOKS === "1";

// A pixel differs past pixelmatch's colour threshold (anti-aliased edges not counted); a picture
// differs when more than this share of its pixels do.
const PIXEL_THRESHOLD = 0.1;
const SHARE = 0.002;

// What changes from run to run: dates and times (the stand-in data is placed around today), ages,
// the addresses made up for new accounts, and the pages of other sites the app frames.
const MONTHS =
  "jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec|janv|févr|mars|avr|mai|juin|juil|août|sept|déc";
const CHANGING = new RegExp(
  [
    String.raw`\d{1,2}/\d{1,2}/\d{2,4}`,
    String.raw`\d{4}-\d\d-\d\d`,
    String.raw`\b\d{1,2}\.? (${MONTHS})\.? \d{4}`,
    String.raw`\b\d{1,2}:\d\d\b`,
    String.raw`\bago\b|il y a|updated|mis à jour`,
    String.raw`^\d+ ?(s|m|h|j|d)$`,
    "@kimbara\\.test",
  ].join("|"),
  "i",
);

function masks(page: Page): Locator[] {
  return [page.getByText(CHANGING), page.locator("input[type='email'], iframe")];
}

/** Waits until fonts and pictures are in and two screenshots in a row agree. */
async function steadyShot(page: Page): Promise<Buffer> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images].map((image) =>
        image.complete
          ? undefined
          : new Promise((done) => image.addEventListener("load", done, { once: true })),
      ),
    );
  });
  const take = () =>
    page.screenshot({
      scale: "css",
      animations: "disabled",
      caret: "hide",
      mask: masks(page),
      maskColor: "#FF00FF",
    });
  let last = await take();
  for (let tries = 0; tries < 10; tries += 1) {
    await page.evaluate(() => new Promise((done) => setTimeout(done, 250)));
    const next = await take();
    if (next.equals(last)) return next;
    last = next;
  }
  return last;
}

/**
 * Compares the screen in view with its picture `name`, or writes the picture when updating. Returns
 * what differs, with the difference and the screenshot saved under e2e/artifacts/looks.
 */
export async function compareLook(page: Page, name: string): Promise<string | undefined> {
  const shot = await steadyShot(page);
  const file = path.join(LOOKS, `${name}.png`);
  if (updating) {
    mkdirSync(LOOKS, { recursive: true });
    writeFileSync(file, shot);
    return undefined;
  }
  mkdirSync(ARTIFACTS, { recursive: true });
  const actualFile = path.join(ARTIFACTS, `${name}.actual.png`);
  if (!existsSync(file)) {
    writeFileSync(actualFile, shot);
    return `${name}: no picture in e2e/looks (run npm run test:looks -- --update and look at it)`;
  }
  const expected = PNG.sync.read(readFileSync(file));
  const actual = PNG.sync.read(shot);
  if (expected.width !== actual.width || expected.height !== actual.height) {
    writeFileSync(actualFile, shot);
    return `${name}: ${actual.width}x${actual.height} instead of ${expected.width}x${expected.height}`;
  }
  const { width, height } = expected;
  const diff = new PNG({ width, height });
  const differing = pixelmatch(expected.data, actual.data, diff.data, width, height, {
    threshold: PIXEL_THRESHOLD,
    includeAA: false,
  });
  if (differing <= width * height * SHARE) return undefined;
  writeFileSync(actualFile, shot);
  writeFileSync(path.join(ARTIFACTS, `${name}.diff.png`), PNG.sync.write(diff));
  return `${name}: ${differing} pixels differ (${((100 * differing) / (width * height)).toFixed(2)} %), see e2e/artifacts/looks/${name}.diff.png`;
}
