// Builds the static web export for a services origin, or reuses the last one built from the same sources.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from "node:fs";
import path from "node:path";

export const root = path.resolve(import.meta.dirname, "..");
const SOURCES = [
  "src",
  "assets",
  "index.ts",
  "app.config.ts",
  "package-lock.json",
  "babel.config.js",
  "metro.config.js",
  "public",
];

/**
 * The web build drops the exports nothing imports (Expo's tree shaking), so that a library of small
 * functions, such as the answers' schema library, brings the start-up only the functions it uses.
 */
export const WEB_BUILD = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1", EXPO_UNSTABLE_TREE_SHAKING: "1" };

function addTree(hash: ReturnType<typeof createHash>, target: string): void {
  if (!existsSync(target)) return;
  if (statSync(target).isDirectory()) {
    for (const entry of readdirSync(target).sort()) {
      if (/\.test\.tsx?$/.test(entry)) continue;
      addTree(hash, path.join(target, entry));
    }
    return;
  }
  hash.update(path.relative(root, target));
  hash.update(readFileSync(target));
}

export function exportFingerprint(env: Record<string, string>): string {
  const hash = createHash("sha256");
  for (const source of SOURCES) addTree(hash, path.join(root, source));
  hash.update(JSON.stringify(Object.entries({ ...env, ...WEB_BUILD }).sort()));
  return hash.digest("hex").slice(0, 16);
}

function bundleMentions(folder: string, text: string): boolean {
  const scripts = path.join(folder, "_expo", "static", "js", "web");
  if (!existsSync(scripts)) return false;
  return readdirSync(scripts).some(
    (file) => file.endsWith(".js") && readFileSync(path.join(scripts, file), "utf8").includes(text),
  );
}

/** Returns the folder of a web export built with these settings. */
export function ensureWebExport(env: Record<string, string>): string {
  const fingerprint = exportFingerprint(env);
  const target = path.join(root, "e2e", ".cache", `web-${fingerprint}`);
  if (existsSync(path.join(target, "index.html"))) return target;
  const building = `${target}.building`;
  rmSync(building, { recursive: true, force: true });
  const started = Date.now();
  // Metro's transform cache does not follow the build settings (the services origin is inlined), and
  // the shared one in the system's temporary folder is written by every checkout: build from a clear
  // cache of this checkout's own.
  const tmp = path.join(root, "e2e", ".cache", "tmp");
  mkdirSync(tmp, { recursive: true });
  const result = spawnSync(
    path.join(root, "node_modules", ".bin", "expo"),
    ["export", "--platform", "web", "--output-dir", building, "--clear"],
    {
      cwd: root,
      env: { ...process.env, ...env, ...WEB_BUILD, CI: "1", EXPO_OFFLINE: "1", TMPDIR: tmp },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  if (result.status !== 0) {
    throw new Error(`The web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  const origin = env.EXPO_PUBLIC_SERVICES_ORIGIN;
  if (origin && !bundleMentions(building, origin)) {
    throw new Error(`The web export does not call ${origin}; another build may have shared its cache`);
  }
  // Keep only the newest export.
  for (const entry of readdirSync(path.dirname(target))) {
    if (entry.startsWith("web-") && !entry.endsWith(".building")) {
      rmSync(path.join(path.dirname(target), entry), { recursive: true, force: true });
    }
  }
  renameSync(building, target);
  console.log(`web export built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return target;
}
