import { createHash } from "node:crypto";
import { readFileSync, renameSync, writeFileSync } from "node:fs";

/** What a restart must not forget about the seeded accounts' sign-ins. */
export interface KeptSessions {
  /** Each seeded account as it stands: its current session and address, or gone. */
  accounts: Record<string, { session: string; email: string } | { deleted: true }>;
  /** Sessions ended, with when: none of them may open an account again, whoever wrote the file last. */
  ended: Record<string, number>;
}

interface FileContent extends KeptSessions {
  /** A digest of the signing key: with another key, no earlier token opens anything anyway. */
  key: string;
}

// A token lives 30 days: an ended session needs remembering no longer than that after its end.
const ENDED_KEPT_MS = 31 * 24 * 3600_000;

const keyDigest = (secret: string) => createHash("sha256").update(secret).digest("hex").slice(0, 16);

function isContent(value: unknown): value is FileContent {
  const content = value as FileContent | null;
  return (
    typeof content === "object" &&
    content !== null &&
    typeof content.key === "string" &&
    typeof content.accounts === "object" &&
    content.accounts !== null &&
    typeof content.ended === "object" &&
    content.ended !== null
  );
}

/**
 * The sessions' state, kept in a file beside the signing key (readable by its owner only), so that a
 * restart keeps the sign-ins that are valid and never brings back one that was ended.
 */
export class SessionFile {
  private readonly key: string;

  constructor(
    private readonly file: string,
    secret: string,
    private readonly now: () => number,
  ) {
    this.key = keyDigest(secret);
  }

  /** The kept state, or nothing when there is none for this key (then no earlier session is known). */
  load(): KeptSessions | undefined {
    let content: unknown;
    try {
      content = JSON.parse(readFileSync(this.file, "utf8"));
    } catch {
      return undefined;
    }
    return isContent(content) && content.key === this.key ? content : undefined;
  }

  /** Writes the state whole, keeping the sessions another process sharing the file has ended. */
  save(state: KeptSessions) {
    const since = this.now() - ENDED_KEPT_MS;
    const ended: Record<string, number> = {};
    for (const [session, at] of Object.entries({ ...this.load()?.ended, ...state.ended })) {
      if (typeof at === "number" && at > since) ended[session] = at;
    }
    const content: FileContent = { key: this.key, accounts: state.accounts, ended };
    const draft = `${this.file}.${process.pid}.tmp`;
    writeFileSync(draft, `${JSON.stringify(content)}\n`, { mode: 0o600 });
    renameSync(draft, this.file);
  }
}
