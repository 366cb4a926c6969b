import assert from "node:assert/strict";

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

journey("a first launch shows the sign-in stack once the fonts are loaded", async ({ page }) => {
  const first = page.getByText("Enter your email to login to Kimbara", { exact: true }).first();
  await first.waitFor();
  const registered = await page.evaluate(() =>
    [...document.fonts].map((face) => face.family.replace(/"/g, "")),
  );
  assert.deepEqual([...registered].sort(), [...FACES].sort());

  // Every face is served and decodes; the browser fetches a face on first use.
  for (const face of FACES) {
    const loaded = await page.evaluate((family) => document.fonts.load(`12px "${family}"`), face);
    assert.equal(loaded.length, 1, `${face} did not load`);
  }
  const family = await first.evaluate((element) => getComputedStyle(element).fontFamily.replace(/"/g, ""));
  assert.ok(FACES.includes(family.split(",")[0].trim()), `the first screen draws in ${family}`);
});
