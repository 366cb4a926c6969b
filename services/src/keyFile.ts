import { randomBytes } from "node:crypto";
import { linkSync, readFileSync, renameSync, unlinkSync, writeFileSync } from "node:fs";

const valid = (secret: string) => secret.length >= 32;

function read(file: string): string | undefined {
  try {
    return readFileSync(file, "utf8").trim();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw error;
  }
}

/**
 * The signing key kept in `file`, made on first use: random, so nobody can mint tokens from the
 * repository, and kept, so sign-ins survive a restart.
 */
export function keyFromFile(file: string): { secret: string; created: boolean } {
  const kept = read(file);
  if (kept !== undefined && valid(kept)) return { secret: kept, created: false };
  const secret = randomBytes(32).toString("base64url");
  const draft = `${file}.${process.pid}.tmp`;
  writeFileSync(draft, `${secret}\n`, { mode: 0o600 });
  try {
    if (kept === undefined) {
      // A link fails when the file exists: two services starting at once keep one key, whole.
      linkSync(draft, file);
      unlinkSync(draft);
    } else renameSync(draft, file);
    return { secret, created: true };
  } catch (error) {
    unlinkSync(draft);
    const theirs = read(file);
    if ((error as NodeJS.ErrnoException).code === "EEXIST" && theirs && valid(theirs)) {
      return { secret: theirs, created: false };
    }
    throw error;
  }
}
