export type FaultMode = "slow" | "status" | "not-json" | "missing-fields" | "null-rows" | "wrong-type";

export interface Fault {
  /** Path without query; a trailing "*" matches every path that starts with the rest. */
  path: string;
  mode: FaultMode;
  /** Answers still to spoil. */
  count: number;
  status?: number;
  error?: unknown;
  /** What `status` sends instead of its error record, as it is: "" for no body, "null", any JSON text. */
  body?: string;
  delayMs?: number;
  fields?: string[];
  /** Where in the answer the reshaping modes work: member names, list indexes and "*" (each element or member), by ".". */
  at?: string;
  /** What `wrong-type` puts in the named members; by default a value of another type than theirs. */
  value?: unknown;
  /** What `wrong-type` puts in each member named here, one value per member (they join `fields`). */
  values?: Record<string, unknown>;
  /** When set, only requests whose address or body text holds it are spoiled (tests run side by side). */
  match?: string;
}

export const DEFAULT_DELAY_MS = 10_000;
const MODES: readonly FaultMode[] = [
  "slow",
  "status",
  "not-json",
  "missing-fields",
  "null-rows",
  "wrong-type",
];

/** Checks a fault request; the text explains what is wrong with it. */
export function parseFault(body: unknown): Fault | string {
  if (typeof body !== "object" || body === null) return "a JSON object is expected";
  const input = body as Record<string, unknown>;
  const { path, mode, count = 1, status, error, body: answer, delayMs, match, at, value, values } = input;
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
  if (values !== undefined && (typeof values !== "object" || values === null || Array.isArray(values))) {
    return "`values` must be a record of field names and values";
  }
  const given = values === undefined ? [] : Object.keys(values);
  // Members named by `values` are changed too, so `fields` may be left out beside them.
  const fields = input.fields === undefined && given.length > 0 ? given : input.fields;
  if (
    (mode === "missing-fields" || mode === "wrong-type") &&
    (!Array.isArray(fields) || !fields.every((f) => typeof f === "string"))
  ) {
    return "`fields` must be a list of field names";
  }
  if (match !== undefined && (typeof match !== "string" || match === "")) return "`match` must be a text";
  if (answer !== undefined && typeof answer !== "string") return "`body` must be a text";
  if (at !== undefined && (typeof at !== "string" || at === ""))
    return "`at` must be a path such as table or *.trails";
  return {
    path,
    match: match as string | undefined,
    mode: mode as FaultMode,
    count: count as number,
    status: status as number | undefined,
    error,
    ...(answer === undefined ? {} : { body: answer as string }),
    delayMs: delayMs as number | undefined,
    fields: fields === undefined ? undefined : [...new Set([...(fields as string[]), ...given])],
    at: at as string | undefined,
    ...("value" in input ? { value } : {}),
    ...(values === undefined ? {} : { values: values as Record<string, unknown> }),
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

type Json = Record<string, unknown>;
const isRecord = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The lists and records that `at` reaches in the answer (the answer itself without it). */
function reached(answer: unknown, at: string | undefined): unknown[] {
  let found = [answer];
  for (const step of at ? at.split(".") : []) {
    found = found.flatMap((value) => {
      if (step === "*") return Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [];
      if (Array.isArray(value))
        return /^\d+$/.test(step) && Number(step) < value.length ? [value[Number(step)]] : [];
      return isRecord(value) && step in value ? [value[step]] : [];
    });
  }
  return found;
}

// Text becomes a number, anything else text, so every member changes type.
const otherType = (value: unknown): unknown => (typeof value === "string" ? 404 : "404");

/** Reshapes a parsed answer as the fault asks, in place, and returns it. */
export function reshape(answer: unknown, fault: Fault): unknown {
  for (const target of reached(answer, fault.at)) {
    if (fault.mode === "null-rows") {
      if (!Array.isArray(target)) continue;
      // A null before each row and one after the last, so every well-formed row stays.
      const rows = target.splice(0, target.length);
      for (const row of rows) target.push(null, row);
      target.push(null);
      continue;
    }
    const records = Array.isArray(target) ? target.filter(isRecord) : isRecord(target) ? [target] : [];
    for (const record of records) {
      for (const field of fault.fields ?? []) {
        if (fault.mode === "missing-fields") delete record[field];
        else if (fault.values && Object.hasOwn(fault.values, field)) record[field] = fault.values[field];
        else record[field] = "value" in fault ? fault.value : otherType(record[field]);
      }
    }
  }
  return answer;
}
