// The blank Expo TypeScript template of the app's SDK, created once beside the app and exported for the web,
// as the yardstick of the start-up benchmark.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";

import { root } from "../e2e/webExport";

const CREATE_EXPO_APP = "create-expo-app@5.0.0";
const TEMPLATE = "expo-template-blank-typescript@57.0.28";
// What the blank template needs to build for the web, at the app's own versions.
const WEB_PACKAGES = ["react-dom", "react-native-web", "@expo/metro-runtime"];

/** The text the blank template's only screen shows. */
export const BLANK_TEXT = "Open up App.tsx to start working on your app!";

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, CI: "1", ...env },
    stdio: ["ignore", "pipe", "pipe"],
    encoding: "utf8",
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(" ")} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** Returns the folder of the blank template's web export, creating and building it on the first call. */
export function ensureBlankExport(): string {
  const app = JSON.parse(readFileSync(path.join(root, "package.json"), "utf8")) as {
    dependencies: Record<string, string>;
  };
  const expo = app.dependencies.expo;
  const folder = path.join(root, "bench", ".cache", `blank-${TEMPLATE.split("@").pop()}-expo-${expo}`);
  const dist = path.join(folder, "dist");
  if (existsSync(path.join(dist, "index.html"))) return dist;

  const started = Date.now();
  const parent = path.dirname(folder);
  mkdirSync(parent, { recursive: true });
  const building = `${folder}.building`;
  rmSync(building, { recursive: true, force: true });
  console.log(`creating the blank template (${TEMPLATE}) in ${path.relative(root, folder)}`);
  run(
    "npx",
    ["--yes", CREATE_EXPO_APP, path.basename(building), "--template", TEMPLATE, "--no-install"],
    parent,
  );

  const manifestFile = path.join(building, "package.json");
  const manifest = JSON.parse(readFileSync(manifestFile, "utf8")) as { dependencies: Record<string, string> };
  manifest.dependencies.expo = expo;
  for (const name of WEB_PACKAGES) manifest.dependencies[name] = app.dependencies[name];
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2) + "\n");

  run("npm", ["install", "--no-audit", "--no-fund", "--prefer-offline"], building);
  run(
    path.join(building, "node_modules", ".bin", "expo"),
    ["export", "--platform", "web", "--clear"],
    building,
    {
      EXPO_OFFLINE: "1",
    },
  );
  rmSync(folder, { recursive: true, force: true });
  renameSync(building, folder);
  console.log(`blank template built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return dist;
}
