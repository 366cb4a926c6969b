// Prints the gzip size of the web export's JavaScript and the time to the first screen in headless Chromium.
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

import { chromium } from "playwright-core";

import { CHROMIUM_ARGS, findChromium } from "../e2e/browser";
import { serveStatic } from "../e2e/staticServer";
import { ensureWebExport } from "../e2e/webExport";

const RUNS = 9;

function jsFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((entry) => {
    const file = path.join(folder, entry);
    if (statSync(file).isDirectory()) return jsFiles(file);
    return file.endsWith(".js") ? [file] : [];
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const dist = ensureWebExport({ EXPO_PUBLIC_SERVICES_ORIGIN: "http://127.0.0.1:4611" });
  const files = jsFiles(dist);
  const raw = files.reduce((sum, file) => sum + statSync(file).size, 0);
  const gzip = files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);

  const web = await serveStatic(dist);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(web.origin, { waitUntil: "commit" });
      // The first screen is up when the root shows any text; before that the splash holds.
      const handle = await page.waitForFunction(
        () => {
          const root = document.getElementById("root");
          return root && root.innerText.trim() !== "" ? performance.now() : false;
        },
        undefined,
        { polling: "raf", timeout: 30000 },
      );
      times.push((await handle.jsonValue()) as number);
      await context.close();
    }
  } finally {
    await browser.close();
    await web.close();
  }

  console.log(`web JS files: ${files.length}`);
  console.log(`web JS size: ${(raw / 1024).toFixed(0)} KB raw, ${(gzip / 1024).toFixed(0)} KB gzip`);
  console.log(`first screen: median ${median(times).toFixed(0)} ms over ${RUNS} fresh contexts`);
  console.log(`first screen runs (ms): ${times.map((time) => time.toFixed(0)).join(", ")}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
