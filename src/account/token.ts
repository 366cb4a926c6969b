import type { Profile } from "../state";

export const INVALID_TOKEN = "Jeton de sécurité invalide";

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const SEXTETS: Readonly<Record<string, number>> = Object.fromEntries([
  ...Array.from(ALPHABET, (char, index) => [char, index] as const),
  // Sign-in tokens are JWTs, whose pieces use the URL-safe alphabet.
  ["-", 62],
  ["_", 63],
]);

/** Forgiving base64 (white space ignored, padding optional), in either alphabet; undefined on failure. */
export function decodeBase64(text: string): Uint8Array | undefined {
  let data = text.replace(/[\t\n\f\r ]/g, "");
  if (data.length % 4 === 0) data = data.replace(/={1,2}$/, "");
  if (data.length % 4 === 1) return undefined;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of data) {
    const value = SEXTETS[char];
    if (value === undefined) return undefined;
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

/** Strict UTF-8; undefined on an invalid, overlong or surrogate sequence. */
export function decodeUtf8(bytes: Uint8Array): string | undefined {
  let text = "";
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i];
    let length: number;
    let point: number;
    let min: number;
    if (first < 0x80) {
      text += String.fromCharCode(first);
      i += 1;
      continue;
    } else if (first >= 0xc2 && first <= 0xdf) {
      [length, point, min] = [2, first & 0x1f, 0x80];
    } else if (first >= 0xe0 && first <= 0xef) {
      [length, point, min] = [3, first & 0x0f, 0x800];
    } else if (first >= 0xf0 && first <= 0xf4) {
      [length, point, min] = [4, first & 0x07, 0x10000];
    } else {
      return undefined;
    }
    if (i + length > bytes.length) return undefined;
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) return undefined;
      point = (point << 6) | (next & 0x3f);
    }
    if (point < min || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)) return undefined;
    text += String.fromCodePoint(point);
    i += length;
  }
  return text;
}

/** The profile carried by the sign-in token's payload. */
export function parse(token: unknown): Profile {
  const piece = typeof token === "string" ? token.split(".")[1] : undefined;
  const bytes = piece === undefined ? undefined : decodeBase64(piece);
  const text = bytes && decodeUtf8(bytes);
  let payload: unknown;
  try {
    payload = text === undefined ? undefined : JSON.parse(text);
  } catch {
    payload = undefined;
  }
  // A JWT payload is a JSON object; anything else cannot stand for a profile.
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) {
    throw new Error(INVALID_TOKEN);
  }
  return payload as Profile;
}
