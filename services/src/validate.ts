import { badRequest } from "./errors";

export type Body = Record<string, unknown>;

export function bodyOf(value: unknown): Body {
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw badRequest();
  return value as Body;
}

export function requiredText(body: Body, name: string, max = 200): string {
  const value = body[name];
  if (typeof value !== "string" || !value.trim() || value.length > max) throw badRequest();
  return value;
}

export function optionalText(body: Body, name: string, max = 200): string | undefined {
  const value = body[name];
  if (value === undefined || value === null || value === "") return undefined;
  if (typeof value !== "string" || value.length > max) throw badRequest();
  return value;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Characters that draw nothing: an address holding one looks like another customer's.
const INVISIBLE =
  /[\p{Cc}\p{Cf}\p{Z}\u034f\u115f\u1160\u17b4\u17b5\u180b-\u180f\u2800\u3164\uffa0\ufe00-\ufe0f\u{e0100}-\u{e01ef}]/u;

export function requiredEmail(body: Body, name: string): string {
  const value = requiredText(body, name, 254).trim();
  if (!EMAIL.test(value) || INVISIBLE.test(value)) throw badRequest("INVALID_EMAIL");
  return value;
}

export function language(value: unknown): "en" | "fr" {
  return value === "fr" ? "fr" : "en";
}

/** An identifier sent as a number or as digits. */
export function identifier(value: unknown): number {
  const number =
    typeof value === "number"
      ? value
      : typeof value === "string" && /^\d+$/.test(value.trim())
        ? Number(value)
        : NaN;
  if (!Number.isSafeInteger(number)) throw badRequest();
  return number;
}
