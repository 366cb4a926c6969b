// How much of the Android bundle a phone's start runs before its first screen, beside the blank Expo template:
// the JavaScript bundle (not bytecode) is loaded on stand-ins for the native side (`phoneRuntime.ts`), its
// root component rendered, and each module's factory counted when it runs. A signed-out start goes to the
// e-mail step, a signed-in one (tour and consent seen) to the home screen's greeting.
//
//   npm run bench:phone-start                 the counts
//   npm run bench:phone-start -- --modules    and, for each start, the packages of the modules it ran
//
// It counts modules, not time: no phone, no Hermes. It says what runs, not how long it takes.
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync, rmSync } from "node:fs";
import { SourceMap } from "node:module";
import path from "node:path";

import { exportFingerprint, root } from "../e2e/webExport";
import { en } from "../src/i18n/en";
import { androidBundle, androidScripts } from "./androidBundle";
import { BLANK_TEXT, ensureBlankExport } from "./blankTemplate";
import { startOnStandIns, type PhoneStart, type PhoneStartOptions } from "./phoneRuntime";

const SHOW_MODULES = process.argv.includes("--modules");
const CACHE = path.join(root, "bench", ".cache");
const PREFIX = "phone-start-";

function appOutput(): string {
  const name = `${PREFIX}${exportFingerprint({ platform: "android", javaScript: "1" })}`;
  for (const entry of readdirSync(CACHE)) {
    if (entry.startsWith(PREFIX) && entry !== name)
      rmSync(path.join(CACHE, entry), { recursive: true, force: true });
  }
  return path.join(CACHE, name);
}

/** The project's public configuration, as the native side hands it to expo-constants. */
function manifestOf(cwd: string): string {
  const result = spawnSync(
    path.join(cwd, "node_modules", ".bin", "expo"),
    ["config", "--type", "public", "--json"],
    {
      cwd,
      env: { ...process.env, CI: "1", EXPO_OFFLINE: "1" },
      encoding: "utf8",
    },
  );
  if (result.status !== 0) throw new Error(`expo config failed:\n${result.stderr}`);
  return result.stdout;
}

type Bundle = { file: string; packageOf: (id: number) => string };

/** The bundle's script, and which package (or the app's folder) each module comes from. */
function bundleIn(output: string): Bundle {
  const scripts = androidScripts(output);
  const script = readdirSync(scripts).find((file) => file.endsWith(".js"));
  if (!script) throw new Error(`no script in ${scripts}`);
  const file = path.join(scripts, script);
  const map = new SourceMap(
    JSON.parse(readFileSync(`${file}.map`, "utf8")) as ConstructorParameters<typeof SourceMap>[0],
  );
  // Metro writes each module on a line of its own, ending in its id and dependencies.
  const sources = new Map<number, string>();
  readFileSync(file, "utf8")
    .split("\n")
    .forEach((line, index) => {
      const id = /\},(\d+),\[[\d,]*\]\);?$/.exec(line)?.[1];
      if (!line.startsWith("__d(") || id === undefined) return;
      // Metro's wrapper around the module's code maps nowhere: look a little further in.
      const source = [40, 80, 160, 320, Math.floor(line.length / 2)]
        .map((column) => (map.findEntry(index, column) as { originalSource?: string }).originalSource)
        .find((found) => found !== undefined);
      sources.set(Number(id), source ?? "?");
    });
  const packageOf = (id: number) => {
    const source = sources.get(id) ?? "?";
    const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
    if (inPackage) return inPackage[1];
    const own = /\/(src\/[^/]+)\//.exec(source);
    return own ? own[1] : path.basename(source);
  };
  return { file, packageOf };
}

function report(name: string, bundle: Bundle, start: PhoneStart, blank?: PhoneStart) {
  const first = start.atFirstScreen === undefined ? "never drawn" : String(start.atFirstScreen);
  const ratio =
    blank?.atFirstScreen && start.atFirstScreen
      ? `  (${(start.atFirstScreen / blank.atFirstScreen).toFixed(2)}× the blank's)`
      : "";
  console.log(
    `${name.padEnd(34)} ${String(start.defined).padStart(5)} modules, ${String(start.atLoad).padStart(5)} run as it loads, ` +
      `${first.padStart(5)} by the first screen's frame${ratio}`,
  );
  if (start.atFirstScreen === undefined || start.errors.length > 0) {
    for (const error of start.errors.slice(0, 5)) console.log(`  error: ${error}`);
    if (start.atFirstScreen === undefined)
      console.log(`  texts drawn: ${start.texts.slice(0, 20).join(" | ")}`);
  }
  if (!SHOW_MODULES || start.atFirstScreen === undefined) return;
  const byPackage = new Map<string, number>();
  for (const id of start.ran.slice(0, start.atFirstScreen)) {
    const name = bundle.packageOf(id);
    byPackage.set(name, (byPackage.get(name) ?? 0) + 1);
  }
  for (const [name, count] of [...byPackage].sort((a, b) => b[1] - a[1])) {
    console.log(`  ${String(count).padStart(5)}  ${name}`);
  }
}

async function main() {
  const blankProject = path.dirname(ensureBlankExport());
  const appFolder = appOutput();
  androidBundle(root, appFolder, { javaScript: true });
  const app = bundleIn(appFolder);
  const blankOutput = path.join(blankProject, "dist-android-js");
  androidBundle(blankProject, blankOutput, { javaScript: true });
  const blank = bundleIn(blankOutput);

  const appManifest = manifestOf(root);
  const signedOut: PhoneStartOptions = { manifest: appManifest, firstText: new RegExp(`^${en.login.info}`) };
  const signedIn: PhoneStartOptions = {
    manifest: appManifest,
    firstText: new RegExp(`^${en.home.subtitle}`),
    stored: { boarding: JSON.stringify({ skip: true, version: 1 }), notificationsOnboardingShown: "true" },
    secret: {
      auth: JSON.stringify({
        email: "anna@kimbara.test",
        token: "stand-in",
        profile: { id: 1, email: "anna@kimbara.test", firstname: "Anna", lastname: "Martin", lang: "en" },
      }),
    },
  };
  // The blank template reads nothing of its settings at its start.
  const blankStart = await startOnStandIns(blank.file, {
    manifest: JSON.stringify({ name: "blank", slug: "blank" }),
    firstText: new RegExp(`^${BLANK_TEXT}`),
  });
  report("blank template", blank, blankStart);
  report("app, signed out (e-mail step)", app, await startOnStandIns(app.file, signedOut), blankStart);
  report("app, signed in (home screen)", app, await startOnStandIns(app.file, signedIn), blankStart);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
