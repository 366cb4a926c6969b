import type { ActivitiesInfos, PalmaresEntry, ResultRow } from "../backend";
import { getLanguage, readDate, t } from "../i18n";
import { medalColor, type MedalKey } from "./competition";
import type { SeenRace } from "../state/followedRunners";
import type { RunnerFacts, SkierInfos } from "./routes";

const MEDALS: Record<string, MedalKey> = {
  Or: "gold",
  Vermeil: "vermilion",
  Argent: "silver",
  Bronze: "bronze",
  Tessaro: "other",
  Mirolin: "other",
  "Qualif.MG": "gold",
  "Qualif.MF-BG": "silver",
  "Qualif.BF": "bronze",
};

/** The colour of a track-record medal, or undefined for a value the table lacks. */
export const palmaresMedalColor = (medal: string | undefined) =>
  medal && Object.hasOwn(MEDALS, medal) ? medalColor(MEDALS[medal]) : undefined;

/** The season of a race: from September on, the season named after the next year. */
export function extractSeason(date: string | undefined): number | undefined {
  if (!date) return undefined;
  const day = readDate(date);
  if (!day || Number.isNaN(day.getTime())) return undefined;
  return day.getMonth() >= 8 ? day.getFullYear() + 1 : day.getFullYear();
}

type Suffix = "first" | "second" | "third" | "other";

function suffixOf(rank: number): Suffix {
  if (getLanguage() === "fr") return rank === 1 ? "first" : "other";
  const lastTwo = Math.abs(rank) % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return "other";
  return (["other", "first", "second", "third"] as const)[Math.abs(rank) % 10] ?? "other";
}

/** A rank with its ordinal suffix in the current language; "-" without a rank. */
export function renderClassement(rank: unknown): string {
  if (rank === undefined || rank === null || rank === "") return "-";
  const value = Number(rank);
  // A rank the service writes as a word ("Abd.") is shown as it came.
  if (!Number.isFinite(value)) return String(rank);
  return `${value}${t(`results.ordinalNumbers.${suffixOf(value)}`)}`;
}

/** A ranking or points figure, or "-" when it is missing, empty or 0. */
export const figure = (value: unknown): string =>
  value === undefined || value === null || value === "" || value === 0 ? "-" : String(value);

export type ActivitiesData = { labels: string[]; data: number[]; colors: string[] };

/** The activities raced, each once, in order of first appearance, with how often. */
export function countActivities(entries: readonly PalmaresEntry[]): { code: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const entry of entries) counts.set(entry.Discipline, (counts.get(entry.Discipline) ?? 0) + 1);
  return [...counts].map(([code, count]) => ({ code, count }));
}

/** The activities a runner's races were in, each once. */
export const activityCodes = (entries: readonly PalmaresEntry[]): string[] =>
  countActivities(entries).map((count) => count.code);

/** The doughnut's figures, most raced first; undefined when the answer lacks an activity. */
export function computeActivitieData(
  counts: readonly { code: string; count: number }[],
  infos: ActivitiesInfos | undefined,
): ActivitiesData | undefined {
  if (!infos || typeof infos !== "object") return undefined;
  // Array sort is stable: equal counts keep their order of first appearance.
  const sorted = counts.slice().sort((a, b) => b.count - a.count);
  const known = sorted.map(({ code }) => (Object.hasOwn(infos, code) ? infos[code] : undefined));
  if (!known.every((info) => info !== undefined)) return undefined;
  return {
    labels: known.map((info) => info.label),
    data: sorted.map(({ count }) => count),
    colors: known.map((info) => info.color),
  };
}

/** The last ten races that gave points, oldest first. */
export function computeDataLineCharts(entries: readonly PalmaresEntry[]): {
  labels: string[];
  data: number[];
} {
  const scored = entries
    .filter((entry) => entry.Point !== "" && entry.Point !== undefined && entry.Point !== null)
    .slice(0, 10)
    .reverse();
  return {
    labels: scored.map((entry) => entry.Date_epreuve),
    data: scored.map((entry) => Number(entry.Point)),
  };
}

/** The line chart's figures as text: each race's date and its points, oldest first. */
export function lineSummary({ labels, data }: { labels: string[]; data: number[] }): string {
  if (data.length === 0) return t("app.results.noLastResults");
  return t("app.results.lastResultsPoints", {
    points: data.map((points, index) => `${labels[index] || "-"} ${points}`).join(", "),
  });
}

const component = (values: readonly (string | number)[]) => encodeURIComponent(values.join(","));

// Every value goes in encoded: names of activities hold spaces and "&" would start a new parameter.
export const doughnutURL = (charts: string, { labels, data, colors }: ActivitiesData) =>
  `${charts}?kind=doughnut&labels=${component(labels)}&data=${component(data)}&colors=${component(colors)}&height=60`;

export const lineURL = (charts: string, { labels, data }: { labels: string[]; data: number[] }) =>
  `${charts}?kind=line&labels=${component(labels)}&data=${component(data)}&height=160`;

export const palmaresDocumentURL = (documentsURL: string, code: string) =>
  `${documentsURL}/resultat/pdf_palmares.php?code=${encodeURIComponent(code)}&screen`;

const text = (value: unknown) =>
  value === undefined || value === null || value === "" ? undefined : String(value);

/** A ranking row's facts about its runner, as the track record's address carries them. */
export const runnerFacts = (row: ResultRow): RunnerFacts => ({
  name: text(row.Nom),
  firstname: text(row.Prenom),
  sex: text(row.Sexe),
  year: text(row.An),
});

/** The facts an address carries, as the runner record they stand in for; none when it carries none. */
export function skierInfosOf(facts: RunnerFacts): SkierInfos | undefined {
  const { name, firstname, sex, year } = facts;
  if (name === undefined && firstname === undefined && sex === undefined && year === undefined)
    return undefined;
  return { Nom: name ?? "", Prenom: firstname ?? "", Sexe: sex ?? "", An: year ?? "" };
}

const timeOf = (date: string | undefined) => {
  const day = date ? readDate(date) : undefined;
  return day && !Number.isNaN(day.getTime()) ? day.getTime() : undefined;
};

/** The most recent race of a track record, whatever order it came in; the first of equals. */
export function latestRace(entries: readonly PalmaresEntry[]): PalmaresEntry | undefined {
  let latest: PalmaresEntry | undefined;
  let latestTime = -Infinity;
  for (const entry of entries) {
    const time = timeOf(entry.Date_epreuve);
    if (time !== undefined && time > latestTime) [latest, latestTime] = [entry, time];
  }
  return latest;
}

/** The newest race day of a track record as it is remembered once seen: its date and that day's races. */
export function seenRace(entries: readonly PalmaresEntry[]): SeenRace | undefined {
  const latest = latestRace(entries);
  if (!latest) return undefined;
  const day = timeOf(latest.Date_epreuve);
  const codes = entries
    .filter((entry) => timeOf(entry.Date_epreuve) === day)
    .map((entry) => String(entry.Code));
  return { date: latest.Date_epreuve, codes };
}

// After the mark: on a later day, or another race of the mark's day.
function isAfter(entry: PalmaresEntry, mark: SeenRace | undefined): boolean {
  const time = timeOf(entry.Date_epreuve);
  if (time === undefined) return false;
  if (!mark) return true;
  const markTime = timeOf(mark.date) ?? -Infinity;
  return time > markTime || (time === markTime && !mark.codes.includes(String(entry.Code)));
}

/** The races of a track record after every mark given (the race seen, the race told), newest first. */
export function racesAfter(
  entries: readonly PalmaresEntry[],
  ...marks: (SeenRace | undefined)[]
): PalmaresEntry[] {
  return entries
    .filter((entry) => marks.every((mark) => isAfter(entry, mark)))
    .sort((a, b) => (timeOf(b.Date_epreuve) ?? 0) - (timeOf(a.Date_epreuve) ?? 0));
}

/** Whether a track record holds a race after the one last seen (any race, when none was seen). */
export const hasNewerRace = (entries: readonly PalmaresEntry[], seen: SeenRace | undefined): boolean =>
  racesAfter(entries, seen).length > 0;

/** The later of two marks; on the same day, one mark with the races of both. */
export function laterMark(a: SeenRace | undefined, b: SeenRace | undefined): SeenRace | undefined {
  if (!a || !b) return a ?? b;
  const timeA = timeOf(a.date) ?? -Infinity;
  const timeB = timeOf(b.date) ?? -Infinity;
  if (timeA !== timeB) return timeA > timeB ? a : b;
  return { date: b.date, codes: [...new Set([...b.codes, ...a.codes])] };
}
