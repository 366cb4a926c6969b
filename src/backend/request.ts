export type Query = Record<string, unknown>;

export type RequestHeaders = Record<string, string | undefined>;

export const DEFAULT_TIMEOUT = 8000;

export const defaultHeaders: Readonly<Record<string, string>> = Object.freeze({
  Accept: "application/json",
  "Content-Type": "application/json",
});

/** What a request fails with when no answer arrives in time. */
export interface TimeoutFailure {
  readonly code: 504;
  readonly message: "TIMEOUT";
  readonly text: "Request timeout";
}

export const timeoutFailure: TimeoutFailure = Object.freeze({
  code: 504,
  message: "TIMEOUT",
  text: "Request timeout",
});

/** The `error` member of a failing answer, as the server sends it. */
export interface ServerError {
  code?: number | string;
  message?: string;
}

/** A failing answer that named no `error`: only its status is known. */
export interface StatusFailure {
  code: number;
  message?: undefined;
}

/**
 * Everything a request operation can fail with: the time-out record, the
 * server's `error` member (or the bare status), the platform's network
 * failure (a TypeError) or the parse failure of an unreadable body.
 */
export type RequestFailure = TimeoutFailure | ServerError | StatusFailure | Error;

export type RequestOperation = <T = unknown>(
  url: string,
  body?: unknown,
  query?: Query,
  headers?: RequestHeaders,
  timeout?: number,
) => Promise<T>;

function encodeValue(value: unknown): string {
  return encodeURIComponent(String(value));
}

export function buildQuery(query: Query = {}): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (!value) continue;
    if (typeof value === "object") {
      for (const [member, memberValue] of Object.entries(value)) {
        if (memberValue === undefined) continue;
        pairs.push(`${name}[${member}]=${encodeValue(memberValue)}`);
      }
    } else {
      pairs.push(`${name}=${encodeValue(value)}`);
    }
  }
  return pairs.join("&");
}

export function buildURL(url: string, query?: Query): string {
  const search = buildQuery(query);
  return search ? `${url}?${search}` : url;
}

// Header names are case-insensitive: a caller's "content-type" must replace
// the default rather than be sent beside it.
export function mergeHeaders(headers: RequestHeaders = {}): Record<string, string> {
  const merged: Record<string, string> = {};
  const given = Object.entries(headers).filter((entry): entry is [string, string] => entry[1] !== undefined);
  const replaced = new Set(given.map(([name]) => name.toLowerCase()));
  for (const [name, value] of Object.entries(defaultHeaders)) {
    if (!replaced.has(name.toLowerCase())) merged[name] = value;
  }
  for (const [name, value] of given) merged[name] = value;
  return merged;
}

function errorMember(body: unknown): unknown {
  if (typeof body === "object" && body !== null && "error" in body) {
    return (body as { error?: unknown }).error;
  }
  return undefined;
}

async function readAnswer<T>(response: Response): Promise<T> {
  if (response.ok && response.status === 204) return undefined as T;
  const body: unknown = JSON.parse(await response.text());
  if (!response.ok) {
    const error = errorMember(body);
    const failure: unknown = error ?? ({ code: response.status } satisfies StatusFailure);
    throw failure;
  }
  return body as T;
}

function withTimeout(request: Promise<Response>, timeout: number): Promise<Response> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(timeoutFailure), timeout);
  });
  return Promise.race([request, expiry]).finally(() => clearTimeout(timer));
}

// An empty method counts as POST.
export function fetcher(method: string): RequestOperation {
  const verb = (method || "POST").toUpperCase();
  return async function request<T>(
    url: string,
    body?: unknown,
    query: Query = {},
    headers: RequestHeaders = {},
    timeout?: number,
  ): Promise<T> {
    const init: RequestInit = { method: verb, headers: mergeHeaders(headers) };
    if (verb !== "GET" && body !== undefined) init.body = JSON.stringify(body);
    const response = await withTimeout(fetch(buildURL(url, query), init), timeout || DEFAULT_TIMEOUT);
    return readAnswer<T>(response);
  };
}

const getOperation = fetcher("GET");
const postOperation = fetcher("POST");

export function get<T = unknown>(
  url: string,
  query?: Query,
  headers?: RequestHeaders,
  timeout?: number,
): Promise<T> {
  return getOperation<T>(url, undefined, query, headers, timeout);
}

export function post<T = unknown>(
  url: string,
  body?: unknown,
  query?: Query,
  headers?: RequestHeaders,
  timeout?: number,
): Promise<T> {
  return postOperation<T>(url, body, query, headers, timeout);
}
