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
  await page.getByText("Login", { exact: true }).first().waitFor();
  const loaded = await page.evaluate(() =>
    [...document.fonts].filter((face) => face.status === "loaded").map((face) => face.family.replace(/"/g, "")),
  );
  for (const face of FACES) assert.ok(loaded.includes(face), `${face} is not loaded (${loaded.join(", ")})`);
});
