// The stand-in services, the web export served for them, and a headless Chromium: what the screen walks
// of the scripts drive, started and stopped together.
import { chromium, type Browser } from "playwright-core";

import { servicesClient, type ServicesClient } from "../services/testing/client";
import { startServices } from "./services-process.cjs";
import { CHROMIUM_ARGS, findChromium } from "../e2e/browser";
import { serveStatic } from "../e2e/staticServer";
import { ensureWebExport } from "../e2e/webExport";

const PORT = Number(process.env.E2E_SERVICES_PORT ?? 4611);

export type WebRig = { origin: string; browser: Browser; client: ServicesClient; stop: () => Promise<void> };

export async function startWebRig(): Promise<WebRig> {
  const services = await startServices({ port: PORT, testRun: true, quiet: true }).catch(() =>
    startServices({ port: 0, testRun: true, quiet: true }),
  );
  const web = await serveStatic(ensureWebExport({ EXPO_PUBLIC_SERVICES_ORIGIN: services.origin }));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  return {
    origin: web.origin,
    browser,
    client: servicesClient(() => services.origin),
    stop: async () => {
      await browser.close();
      await web.close();
      await services.stop();
    },
  };
}
