// Prints the geometry findings of every screen on each phone of the check (widths, languages, text
// size); `--shots DIR` also saves a screenshot of each screen, `--only TEXT` keeps the tours and
// screens whose name holds TEXT, `--phone 320,fr,2` picks one phone.
import { mkdirSync } from "node:fs";
import path from "node:path";

import { checkGeometry, phoneBrowser, phoneName, PHONES, type Phone } from "../e2e/geometry";
import { toursIn } from "../e2e/screens";
import { startWebRig } from "./webRig";

/**
 * The value is whatever argument follows the flag. A missing flag (indexOf gives -1) and a flag in
 * last place both return undefined, so they act alike.
 */
function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
}

function pickPhones(): Phone[] {
  const chosen = option("--phone");
  if (!chosen) return PHONES;
  // "320,fr,2" gives width 320, fr-FR and scale 2; "320" alone gives en-GB and scale 1. Any
  // language but "fr" falls back to en-GB, and the casts check nothing at run time.
  const [width, lang, scale] = chosen.split(",");
  return [
    {
      width: Number(width) as Phone["width"],
      locale: lang === "fr" ? "fr-FR" : "en-GB",
      fontScale: Number(scale ?? 1) as Phone["fontScale"],
    },
  ];
}

async function main() {
  const shots = option("--shots");
  const only = option("--only");
  if (shots) mkdirSync(shots, { recursive: true });
  const { origin, browser, client, stop } = await startWebRig();
  let total = 0;
  try {
    for (const phone of pickPhones()) {
      console.log(`## ${phoneName(phone)}`);
      for (const tour of toursIn(phone.locale)) {
        // A tour stays if its own name matches or if at least one of its screens does.
        if (only && !tour.name.includes(only) && !tour.steps.some((step) => step.screen.includes(only)))
          continue;
        const context = await phoneBrowser(browser, phone, { storage: await tour.storage(client) });
        const page = await context.newPage();
        await page.goto(origin + (tour.path ?? "/"));
        // Steps build on each other in one page, so those before a wanted screen are still opened;
        // the filter after the open skips only their check and screenshot.
        for (const step of tour.steps) {
          try {
            await step.open(page);
          } catch (error) {
            console.log(`- ${step.screen}: not reached: ${String(error).split("\n")[0].slice(0, 120)}`);
            if (shots) await page.screenshot({ path: path.join(shots, `failed-${step.screen}.png`) });
            break;
          }
          if (only && !tour.name.includes(only) && !step.screen.includes(only)) continue;
          const findings = await checkGeometry(page, step.screen);
          // Summed over all chosen phones, so the same finding on two phones counts twice.
          total += findings.length;
          for (const finding of findings) console.log(`- ${finding}`);
          if (shots) {
            // Width, language and scale in the name keep one phone's shots from overwriting
            // another's: "Sign in" at 320, fr-FR, 2 is saved as Sign_in-320-fr-2.png.
            const name = `${step.screen}-${phone.width}-${phone.locale.slice(0, 2)}-${phone.fontScale}`;
            await page.screenshot({ path: path.join(shots, `${name.replace(/[^a-z0-9-]+/gi, "_")}.png`) });
          }
        }
        await context.close();
      }
    }
  } finally {
    await stop();
  }
  console.log(`${total} findings`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
