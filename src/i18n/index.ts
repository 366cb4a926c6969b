import { I18n } from "i18n-js";

import { startTexts } from "./catalogues";
import { deviceLanguageTag } from "./deviceLanguage";
import type { Catalogue } from "./en";
import { enFirst } from "./enFirst";

export type { Catalogue };

export type Locale = "en" | "fr";

export const defaultLocale: Locale = "en";

type TextPaths<T, Prefix extends string = ""> = {
  [K in keyof T & string]: T[K] extends string
    ? `${Prefix}${K}`
    : T[K] extends readonly unknown[]
      ? never
      : TextPaths<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** The entry that takes a `count` and picks its `one` or `other` text. */
export type PluralKey = "sale.available-cards";

/** Every dotted key that names a text (the date name lists are read by the date formatting only). */
export type MessageKey = TextPaths<Catalogue> | PluralKey;

export type TranslateOptions = {
  count?: number;
  defaults?: readonly { scope: MessageKey }[];
} & Record<string, unknown>;

const i18n = new I18n(startTexts);
i18n.defaultLocale = defaultLocale;
i18n.locale = defaultLocale;
i18n.enableFallback = true;
// French would put 0 under `one`; the catalogue wants 1 alone there.
i18n.pluralization.register("en", (_i18n, count) => [count === 1 ? "one" : "other"]);
i18n.pluralization.register("fr", (_i18n, count) => [count === 1 ? "one" : "other"]);

/** Adds texts to the catalogue: the chunk of the screens after sign-in brings theirs. */
export function addTexts(texts: { en: object; fr: object }): void {
  i18n.store(texts);
}

let locale: Locale | undefined;

/** The locale chosen at load, or undefined when the device reported none. */
export function getLocale(): Locale | undefined {
  return locale;
}

/** The language to send where one is always needed: the chosen locale, else the default. */
export function getLanguage(): Locale {
  return locale ?? defaultLocale;
}

function deviceLocaleCode(): string | undefined {
  try {
    const code = deviceLanguageTag();
    return typeof code === "string" && code !== "" ? code : undefined;
  } catch {
    return undefined;
  }
}

/** Picks the locale from the device; run once when the program loads. */
export function chooseLocale(): Locale | undefined {
  const code = deviceLocaleCode();
  locale = code === undefined ? undefined : code.slice(0, 2) === "fr" ? "fr" : "en";
  i18n.locale = locale ?? defaultLocale;
  return locale;
}

type OptionsFor<K extends MessageKey> = K extends PluralKey
  ? [options: TranslateOptions & { count: number }]
  : [options?: TranslateOptions];

/** The text for `key` in the current locale; the plural entry needs a `count`. */
export function t<K extends MessageKey>(key: K, ...[options]: OptionsFor<K>): string {
  const given = options && { ...options, defaults: options.defaults?.slice() };
  const text: unknown = i18n.t(key, given);
  // A plural record reached without a count (a key built at run time): its general form.
  return typeof text === "string" ? text : i18n.t(`${key}.other`, given);
}

/** What a failed backend call may yield: an answer's `error` record, the time-out record, a thrown error, or nothing. */
export type Failure =
  | { readonly code?: number | string | null; readonly message?: string; readonly text?: string }
  | { readonly name: string; readonly message?: string }
  | undefined;

// Only the section's own texts: a server message must not walk into nested entries or object members.
const textNames = (section: Record<string, unknown>): ReadonlySet<string> =>
  new Set(
    Object.entries(section)
      .filter(([, text]) => typeof text === "string")
      .map(([name]) => name),
  );
const errorNames = textNames(enFirst.errors);
const appErrorNames = textNames(enFirst.app.errors);

function errorText(name: unknown): string {
  if (typeof name !== "string") return t("errors.UNKNOWN");
  if (errorNames.has(name)) return t(`errors.${name}` as MessageKey);
  if (appErrorNames.has(name)) return t(`app.errors.${name}` as MessageKey);
  return t("errors.UNKNOWN");
}

/** The catalogue sentence for a failed backend call. */
export function handleError(failure?: unknown): string {
  if (failure === undefined || failure === null) return t("errors.UNKNOWN");
  if (typeof failure !== "object" && typeof failure !== "function") return t("errors.TIMEOUT");
  const { code, message, name } = failure as { code?: unknown; message?: unknown; name?: unknown };
  if (code !== undefined && code !== null && code !== 0 && code !== "" && code !== false) {
    return errorText(message);
  }
  if (name === "TypeError") return t("errors.UNKNOWN");
  return t("errors.TIMEOUT");
}

/** strftime with the current locale's day and month names. */
export function strftime(date: Date, format: string): string {
  return i18n.strftime(date, format);
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A date value, or a date text read as the platform does except that a bare day is that day locally;
 * anything else (a number, a record) is no date.
 */
export function readDate(date: unknown): Date | undefined {
  if (date instanceof Date) return date;
  if (typeof date !== "string") return undefined;
  // A bare calendar day is that day wherever the phone is, not the day at the UTC meridian.
  const day = DATE_ONLY.exec(date.trim());
  if (day) {
    const [year, month, dayOfMonth] = day.slice(1).map(Number);
    const local = new Date(year, month - 1, dayOfMonth);
    local.setFullYear(year);
    return local.getMonth() === month - 1 && local.getDate() === dayOfMonth ? local : undefined;
  }
  return new Date(date);
}

/** Formats a date or date text; nothing for an empty or unreadable date. */
export function formatDate(date: unknown, format = "%d/%m/%Y"): string | undefined {
  if (date === undefined || date === null || date === "") return undefined;
  const value = readDate(date);
  if (value === undefined || Number.isNaN(value.getTime())) return undefined;
  return strftime(value, format);
}

/** "HAUTE-SAVOIE" → "Haute-savoie": the first character raised, the rest lowered. */
export function capitalizeFirstLetter(text: string): string;
export function capitalizeFirstLetter(text: string | null | undefined): string | undefined;
export function capitalizeFirstLetter(text: string | null | undefined): string | undefined {
  if (text === undefined || text === null) return undefined;
  const [first = "", ...rest] = Array.from(text.toLowerCase());
  return first.toUpperCase() + rest.join("");
}
