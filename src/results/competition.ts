import type { ActivityLevel, ActivityOption, Id, ResultRow } from "../backend";
import { palette } from "../controls";
import type { Locale } from "../i18n";
import type { SchoolOption } from "./search";

export type MedalKey = keyof typeof palette.medalColors;

/** The colour of a medal key, or undefined for a key the palette lacks. */
export function medalColor(key: string | undefined): string | undefined {
  return key && Object.hasOwn(palette.medalColors, key) ? palette.medalColors[key as MedalKey] : undefined;
}

/** The label of the activity whose code is exactly `code`. */
export function findActivityName(activities: readonly ActivityOption[] | undefined, code: string) {
  return activities?.find((option) => option.value === code)?.label;
}

/** "ALVIO " and the school's name, for a school id written as text or number. */
export function findResortName(schools: readonly SchoolOption[], resort: Id): string | undefined {
  const id = Number(resort);
  const found = schools.find((option) => option.value === id);
  return found ? `ALVIO ${found.label}` : undefined;
}

export function competitionDocumentURL(documentsURL: string, code: string): string {
  return `${documentsURL}/resultat/pdf_epreuve.php?code=${encodeURIComponent(code)}`;
}

/** Whether a runner code leads to a track record: present, and not an outside runner's. */
export const opensTrackRecord = (code: string | null | undefined): code is string =>
  Boolean(code) && !String(code).startsWith("EXT");

/** The rows kept for a search text, ignoring case; every row, in order, for an empty text. */
export type RankingIndex = { rows: readonly ResultRow[]; haystacks: readonly string[] };

export function indexRanking(rows: readonly ResultRow[]): RankingIndex {
  // Lower-cased once per ranking, so each keystroke only scans.
  const haystacks = rows.map((row) =>
    [row.Nom, row.Prenom, row.Code_coureur].map((part) => String(part ?? "").toLowerCase()).join("\n"),
  );
  return { rows, haystacks };
}

export function filterRanking(index: RankingIndex, text: string): readonly ResultRow[] {
  if (text === "") return index.rows;
  const needle = text.toLowerCase();
  if (needle.includes("\n")) return [];
  const kept: ResultRow[] = [];
  for (let i = 0; i < index.rows.length; i += 1) {
    if (index.haystacks[i].includes(needle)) kept.push(index.rows[i]);
  }
  return kept;
}

/** The colour of a result row: that of the level named by its `Medaille`. */
export function rowMedalColor(levels: readonly ActivityLevel[], medal: string | undefined) {
  return medalColor(levels.find((level) => level.label === medal)?.code);
}

// A level without its English name keeps its French one.
export const levelName = (level: ActivityLevel, locale: Locale | undefined) =>
  locale === "fr" ? level.label : (level.labelEn ?? level.label);

/** The name, in the current language, of the level a result row's `Medaille` names. */
export function medalName(
  levels: readonly ActivityLevel[],
  medal: string | undefined,
  locale: Locale | undefined,
) {
  const level = levels.find((entry) => entry.label === medal);
  return level ? levelName(level, locale) : undefined;
}

/** A level's threshold with its unit: metres per hour for climbs, a share of the base time otherwise. */
export const levelValue = (level: ActivityLevel, discipline: string) =>
  level.value === undefined ? "-" : `${level.value}${discipline === "TRACE" ? "m/h" : "%"}`;
