// Starts the stand-in services and the web export, runs the browser journeys, and stops what it started.
import { spawn } from "node:child_process";
import { mkdirSync, readdirSync } from "node:fs";
import path from "node:path";

import { startServices, type RunningServices } from "../scripts/services-process.cjs";
import { findChromium } from "./browser";
import { serveStatic } from "./staticServer";
import { ensureWebExport, root } from "./webExport";

// A steady port lets later runs reuse the export, whose settings are fixed at build time.
const PREFERRED_PORT = Number(process.env.E2E_SERVICES_PORT ?? 4611);

async function startOnSomePort(): Promise<RunningServices> {
  try {
    return await startServices({ port: PREFERRED_PORT, testRun: true });
  } catch {
    return startServices({ port: 0, testRun: true });
  }
}

async function main(): Promise<number> {
  const chromium = findChromium();
  const services = await startOnSomePort();
  let web: Awaited<ReturnType<typeof serveStatic>> | undefined;
  try {
    const dist = ensureWebExport({ EXPO_PUBLIC_SERVICES_ORIGIN: services.origin });
    web = await serveStatic(dist);
    mkdirSync(path.join(root, "e2e", "artifacts"), { recursive: true });
    const only = process.argv.slice(2).filter((argument) => !argument.startsWith("--"));
    const files = (only.length ? only : readdirSync(path.join(root, "e2e", "journeys")))
      .filter((file) => file.endsWith(".test.ts"))
      .map((file) => path.join(root, "e2e", "journeys", path.basename(file)));
    // Journeys share the services and their fault switch, so they run one file at a time.
    const runner = spawn(process.execPath, ["--import", "tsx", "--test", "--test-concurrency=1", ...files], {
      cwd: root,
      stdio: "inherit",
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        E2E_WEB_ORIGIN: web.origin,
        E2E_SERVICES_ORIGIN: services.origin,
        // `--update` writes the screen pictures anew instead of comparing with them.
        ...(process.argv.includes("--update") ? { E2E_UPDATE_LOOKS: "1" } : {}),
      },
    });
    return await new Promise<number>((resolve) => runner.on("exit", (code) => resolve(code ?? 1)));
  } finally {
    await web?.close();
    await services.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
