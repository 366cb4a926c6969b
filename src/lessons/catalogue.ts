import type { KindsAnswer, Sale } from "../backend";
import { formatDate, readDate, t } from "../i18n";

/** The booking site's pages the app tells apart; "home" is its start page. */
export type PageKind = "widget" | "cart" | "home";

export type BookingWindow = { start: Date; end: Date };

const DAY_FORMAT = "%Y-%m-%d";
const WINDOW_DAYS = 27;

function dateOf(text: unknown): Date | undefined {
  if (typeof text !== "string" || text === "") return undefined;
  const date = readDate(text);
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}

/**
 * The part of a stay that can still be booked: from now (or the stay's start, when later) to the
 * stay's end, at most 27 calendar days after its start. Undefined when a date does not read.
 */
export function getDates(sale: Pick<Sale, "stayFrom" | "stayTo">, now: Date): BookingWindow | undefined {
  const stayStart = dateOf(sale.stayFrom);
  const stayEnd = dateOf(sale.stayTo);
  if (!stayStart || !stayEnd) return undefined;
  const limit = new Date(stayStart);
  limit.setDate(limit.getDate() + WINDOW_DAYS);
  return {
    start: stayStart.getTime() < now.getTime() ? new Date(now) : stayStart,
    end: stayEnd.getTime() > limit.getTime() ? limit : stayEnd,
  };
}

/** A window day as the booking service and site read it. */
export const windowDay = (date: Date): string => formatDate(date, DAY_FORMAT) ?? "";

/** The catalogue page of a kind for a booking; each value is encoded. */
export function buildURL(
  base: string,
  page: PageKind | undefined,
  sale: Pick<Sale, "resort">,
  locale: string | undefined,
  window: BookingWindow,
): string {
  const kind = page && page !== "home" ? page : "";
  return (
    `${base}${kind}?resort=${encodeURIComponent(String(sale.resort))}` +
    (locale ? `&lang=${encodeURIComponent(locale)}` : "") +
    `&stayFrom=${windowDay(window.start)}` +
    `&stayTo=${windowDay(window.end)}`
  );
}

/** The page kind an address of the web view shows; other sites leave the last one. */
export function trackPage(address: string, base: string, last: PageKind | undefined): PageKind | undefined {
  if (address.includes(`${base}widget`)) return "widget";
  if (address.includes(`${base}cart`)) return "cart";
  if (address.includes(base)) return "home";
  return last;
}

/** Opened from the home banner, the catalogue keeps its competitions page. */
export function pageInUse(param: string | undefined, tracked: PageKind | undefined): PageKind | undefined {
  return param === "widget" ? "widget" : tracked;
}

/** The one-line script that takes the page back to the catalogue's start page. */
export function startPageScript(address: string): string {
  return `window.location = ${JSON.stringify(address)}`;
}

/** Whether the offer kinds of a stay include competitions. */
export function hasCompetitions(answer: KindsAnswer | undefined): boolean {
  const choices = answer?.choices;
  return Array.isArray(choices) && choices.some((choice) => choice?.code === "EPREUV");
}

/** "from 03 to 10 Feb.", or "from 28 Jan. to 04 Feb." across two months: the stay's own dates. */
export function stayDates(sale: Pick<Sale, "stayFrom" | "stayTo">): string {
  const from = dateOf(sale.stayFrom);
  const to = dateOf(sale.stayTo);
  const sameMonth = from !== undefined && to !== undefined && from.getMonth() === to.getMonth();
  return t("sales.from-to", {
    from: (from && formatDate(from, sameMonth ? "%d" : "%d %b")) ?? "",
    to: (to && formatDate(to, "%d %b")) ?? "",
  });
}
