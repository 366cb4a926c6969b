import type { CompetitionRow, Id, ResortSummary, Skier, SkiersAnswer } from "../backend";
import type { PickerOption } from "../controls";
import { readDate } from "../i18n";

/** A school of the results service: a resort id and its name. */
export type SchoolOption = PickerOption<Id>;

/** One race of a search, as the competition list shows it. */
export type CompetitionEntry = { code: string; activity: string; date: string; resort: Id };

export const schoolOptions = (resorts: readonly ResortSummary[]): SchoolOption[] =>
  resorts.map((resort) => ({ value: resort.id, label: resort.name }));

/** The rows of a race search, last received first. */
export function competitionEntries(rows: readonly CompetitionRow[]): CompetitionEntry[] {
  return rows
    .slice()
    .reverse()
    .map((row) => ({ code: row.Code, activity: row.Discipline, date: row.Date_epreuve, resort: row.Ecole }));
}

/** The period a race search starts with: from a year ago to now, same day and time of day. */
export function initialPeriod(now = new Date()): { start: Date; end: Date } {
  const start = new Date(now);
  start.setFullYear(now.getFullYear() - 1);
  return { start, end: new Date(now) };
}

/** A new start date moves the end date up to it when the end date lies before it. */
export function withStartDate(
  period: { start?: Date; end?: Date },
  start: Date | undefined,
): { start?: Date; end?: Date } {
  const end = start && period.end && period.end.getTime() < start.getTime() ? start : period.end;
  return { start, end };
}

const pad = (n: number) => String(n).padStart(2, "0");

/** A date as the local calendar day "YYYY-MM-DD", the form it travels in between screens. */
export function dayText(date: Date | undefined): string | undefined {
  return date ? `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` : undefined;
}

export function dayDate(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const date = readDate(text);
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}

/** What a race search asks for; the list reads the same answer back by it. */
export type RaceCriteria = { school: Id; activity?: string; from?: string; to?: string };

/** What a runner search asks for, each field trimmed. */
export type RunnerCriteria = { name?: string; firstname?: string; code?: string };

export function runnerCriteria(fields: { name?: string; firstname?: string; code?: string }): RunnerCriteria {
  const trim = (value: string | undefined) => value?.trim() || undefined;
  return { name: trim(fields.name), firstname: trim(fields.firstname), code: trim(fields.code) };
}

const addressText = (value: unknown) => (typeof value === "string" && value !== "" ? value : undefined);

type AddressParams<T> = { [K in keyof T]?: unknown } | undefined;

/**
 * The race criteria an address carries. A link cut short (by a messenger, say) carries none or odd ones:
 * what is missing is read as empty, which finds nothing.
 */
export function addressRaceCriteria(params: AddressParams<RaceCriteria>): RaceCriteria {
  const school = params?.school;
  return {
    school: typeof school === "number" || typeof school === "string" ? school : "",
    activity: addressText(params?.activity),
    from: addressText(params?.from),
    to: addressText(params?.to),
  };
}

/** The runner criteria an address carries, missing ones read as empty. */
export const addressRunnerCriteria = (params: AddressParams<RunnerCriteria>): RunnerCriteria =>
  runnerCriteria({
    name: addressText(params?.name),
    firstname: addressText(params?.firstname),
    code: addressText(params?.code),
  });

/** Any one field holding something, spaces included, is enough to search. */
export const canSearchRunners = (fields: { name?: string; firstname?: string; code?: string }) =>
  Boolean(fields.name || fields.firstname || fields.code);

export type RunnerOutcome = { kind: "found"; skiers: Skier[] } | { kind: "none" } | { kind: "unusable" };

export function runnerOutcome(answer: SkiersAnswer | undefined): RunnerOutcome {
  const list = answer?.tarvo;
  if (!Array.isArray(list)) return { kind: "unusable" };
  return list.length > 0 ? { kind: "found", skiers: list } : { kind: "none" };
}
