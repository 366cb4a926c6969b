import type { Id, ResortSummary, Sale } from "../backend";
import { readDate } from "../i18n";

export type Row = 1 | 2 | 3 | 4;

export type HeaderCard = "Ecard" | "Results";
export type BodyCard = "Competition" | "ResortCard" | "TopSpots" | "Results" | "Trip";

export const LAYOUTS: Readonly<Record<Row, { header: HeaderCard; body: readonly BodyCard[] }>> = {
  1: { header: "Ecard", body: ["Competition", "ResortCard", "TopSpots"] },
  2: { header: "Ecard", body: ["ResortCard", "TopSpots", "Competition", "Results", "Trip"] },
  3: { header: "Results", body: ["TopSpots", "Competition"] },
  4: { header: "Results", body: ["Trip"] },
};

/** An instant of a date text, or undefined when it does not read as a date. */
export function instantOf(text: unknown): number | undefined {
  if (typeof text !== "string" || text === "") return undefined;
  const time = readDate(text)?.getTime();
  return time === undefined || Number.isNaN(time) ? undefined : time;
}

/** Whether `now` lies strictly inside the stay (a date that does not read counts as not). */
export function stayUnderWay(sale: Pick<Sale, "stayFrom" | "stayTo">, now: number): boolean {
  const from = instantOf(sale.stayFrom);
  const to = instantOf(sale.stayTo);
  return from !== undefined && to !== undefined && now > from && now < to;
}

/** The device clock, in milliseconds. */
export const clock = (): number => Date.now();

/** Which of the four layouts the home screen shows. */
export function chooseLayout(
  nextSale: Sale | undefined,
  current: Pick<ResortSummary, "id"> | undefined,
  nearby: { id: Id } | undefined,
  now: number,
): Row {
  if (nextSale) return stayUnderWay(nextSale, now) ? 1 : 2;
  return nearby !== undefined && current !== undefined && nearby.id === current.id ? 3 : 4;
}
