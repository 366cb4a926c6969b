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
/** The whole log stays under this many characters of JSON. */
export const MAX_LOG_CHARS = 8 * 1024 * 1024;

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

/** The entry as the log keeps it: no secret, no large body. */
export function logEntry(entry: LoggedRequest): { entry: LoggedRequest; size: number } {
  const headers = redactValue(entry.headers) as Record<string, unknown>;
  let body = redactValue(entry.body);
  const bodyText = typeof body === "string" ? body : (JSON.stringify(body) ?? "null");
  if (bodyText.length > MAX_BODY_CHARS) body = { omitted: true, chars: bodyText.length };
  const kept = { ...entry, url: redactUrl(entry.url), headers, body };
  return { entry: kept, size: JSON.stringify(kept).length };
}

/** The last requests of each path, oldest first, so tests can check what the app sent. */
export class RequestLog {
  private byPath = new Map<string, { entry: LoggedRequest; size: number }[]>();
  private chars = 0;

  add(path: string, request: LoggedRequest) {
    const logged = logEntry(request);
    const entries = this.byPath.get(path) ?? [];
    entries.push(logged);
    this.chars += logged.size;
    if (entries.length > PER_PATH) this.chars -= entries.shift()?.size ?? 0;
    // Most recently used path last, so the oldest path goes first.
    this.byPath.delete(path);
    this.byPath.set(path, entries);
    while (this.byPath.size > MAX_PATHS || this.chars > MAX_LOG_CHARS) {
      const [oldest, list] = this.byPath.entries().next().value ?? [];
      if (oldest === undefined || !list) break;
      this.chars -= list.shift()?.size ?? 0;
      if (list.length === 0 || this.byPath.size > MAX_PATHS) {
        for (const rest of list) this.chars -= rest.size;
        this.byPath.delete(oldest);
      }
    }
  }

  get(path: string): LoggedRequest[] {
    return (this.byPath.get(path) ?? []).map((logged) => logged.entry);
  }

  /** Characters of JSON the log holds. */
  size(): number {
    return this.chars;
  }

  clear() {
    this.byPath.clear();
    this.chars = 0;
  }
}
