// Builds the Android and iOS bundles, so an import that only a phone build resolves fails the test run.
// No phone is needed: Metro resolves and transforms every module as a release build would.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

import { exportFingerprint, root } from "../e2e/webExport";

const PLATFORMS = ["android", "ios"];

// A pass is remembered per fingerprint of the app's sources, as the web export is.
const cache = path.join(root, "node_modules", ".cache", "native-bundles");
const stamp = path.join(cache, `${exportFingerprint({ platforms: PLATFORMS.join(",") })}.ok`);

function main(): number {
  if (existsSync(stamp)) {
    console.log("native bundles: sources unchanged since the last build that passed");
    return 0;
  }
  const output = mkdtempSync(path.join(tmpdir(), "kimbara-native-"));
  const started = Date.now();
  try {
    const result = spawnSync(
      path.join(root, "node_modules", ".bin", "expo"),
      [
        "export",
        ...PLATFORMS.flatMap((platform) => ["--platform", platform]),
        "--output-dir",
        output,
        // Metro's cache would keep bundles made under other settings.
        "--clear",
      ],
      {
        cwd: root,
        env: { ...process.env, CI: "1", EXPO_OFFLINE: "1" },
        stdio: ["ignore", "pipe", "pipe"],
        encoding: "utf8",
      },
    );
    if (result.status !== 0) {
      console.error(`native bundles: the export failed\n${result.stdout}\n${result.stderr}`);
      return 1;
    }
    const built = PLATFORMS.filter((platform) =>
      existsSync(path.join(output, "_expo", "static", "js", platform)),
    );
    if (built.length !== PLATFORMS.length) {
      console.error(`native bundles: expected ${PLATFORMS.join(" and ")}, got ${built.join(", ") || "none"}`);
      return 1;
    }
    mkdirSync(cache, { recursive: true });
    for (const entry of readdirSync(cache)) rmSync(path.join(cache, entry), { force: true });
    writeFileSync(stamp, new Date().toISOString());
    console.log(
      `native bundles: ${built.join(" and ")} built in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    return 0;
  } finally {
    rmSync(output, { recursive: true, force: true });
  }
}

process.exit(main());
