import { SECRET_NAME, redacted } from "./redact";

export interface LoggedRequest {
  at: string;
  method: string;
  url: string;
  headers: Record<string, unknown>;
  body: unknown;
}

const PER_PATH = 20;
const MAX_PATHS = 1000;
/** A body larger than this is logged by its size only. */
export const MAX_BODY_CHARS = 16 * 1024;
/** The whole log holds at most this many bytes: its texts, path keys and what each kept text costs. */
export const MAX_LOG_BYTES = 8 * 1024 * 1024;
// A kept text's own cost beside its characters: string header, list slot.
const ENTRY_BYTES = 64;

/** Bytes a string takes in memory: one per character while every character is Latin-1, two otherwise. */
export const textBytes = (text: string) =>
  (/[^\u0000-\u00ff]/.test(text) ? 2 : 1) * text.length + ENTRY_BYTES;

function redactUrl(url: string): string {
  const mark = url.indexOf("?");
  if (mark < 0) return url;
  const pairs = url
    .slice(mark + 1)
    .split("&")
    .map((pair) => {
      const equals = pair.indexOf("=");
      const name = equals < 0 ? pair : pair.slice(0, equals);
      if (equals < 0 || !SECRET_NAME.test(name)) return pair;
      let value = pair.slice(equals + 1);
      try {
        value = decodeURIComponent(value.replace(/\+/g, " "));
      } catch {
        // kept as sent
      }
      return `${name}=${encodeURIComponent(redacted(value))}`;
    });
  return `${url.slice(0, mark)}?${pairs.join("&")}`;
}

function redactValue(value: unknown, depth = 0): unknown {
  if (typeof value !== "object" || value === null || depth > 8) return value;
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([name, member]) => [
      name,
      SECRET_NAME.test(name) && member !== undefined && member !== null
        ? redacted(member)
        : redactValue(member, depth + 1),
    ]),
  );
}

/** The entry as the log keeps it, as JSON text: no secret, no large body, no parsed object. */
export function logEntry(entry: LoggedRequest): string {
  const headers = redactValue(entry.headers);
  const bodyText = JSON.stringify(redactValue(entry.body)) ?? "null";
  const body =
    bodyText.length > MAX_BODY_CHARS ? JSON.stringify({ omitted: true, chars: bodyText.length }) : bodyText;
  const head = JSON.stringify({ at: entry.at, method: entry.method, url: redactUrl(entry.url), headers });
  // Spliced in as text: the body is never parsed again.
  return `${head.slice(0, -1)},"body":${body}}`;
}

/** The last requests of each path, oldest first, kept as text, so tests can check what the app sent. */
export class RequestLog {
  private byPath = new Map<string, string[]>();
  private bytes = 0;

  add(path: string, request: LoggedRequest) {
    const text = logEntry(request);
    const entries = this.byPath.get(path);
    if (entries) this.byPath.delete(path);
    else this.bytes += textBytes(path);
    const list = entries ?? [];
    list.push(text);
    this.bytes += textBytes(text);
    const dropped = list.length > PER_PATH ? list.shift() : undefined;
    if (dropped !== undefined) this.bytes -= textBytes(dropped);
    // Most recently used path last, so the oldest path goes first.
    this.byPath.set(path, list);
    while (this.byPath.size > MAX_PATHS || this.bytes > MAX_LOG_BYTES) {
      const [oldest, kept] = this.byPath.entries().next().value ?? [];
      if (oldest === undefined || !kept) break;
      const dropped = kept.shift();
      if (dropped !== undefined) this.bytes -= textBytes(dropped);
      if (kept.length === 0 || this.byPath.size > MAX_PATHS) {
        for (const rest of kept) this.bytes -= textBytes(rest);
        this.bytes -= textBytes(oldest);
        this.byPath.delete(oldest);
      }
    }
  }

  /** The entries of a path as one JSON list text, as the development route answers them. */
  json(path: string): string {
    return `[${(this.byPath.get(path) ?? []).join(",")}]`;
  }

  get(path: string): LoggedRequest[] {
    return JSON.parse(this.json(path)) as LoggedRequest[];
  }

  /** Bytes the log holds. */
  size(): number {
    return this.bytes;
  }

  clear() {
    this.byPath.clear();
    this.bytes = 0;
  }
}

/** Arrival times a tally keeps, newest last. */
const TALLY_ARRIVALS = 1000;
const MAX_TALLIES = 100;

type Tally = { path: string; match: string; holdMs: number; count: number; arrivals: string[] };

/**
 * Counts, from the moment a test starts one, the requests of a path whose address or body holds a text,
 * with their arrival times: the request log keeps only the last 20 of a path, shared by tests side by side.
 * A tally may also hold its requests' answers back, so that requests sent together overlap; unlike a fault,
 * no other test's clearing of the faults takes that away.
 */
export class RequestTallies {
  private tallies = new Map<string, Tally>();

  private static key = (path: string, match: string) => JSON.stringify([path, match]);

  /** Starts (or starts again from nothing) the tally of `path` and `match`. */
  start(path: string, match: string, holdMs = 0) {
    const key = RequestTallies.key(path, match);
    this.tallies.delete(key);
    this.tallies.set(key, { path, match, holdMs, count: 0, arrivals: [] });
    if (this.tallies.size > MAX_TALLIES) this.tallies.delete(this.tallies.keys().next().value as string);
  }

  /** Counts a request; gives how long its answer is held back (the longest of the tallies it is in). */
  add(path: string, text: string, at: string): number {
    let holdMs = 0;
    for (const tally of this.tallies.values()) {
      if (tally.path !== path || !text.includes(tally.match)) continue;
      tally.count += 1;
      tally.arrivals.push(at);
      if (tally.arrivals.length > TALLY_ARRIVALS) tally.arrivals.shift();
      holdMs = Math.max(holdMs, tally.holdMs);
    }
    return holdMs;
  }

  get(path: string, match: string): { count: number; arrivals: string[] } | undefined {
    const tally = this.tallies.get(RequestTallies.key(path, match));
    return tally && { count: tally.count, arrivals: [...tally.arrivals] };
  }

  clear() {
    this.tallies.clear();
  }
}
