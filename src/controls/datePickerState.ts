import { useState } from "react";

import { formatDate, readDate } from "../i18n";

export const DATE_FORMAT = "%d/%m/%Y";

/** A date value or date text as a date, or undefined when it names no valid date. */
export function toDate(value: Date | string | null | undefined): Date | undefined {
  if (value === null || value === undefined || value === "") return undefined;
  const date = readDate(value);
  return date === undefined || Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * A chosen date brought within the field's bounds, as the platform pickers do: a typed end date
 * before the start date becomes the start date. Bounds count by day, whatever their time of day.
 */
export function withinBounds(date: Date, minimum?: Date, maximum?: Date): Date {
  const day = (at: Date) => new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
  if (minimum && day(date) < day(minimum)) return new Date(day(minimum));
  if (maximum && day(date) > day(maximum)) return new Date(day(maximum));
  return date;
}

/** What the closed field shows: the held date as day/month/year, or the placeholder. */
export function dateFieldText(
  date: Date | undefined,
  placeholder: string | undefined,
): { text: string; isPlaceholder: boolean } {
  const text = date ? formatDate(date, DATE_FORMAT) : undefined;
  return text ? { text, isPlaceholder: false } : { text: placeholder ?? "", isPlaceholder: true };
}

/**
 * The held date: taken from `value` at first, replaced by each confirmation, and
 * following the caller whenever `value` names another date (a form may move it).
 */
export function useHeldDate(value: Date | string | null | undefined) {
  const given = toDate(value)?.getTime();
  const [held, setHeld] = useState<Date | undefined>(() => toDate(value));
  const [seen, setSeen] = useState(given);
  if (seen !== given) {
    setSeen(given);
    setHeld(given === undefined ? undefined : new Date(given));
  }
  return [held, setHeld] as const;
}
