import { createHash } from "node:crypto";

/** Names of headers, query parameters and body members whose values the request log never keeps. */
export const SECRET_NAME = /authorization|cookie|token|secret|password|validationcode/i;

/**
 * What the log keeps instead of a secret: that it was there and, for long values (tokens), a short
 * digest that tests can compare but nobody can turn back. Short values (codes) get no digest.
 */
export function redacted(value: unknown): string {
  const text = typeof value === "string" ? value : JSON.stringify(value ?? null);
  if (text.length < 16) return "[redacted]";
  return `[redacted sha256:${createHash("sha256").update(text).digest("hex").slice(0, 12)}]`;
}
