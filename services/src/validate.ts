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

// Every label of the domain holds something: "a@b.c." and "a@b..c" are not the address "a@b.c".
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
// Characters that draw nothing: an address holding one looks like another customer's.
const INVISIBLE =
  /[\p{Cc}\p{Cf}\p{Z}\u034f\u115f\u1160\u17b4\u17b5\u180b-\u180f\u2800\u3164\uffa0\ufe00-\ufe0f\u{e0100}-\u{e01ef}]/u;
/** Limits of an address in bytes of UTF-8: the local part, and the whole. */
export const MAX_LOCAL_PART = 64;
export const MAX_ADDRESS = 254;

/** The one form an address is compared in: trimmed, composed (NFC), lower case. */
export const normalizeEmail = (email: string) => email.trim().normalize("NFC").toLowerCase().normalize("NFC");

/** The address of `body[name]`, trimmed and composed, or INVALID_EMAIL. */
export function requiredEmail(body: Body, name: string): string {
  const given = body[name];
  if (typeof given !== "string" || !given.trim()) throw badRequest();
  const value = given.trim().normalize("NFC");
  const local = value.slice(0, Math.max(0, value.lastIndexOf("@")));
  if (
    Buffer.byteLength(value) > MAX_ADDRESS ||
    Buffer.byteLength(local) > MAX_LOCAL_PART ||
    !EMAIL.test(value) ||
    INVISIBLE.test(value)
  ) {
    throw badRequest("INVALID_EMAIL");
  }
  return value;
}

// Characters a name must not hold: controls, direction overrides and marks, zero-width characters, and the
// fillers that are letters or signs drawn blank (Hangul fillers, the blank Braille pattern, Khmer inherent vowels).
const NOT_IN_NAMES = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\u115f\u1160\u17b4\u17b5\u2800\u3164\uffa0]/u;
// A letter drawn on its own: marks only sit on one.
const LETTER = /\p{L}/u;

/** A first or last name, trimmed, with at least one letter to see. */
export function requiredName(body: Body, name: string): string {
  const value = requiredText(body, name).trim();
  if (NOT_IN_NAMES.test(value) || !LETTER.test(value)) throw badRequest();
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
