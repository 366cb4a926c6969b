// The Android bundle (Hermes bytecode) of a project, as `expo export --platform android` makes it for a release.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from "node:fs";
import path from "node:path";

export type AndroidBundle = { bytes: number; files: number };

function measure(scripts: string): AndroidBundle {
  const files = readdirSync(scripts).filter((file) => file.endsWith(".hbc") || file.endsWith(".js"));
  const bytes = files.reduce((total, file) => total + statSync(path.join(scripts, file)).size, 0);
  return { bytes, files: files.length };
}

/** The folder of the exported scripts. */
export const androidScripts = (output: string) => path.join(output, "_expo", "static", "js", "android");

/**
 * Exports the project in `cwd` for Android into `output` (kept as a cache once built) and sizes its scripts.
 * `javaScript`: the bundle as JavaScript with its source map, not compiled to bytecode.
 */
export function androidBundle(cwd: string, output: string, { javaScript = false } = {}): AndroidBundle {
  const scripts = androidScripts(output);
  if (existsSync(scripts)) return measure(scripts);
  const building = `${output}.building`;
  rmSync(building, { recursive: true, force: true });
  // Metro's cache is per checkout and cleared: it would keep transforms made under other settings.
  const tmp = path.join(path.dirname(output), "tmp-android");
  mkdirSync(tmp, { recursive: true });
  const result = spawnSync(
    path.join(cwd, "node_modules", ".bin", "expo"),
    [
      "export",
      "--platform",
      "android",
      "--output-dir",
      building,
      "--clear",
      ...(javaScript ? ["--no-bytecode", "--source-maps"] : []),
    ],
    {
      cwd,
      env: { ...process.env, CI: "1", EXPO_OFFLINE: "1", TMPDIR: tmp },
      stdio: ["ignore", "pipe", "pipe"],
      encoding: "utf8",
    },
  );
  if (result.status !== 0) throw new Error(`the Android export failed:\n${result.stdout}\n${result.stderr}`);
  rmSync(output, { recursive: true, force: true });
  renameSync(building, output);
  return measure(scripts);
}
