/*
 * Checks the fonts at first launch in three steps: the sign-in faces are loaded when the first
 * text appears, the full set of families is registered soon after, and each family can then be
 * loaded. The order matters, because the later explicit loads would hide a face that was missing
 * at the first text.
 */
import assert from "node:assert/strict";

import type { Page } from "playwright-core";

import { journey } from "../support";

const FACES = [
  "Poppins_300Light",
  "Poppins_400Regular",
  "Poppins_500Medium",
  "Poppins_700Bold",
  "Montserrat_300Light",
  "Montserrat_400Regular",
  "Montserrat_700Bold",
];

// The sign-in screen's faces.
const FIRST_FACES = ["Poppins_400Regular", "Poppins_500Medium", "Poppins_700Bold"];

/**
 * Families may be reported in quotes, which are stripped so that names compare equal to the lists
 * above.
 */
const loadedFaces = (page: Page) =>
  page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.status === "loaded")
      .map((face) => face.family.replace(/"/g, "")),
  );

journey("a first launch shows the sign-in stack once its fonts are loaded", async ({ page }) => {
  const first = page.getByText("Enter your email to login to Kimbara", { exact: true }).first();
  await first.waitFor();
  // The first frame waits for the faces it draws; the others follow in the background.
  const atFirstText = await loadedFaces(page);
  for (const face of FIRST_FACES)
    assert.ok(atFirstText.includes(face), `${face} not loaded at the first text`);
  await page.waitForFunction((count) => document.fonts.size >= count, FACES.length);
  const registered = await page.evaluate(() =>
    [...document.fonts].map((face) => face.family.replace(/"/g, "")),
  );
  // The set drops repeated families, and sorting makes the order of registration irrelevant.
  assert.deepEqual([...new Set(registered)].sort(), [...FACES].sort());

  // Every face is served and decodes; the browser fetches a face on first use.
  for (const face of FACES) {
    const loaded = await page.evaluate((family) => document.fonts.load(`12px "${family}"`), face);
    assert.equal(loaded.length, 1, `${face} did not load`);
  }
  const family = await first.evaluate((element) => getComputedStyle(element).fontFamily.replace(/"/g, ""));
  assert.ok(FACES.includes(family.split(",")[0].trim()), `the first screen draws in ${family}`);
});
