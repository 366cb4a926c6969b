export interface LoggedRequest {
  at: string;
  method: string;
  url: string;
  headers: Record<string, unknown>;
  body: unknown;
}

const PER_PATH = 20;
const MAX_PATHS = 1000;

/** The last requests of each path, oldest first, so tests can check what the app sent. */
export class RequestLog {
  private byPath = new Map<string, LoggedRequest[]>();

  add(path: string, entry: LoggedRequest) {
    const entries = this.byPath.get(path) ?? [];
    entries.push(entry);
    if (entries.length > PER_PATH) entries.shift();
    this.byPath.delete(path);
    this.byPath.set(path, entries);
    if (this.byPath.size > MAX_PATHS) {
      const oldest = this.byPath.keys().next().value;
      if (oldest !== undefined) this.byPath.delete(oldest);
    }
  }

  get(path: string): LoggedRequest[] {
    return this.byPath.get(path) ?? [];
  }

  clear() {
    this.byPath.clear();
  }
}
