/*
 * Computes race calendars, runners, rankings and track records on demand from draws seeded with
 * text keys, rather than storing them. A school and a season give a list of races; a race gives
 * its ranking, and a runner code gives a person and a track record picked from those same race
 * lists. Lookups by code rebuild the data and compare, so they hold only while the seed texts and
 * the order of the draws stay as they are. The one thing kept between calls is the folded name
 * directory, filled by the first search by name.
 */
import { random, type Random } from "../random";
import { RESORT_COUNT, findResort } from "./resorts";

export interface Discipline {
  code: string;
  label: string;
  short: string;
  color: string;
}

export const DISCIPLINES: readonly Discipline[] = [
  { code: "FLECHE", label: "Flèche (slalom géant)", short: "Flèche", color: "#E53935" },
  { code: "CHAMOIS", label: "Chamois (slalom)", short: "Chamois", color: "#1E88E5" },
  { code: "FUSEE", label: "Fusée (super-G)", short: "Fusée", color: "#FB8C00" },
  { code: "SNOW", label: "Snowboard cross", short: "Snowcross", color: "#8E24AA" },
  { code: "FOND", label: "Ski de fond", short: "Nordique", color: "#43A047" },
  { code: "TRACE", label: "Trace (ski de randonnée)", short: "Trace", color: "#6D4C41" },
];

export const findDiscipline = (code: string) => DISCIPLINES.find((d) => d.code === code);

/**
 * `value` is a percentage over the base time, except for TRACE, where it is a climbing speed.
 */
export interface Level {
  code: "gold" | "vermilion" | "silver" | "bronze" | "other";
  label: string;
  labelEn: string;
  value: number;
}

/**
 * Order matters, because `medalFor` takes the first level that fits: percentages must rise down a
 * list, and the TRACE speeds must fall.
 */
const LEVELS: Record<string, Level[]> = {
  default: [
    { code: "gold", label: "Or", labelEn: "Gold", value: 10 },
    { code: "vermilion", label: "Vermeil", labelEn: "Vermeil", value: 16 },
    { code: "silver", label: "Argent", labelEn: "Silver", value: 24 },
    { code: "bronze", label: "Bronze", labelEn: "Bronze", value: 34 },
    { code: "other", label: "Tessaro", labelEn: "Tessaro", value: 50 },
  ],
  SNOW: [
    { code: "gold", label: "Qualif.MG", labelEn: "Qualif. MG", value: 12 },
    { code: "silver", label: "Qualif.MF-BG", labelEn: "Qualif. MF-BG", value: 25 },
    { code: "bronze", label: "Qualif.BF", labelEn: "Qualif. BF", value: 40 },
    { code: "other", label: "Mirolin", labelEn: "Mirolin", value: 60 },
  ],
  FOND: [
    { code: "gold", label: "Or", labelEn: "Gold", value: 12 },
    { code: "silver", label: "Argent", labelEn: "Silver", value: 25 },
    { code: "bronze", label: "Bronze", labelEn: "Bronze", value: 40 },
    { code: "other", label: "Mirolin", labelEn: "Mirolin", value: 60 },
  ],
  // Vertical metres per hour: faster is better.
  TRACE: [
    { code: "gold", label: "Or", labelEn: "Gold", value: 900 },
    { code: "silver", label: "Argent", labelEn: "Silver", value: 700 },
    { code: "bronze", label: "Bronze", labelEn: "Bronze", value: 500 },
    { code: "other", label: "Tessaro", labelEn: "Tessaro", value: 350 },
  ],
};

/**
 * FLECHE, CHAMOIS and FUSEE have no list of their own and share the default one, as does an
 * unknown code.
 */
const levelsOf = (discipline: string) => LEVELS[discipline] ?? LEVELS.default;

/** Seconds as the results service writes a time: 1'02"35, or 1h05'12" for long races. */
export function formatTime(seconds: number): string {
  const whole = Math.floor(seconds);
  const cents = Math.round((seconds - whole) * 100) % 100;
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  // From one hour up the hundredths are dropped: 3912.4 seconds reads 1h05'12".
  if (h > 0) return `${h}h${String(m).padStart(2, "0")}'${String(s).padStart(2, "0")}"`;
  return `${m}'${String(s).padStart(2, "0")}"${String(cents).padStart(2, "0")}`;
}

/** The levels of a discipline with their times; without a base time the times are those of a 1000 m climb. */
export function activityLevels(discipline: string, baseTime?: number) {
  // A TRACE level of 500 takes 1000 / 500 * 3600 = 7200 seconds, 2h00'00". Elsewhere a level of 50
  // on a base of 60 seconds gives 90 seconds, 1'30"00. Without a base time the text is empty.
  return levelsOf(discipline).map((level) => ({
    ...level,
    time:
      discipline === "TRACE"
        ? formatTime((1000 / level.value) * 3600)
        : baseTime
          ? formatTime(baseTime * (1 + level.value / 100))
          : "",
  }));
}

export function filters() {
  return { activities: DISCIPLINES.map((d) => ({ value: d.code, label: d.label })) };
}

/**
 * Unknown codes are left out, and a code given twice yields one member.
 */
export function activitiesInfos(codes: string[]) {
  const infos: Record<string, { label: string; color: string }> = {};
  for (const code of codes) {
    const discipline = findDiscipline(code);
    if (discipline) infos[code] = { label: discipline.label, color: discipline.color };
  }
  return infos;
}

// Races

export interface Race {
  code: string;
  name: string;
  school: number;
  discipline: string;
  /** YYYY-MM-DD */
  date: string;
  /** Seconds; absent for climbs, whose levels are speeds. */
  baseTime?: number;
  size: number;
}

/**
 * A season bears the year it ends in: 2022 starts in December 2021.
 */
export const FIRST_SEASON = 2022;
export const LAST_SEASON = 2027;
const DAY = 86_400_000;
const pad = (n: number, width: number) => String(n).padStart(width, "0");

/** Races of one school in one season (December to April), in date order. */
export function racesOf(school: number, season: number): Race[] {
  const resort = findResort(school);
  if (!resort || season < FIRST_SEASON || season > LAST_SEASON) return [];
  // `findRace` and the track records count on the same school and season giving the same list, so
  // adding, removing or moving a draw below changes race codes already handed out.
  const rng = random(`races:${school}:${season}`);
  const count = rng.int(3, 12);
  const start = Date.UTC(season - 1, 11, 10);
  const days = new Set<number>();
  // The set ignores a day drawn twice, so the loop runs until there are `count` different days.
  // One race a day per school is also what keeps the codes unique.
  while (days.size < count) days.add(rng.int(0, 125));
  const sorted = [...days].sort((a, b) => a - b);
  return sorted.map((offset, index) => {
    const date = new Date(start + offset * DAY).toISOString().slice(0, 10);
    // The days are already sorted, so the third race of the season by date is the climb (TRACE),
    // whatever the draws say.
    const discipline = index === 2 ? DISCIPLINES[5] : rng.pick(DISCIPLINES);
    const tail = rng.next();
    // A tail of 0.03 gives 5 runners, 0.07 gives a field drawn from 1000 to 5000, and 0.5 one from
    // 10 to 300.
    let size = tail < 0.05 ? 5 : tail < 0.1 ? rng.int(1000, 5000) : rng.int(10, 300);
    // The first school's first two races of each season are the extremes.
    if (school === 1 && index === 0) size = 5000;
    if (school === 1 && index === 1) size = 5;
    // School 7 on 2024-01-15 at index 3 gives 0072401153. Indexes 10 and 11 end in 0 and 1 again,
    // but their dates differ from those of the first two races.
    const code = `${pad(school, 3)}${date.slice(2, 4)}${date.slice(5, 7)}${date.slice(8, 10)}${index % 10}`;
    return {
      code,
      name: `${discipline.short} ${resort.name}`,
      school,
      discipline: discipline.code,
      date,
      baseTime:
        discipline.code === "TRACE"
          ? undefined
          : rng.float(discipline.code === "FOND" ? 600 : 32, discipline.code === "FOND" ? 1500 : 95),
      size,
    };
  });
}

/**
 * The year turns over in September: 2024-12-15 and 2025-03-01 both belong to season 2025.
 */
const seasonOf = (date: string) => {
  const [year, month] = date.split("-").map(Number);
  return month >= 9 ? year + 1 : year;
};

/**
 * The code holds the school and the date, enough to rebuild that season's list; the whole code is
 * then compared, so a wrong last digit or an impossible date finds nothing.
 */
export function findRace(code: string): Race | undefined {
  const match = /^(\d{3})(\d{2})(\d{2})(\d{2})\d$/.exec(code);
  if (!match) return undefined;
  const date = `20${match[2]}-${match[3]}-${match[4]}`;
  return racesOf(Number(match[1]), seasonOf(date)).find((race) => race.code === code);
}

/** Races of a school between two days (YYYY-MM-DD, both included), run before `today`. */
export function searchRaces(query: {
  school?: number;
  discipline?: string;
  from?: string;
  to?: string;
  today: string;
}) {
  const from = query.from ?? `${FIRST_SEASON - 1}-09-01`;
  // Dates in this form sort as text, so the first of the two is the earlier: a `to` beyond `today`
  // is cut back to `today`. A race dated today is still included.
  const to = [query.to ?? query.today, query.today].sort()[0];
  const schools = query.school ? [query.school] : Array.from({ length: RESORT_COUNT }, (_, i) => i + 1);
  const found: Race[] = [];
  for (const school of schools) {
    for (
      let season = Math.max(FIRST_SEASON, seasonOf(from));
      season <= Math.min(LAST_SEASON, seasonOf(to));
      season += 1
    ) {
      for (const race of racesOf(school, season)) {
        // The loop above only narrows the search to whole seasons; this check applies the exact
        // days.
        if (race.date < from || race.date > to) continue;
        if (query.discipline && race.discipline !== query.discipline) continue;
        found.push(race);
      }
    }
  }
  // Races of one day are ordered by code, which settles which race `newerRace` finds last.
  return found.sort((a, b) => a.date.localeCompare(b.date) || a.code.localeCompare(b.code));
}

// Runners

const LAST_NAMES = [
  "Dupré",
  "Lefèvre",
  "Martin",
  "Bernard",
  "Girard",
  "Rousseau",
  "Fournier",
  "Mercier",
  "Blanc",
  "Garnier",
  "Chevalier",
  "Faure",
  "André",
  "Gauthier",
  "Perrin",
  "Morel",
  "Bonnet",
  "Lambert",
  "Roux",
  "Bérard",
  "Pélissier",
  "D'Arcy",
  "Lacroix",
  "Étienne",
  "Müller",
  "Rossi",
  "García",
  "O'Brien",
  "Lopez",
  "Favre",
  "Challamel",
  "Mugnier",
  "Baud",
  "Pession",
  "Berthod",
  "Écuyer",
  "Ollier",
  "Coquoz",
];
const FIRST_NAMES_F = [
  "Léa",
  "Chloé",
  "Manon",
  "Inès",
  "Zoé",
  "Camille",
  "Louise",
  "Jade",
  "Éloïse",
  "Anaïs",
  "Maëlle",
  "Romane",
  "Noémie",
  "Lucie",
  "Ana",
  "Agathe",
];
const FIRST_NAMES_M = [
  "Lucas",
  "Hugo",
  "Théo",
  "Noé",
  "Jules",
  "Maël",
  "Léo",
  "Gabriel",
  "Arthur",
  "Raphaël",
  "Étienne",
  "Loïc",
  "Mathéo",
  "Adrien",
  "Benoît",
  "Timéo",
];

/**
 * Pool indexes 0 to 19999 become T100000 to T119999. `ranking` takes its indexes modulo this size,
 * so its pool codes always resolve in `runner`.
 */
export const RUNNER_POOL = 20_000;
export const EXT_POOL = 500;

export interface Runner {
  Code_coureur: string;
  Nom: string;
  Prenom: string;
  Sexe: string;
  An: number;
  Clt: number;
  Pts: number;
}

export const runnerCode = (index: number) => `T${100000 + index}`;
export const extCode = (index: number) => `EXT${pad(index + 1, 5)}`;

/**
 * The same key must give the same person everywhere: `runner`, the search directory and `ranking`
 * each rebuild names from `runner:` and the index. Reordering the draws would rename everybody.
 */
function person(key: string) {
  const rng = random(key);
  const female = rng.chance(0.5);
  return {
    Nom: rng.pick(LAST_NAMES).toUpperCase(),
    Prenom: rng.pick(female ? FIRST_NAMES_F : FIRST_NAMES_M),
    Sexe: female ? "F" : "M",
    An: rng.int(1950, 2019),
  };
}

export function runner(code: string): Runner | undefined {
  const pool = /^T(\d{6})$/.exec(code);
  if (pool) {
    const index = Number(pool[1]) - 100000;
    if (index < 0 || index >= RUNNER_POOL) return undefined;
    // Rank and points have a seed of their own, so changing them leaves names and birth years
    // alone. About one runner in five is unranked, with 0 for both.
    const rng = random(`ranking:${index}`);
    const ranked = !rng.chance(0.2);
    return {
      Code_coureur: code,
      ...person(`runner:${index}`),
      Clt: ranked ? rng.int(1, RUNNER_POOL) : 0,
      Pts: ranked ? rng.float(0.5, 400, 2) : 0,
    };
  }
  const ext = /^EXT(\d{5})$/.exec(code);
  if (ext) {
    const index = Number(ext[1]) - 1;
    if (index < 0 || index >= EXT_POOL) return undefined;
    return { Code_coureur: code, ...person(`ext:${index}`), Clt: 0, Pts: 0 };
  }
  return undefined;
}

let directory: { code: string; nom: string; prenom: string }[] | undefined;
/**
 * Decomposing first splits a letter from its accent, which the replacement then removes: "DUPRÉ"
 * becomes "dupre".
 */
const fold = (text: string) =>
  text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .trim();

/** Runners whose names start with the given texts (accents and case ignored), or the runner of a code. */
export function searchRunners(
  query: { nom?: string; prenom?: string; code?: string },
  limit = 100,
): Runner[] {
  // A code takes precedence over the names, which then only confirm or reject the runner it finds.
  if (query.code) {
    const found = runner(query.code.trim().toUpperCase());
    const matches =
      found &&
      (!query.nom || fold(found.Nom).startsWith(fold(query.nom))) &&
      (!query.prenom || fold(found.Prenom).startsWith(fold(query.prenom)));
    return matches ? [found] : [];
  }
  if (!query.nom && !query.prenom) return [];
  // The first search by name builds all 20,500 entries, and later ones reuse them. Pool runners
  // come first, so the limit cuts off the EXT runners before them.
  directory ??= [
    ...Array.from({ length: RUNNER_POOL }, (_, i) => ({ code: runnerCode(i), ...person(`runner:${i}`) })),
    ...Array.from({ length: EXT_POOL }, (_, i) => ({ code: extCode(i), ...person(`ext:${i}`) })),
  ].map((entry) => ({ code: entry.code, nom: fold(entry.Nom), prenom: fold(entry.Prenom) }));
  const nom = query.nom ? fold(query.nom) : undefined;
  const prenom = query.prenom ? fold(query.prenom) : undefined;
  const found: Runner[] = [];
  for (const entry of directory) {
    if (nom && !entry.nom.startsWith(nom)) continue;
    if (prenom && !entry.prenom.startsWith(prenom)) continue;
    // The directory holds folded names only, so the full record is rebuilt from the code.
    const record = runner(entry.code);
    if (record) found.push(record);
    if (found.length >= limit) break;
  }
  return found;
}

// Rankings

export interface ResultRow {
  Classement: number | string;
  Medaille: string;
  Nom: string;
  Prenom: string;
  Temps: string;
  Code_coureur: string;
  Sexe: string;
  An: number;
}

/**
 * None of these is divisible by 2 or 5, the prime factors of the pool size, so stepping through
 * the pool visits all 20,000 indexes before repeating one. A race of 5000 therefore lists no pool
 * runner twice; a new step must keep this property.
 */
const STEPS = [7919, 10007, 12343, 15551, 17389];

/**
 * `measure` is the percentage over the base time, or the speed for TRACE. By the default levels 12
 * misses gold (10) and gets "Vermeil" (16); a TRACE speed of 720 gets "Argent". Beyond the last
 * level there is no medal.
 */
function medalFor(race: Race, measure: number): string {
  const levels = levelsOf(race.discipline);
  const level =
    race.discipline === "TRACE"
      ? levels.find((candidate) => measure >= candidate.value)
      : levels.find((candidate) => measure <= candidate.value);
  return level?.label ?? "";
}

/** The ranking of a race, fastest first; the last few runners did not finish. */
export function ranking(race: Race): ResultRow[] {
  const rng = random(`ranking:${race.code}`);
  const start = rng.int(0, RUNNER_POOL - 1);
  const step = rng.pick(STEPS);
  // Two in a hundred do not finish, rounded down: 100 of 5000, but nobody in a field under 50.
  const finished = race.size <= 5 ? race.size : race.size - Math.floor(race.size * 0.02);
  const gaps = Array.from({ length: race.size }, () => rng.next()).sort((a, b) => a - b);
  const climb = race.discipline === "TRACE" ? rng.int(600, 1400) : 0;
  let ext = 0;
  return gaps.map((gap, index) => {
    // The chance is drawn for each row, even once 99 outsiders are reached; that cap keeps the
    // suffix at two digits. These longer EXT codes do not fit the pattern in `runner`, which finds
    // nobody for them.
    const outsider = rng.chance(0.05) && ext < 99;
    const code = outsider
      ? `EXT${race.code}${pad((ext += 1), 2)}`
      : runnerCode((start + index * step) % RUNNER_POOL);
    // The same key as in `runner` makes the names in the ranking agree with the runner's own
    // record.
    const who = outsider
      ? person(`ext-row:${code}`)
      : person(`runner:${(start + index * step) % RUNNER_POOL}`);
    if (index >= finished) {
      return { Classement: "", Medaille: "", ...who, Temps: "Abd.", Code_coureur: code };
    }
    let temps: string;
    let measure: number;
    if (race.discipline === "TRACE") {
      // A gap of 0.25 gives 900 metres per hour, a gold; over a 900 m climb that is one hour.
      // Small gaps are the fast ones, so the sorted gaps put the best speed first.
      const speed = 1100 - gap * 800;
      measure = Math.round(speed);
      temps = formatTime((climb / speed) * 3600);
    } else {
      const base = race.baseTime ?? 60;
      // The winner is held at 0, so the first time is the base time itself. For the others a gap
      // of 0.5 and a second draw of 0.5 give 35 + 1 = 36 percent, past the default bronze (34).
      measure = (gap * 70 + rng.next() * 2) * (index === 0 ? 0 : 1);
      temps = formatTime(base * (1 + measure / 100));
    }
    return {
      Classement: index + 1,
      Medaille: medalFor(race, measure),
      ...who,
      Temps: temps,
      Code_coureur: code,
    };
  });
}

// Track records

const PALMARES_MEDALS = [
  "Or",
  "Vermeil",
  "Argent",
  "Bronze",
  "Tessaro",
  "Mirolin",
  "Qualif.MG",
  "Qualif.MF-BG",
  "Qualif.BF",
  "Participation",
  "",
];

export interface PalmaresEntry {
  Code: string;
  Nom: string;
  Date_epreuve: string;
  Classement: number;
  Medaille: string;
  Discipline: string;
  Point: string;
}

/** One race of a track record: a rank, a medal and, unless `pointless` says so, points (drawn in that order). */
function palmaresEntry(race: Race, rng: Random, pointless: () => boolean): PalmaresEntry {
  return {
    Code: race.code,
    Nom: race.name,
    Date_epreuve: race.date,
    Classement: rng.int(1, race.size),
    Medaille: rng.pick(PALMARES_MEDALS),
    Discipline: race.discipline,
    Point: pointless() ? "" : rng.float(1, 120, 2).toFixed(2),
  };
}

/** A runner's races, most recent first: 0 to 40 of them (the first runner of the pool has 40, the second none). */
export function palmares(code: string, today: string): PalmaresEntry[] {
  // Only pool runners have a track record; an EXT code gives an empty list.
  const pool = /^T(\d{6})$/.exec(code);
  if (!pool || !runner(code)) return [];
  const index = Number(pool[1]) - 100000;
  const rng = random(`palmares:${code}`);
  const count = index === 0 ? 40 : index === 1 ? 0 : rng.int(0, 40);
  const home = rng.int(1, RESORT_COUNT);
  const entries = new Map<string, PalmaresEntry>();
  // Races drawn twice and seasons with nothing run yet use up attempts too. The cap of six per
  // wanted race ends the loop for certain, at the price of a possibly shorter list.
  for (let attempt = 0; entries.size < count && attempt < count * 6; attempt += 1) {
    const school = rng.chance(0.6) ? home : rng.int(1, RESORT_COUNT);
    const races = racesOf(school, rng.int(FIRST_SEASON, LAST_SEASON)).filter((race) => race.date <= today);
    if (races.length === 0) continue;
    const race = rng.pick(races);
    // Keyed by race code, so a race drawn again replaces its entry instead of appearing twice.
    entries.set(
      race.code,
      palmaresEntry(race, rng, () => rng.chance(0.25)),
    );
  }
  return [...entries.values()].sort((a, b) => b.Date_epreuve.localeCompare(a.Date_epreuve));
}

/**
 * A race for a runner's track record, newer than every race in it: the latest race run by `today`, of any
 * school, after the runner's last one. None when the runner is unknown or raced the latest already.
 * With `sameDay`, a race of the day of the runner's last race that the runner has not run (a second race
 * that day); none for a runner without races.
 */
export function newerRace(
  code: string,
  races: readonly PalmaresEntry[],
  today: string,
  sameDay = false,
): PalmaresEntry | undefined {
  if (!runner(code)) return undefined;
  // Looks at every entry, so `races` may come in any order.
  const last = races.reduce(
    (latest, entry) => (entry.Date_epreuve > latest ? entry.Date_epreuve : latest),
    "",
  );
  // Limits the search over all schools to the last 60 days: for 2026-03-01 it starts at
  // 2025-12-31. `today` must be a valid YYYY-MM-DD date, or the conversion throws.
  const from = new Date(Date.parse(`${today}T00:00:00Z`) - 60 * DAY).toISOString().slice(0, 10);
  const run = new Set(races.map((entry) => entry.Code));
  const candidates = sameDay
    ? last
      ? searchRaces({ from: last, to: last, today }).filter((candidate) => !run.has(candidate.code))
      : []
    : searchRaces({ from: last >= from ? last : from, today }).filter((candidate) => candidate.date > last);
  const race = candidates.at(-1);
  if (!race) return undefined;
  // Seeded by runner and race, so adding the same race again gives the same rank, medal and
  // points. An added race always has points.
  return palmaresEntry(race, random(`added:${code}:${race.code}`), () => false);
}
