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

/**
 * The day the pictures are taken on, for the stand-in services (their data is placed around their today)
 * and for the app: a script shifts the page's `Date` to it, the clock running on from there, so animations
 * and timers are left as they are.
 */
export const LOOKS_DAY = "2027-01-06T09:30:00.000Z";

export function shiftedClock(at = LOOKS_DAY): string {
  return `(() => {
    const Real = Date;
    const shift = Real.parse(${JSON.stringify(at)}) - Real.now();
    function Shifted(...given) {
      if (!new.target) return new Real(Real.now() + shift).toString();
      return given.length === 0 ? new Real(Real.now() + shift) : new Real(...given);
    }
    Shifted.prototype = Real.prototype;
    Shifted.now = () => Real.now() + shift;
    Shifted.parse = Real.parse;
    Shifted.UTC = Real.UTC;
    globalThis.Date = Shifted;
  })();`;
}

// What still changes from run to run: ages (seconds pass between the services' start and the screen), the
// addresses made up for new accounts, and the pages of other sites the app frames.
const CHANGING = new RegExp(
  [String.raw`\bago\b|il y a|updated|mis à jour`, String.raw`^\d+ (s|m|h|j)$`, "@kimbara\\.test"].join("|"),
  "i",
);

async function masks(page: Page): Promise<Locator[]> {
  // A field's value is no text of the page: the fields holding a made-up address are marked to be masked.
  await page.evaluate((source) => {
    const changing = new RegExp(source, "i");
    for (const field of document.querySelectorAll("input"))
      if (changing.test(field.value)) field.setAttribute("data-changing", "");
  }, CHANGING.source);
  return [page.getByText(CHANGING), page.locator("[data-changing], iframe")];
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
  const mask = await masks(page);
  const take = () =>
    page.screenshot({
      scale: "css",
      animations: "disabled",
      caret: "hide",
      mask,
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
