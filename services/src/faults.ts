export type FaultMode = "slow" | "status" | "not-json" | "missing-fields";

export interface Fault {
  /** Path without query; a trailing "*" matches every path that starts with the rest. */
  path: string;
  mode: FaultMode;
  /** Answers still to spoil. */
  count: number;
  status?: number;
  error?: unknown;
  delayMs?: number;
  fields?: string[];
  /** When set, only requests whose address or body text holds it are spoiled (tests run side by side). */
  match?: string;
}

export const DEFAULT_DELAY_MS = 10_000;
const MODES: readonly FaultMode[] = ["slow", "status", "not-json", "missing-fields"];

/** Checks a fault request; the text explains what is wrong with it. */
export function parseFault(body: unknown): Fault | string {
  if (typeof body !== "object" || body === null) return "a JSON object is expected";
  const input = body as Record<string, unknown>;
  const { path, mode, count = 1, status, error, delayMs, fields, match } = input;
  if (typeof path !== "string" || !path.startsWith("/")) return "`path` must start with /";
  if (!MODES.includes(mode as FaultMode)) return `\`mode\` must be one of ${MODES.join(", ")}`;
  if (!Number.isInteger(count) || (count as number) < 1) return "`count` must be a whole number above 0";
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
  ) {
    return "`status` must be an HTTP status";
  }
  if (delayMs !== undefined && (typeof delayMs !== "number" || delayMs < 0 || delayMs > 120_000)) {
    return "`delayMs` must be between 0 and 120000";
  }
  if (mode === "missing-fields" && (!Array.isArray(fields) || !fields.every((f) => typeof f === "string"))) {
    return "`fields` must be a list of field names";
  }
  if (match !== undefined && (typeof match !== "string" || match === "")) return "`match` must be a text";
  return {
    path,
    match: match as string | undefined,
    mode: mode as FaultMode,
    count: count as number,
    status: status as number | undefined,
    error,
    delayMs: delayMs as number | undefined,
    fields: fields as string[] | undefined,
  };
}

const matches = (pattern: string, path: string) =>
  pattern.endsWith("*") ? path.startsWith(pattern.slice(0, -1)) : pattern === path;

/** The armed faults, in the order they were set; the first that matches a path is used. */
export class Faults {
  private armed: Fault[] = [];

  add(fault: Fault) {
    this.armed.push({ ...fault });
  }

  list(): readonly Fault[] {
    return this.armed;
  }

  clear() {
    this.armed = [];
  }

  /** The fault for one answer of `path` (whose address and body read as `text`), counted as used. */
  take(path: string, text = ""): Fault | undefined {
    const fault = this.armed.find(
      (candidate) =>
        matches(candidate.path, path) && (candidate.match === undefined || text.includes(candidate.match)),
    );
    if (!fault) return undefined;
    fault.count -= 1;
    if (fault.count <= 0) this.armed = this.armed.filter((candidate) => candidate !== fault);
    return fault;
  }
}

/** Removes the named members from the answer, or from each element of a list answer. */
export function dropFields(answer: unknown, fields: readonly string[]): unknown {
  const strip = (value: unknown) => {
    if (typeof value !== "object" || value === null || Array.isArray(value)) return value;
    const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
    for (const field of fields) delete copy[field];
    return copy;
  };
  return Array.isArray(answer) ? answer.map(strip) : strip(answer);
}
