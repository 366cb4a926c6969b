/*
 * Checks the plain functions behind the race search, the runner search, a competition's ranking
 * and a track record, with fixed inputs and exact expected results. Nothing is rendered and no
 * service is asked. The one thing shared between tests that changes is the language: `speak` sets
 * what the mocked device reports and has it chosen again, and English is put back after each test.
 * The ranking tests share one list of levels and one index, while the track record tests build
 * their races from a complete default entry.
 */
import { getLocales } from "expo-localization";

import type { ActivityLevel, PalmaresEntry, ResultRow } from "../backend";
import { chooseLocale } from "../i18n";
import {
  competitionDocumentURL,
  filterRanking,
  findActivityName,
  findResortName,
  indexRanking,
  levelName,
  levelValue,
  opensTrackRecord,
  rowMedalColor,
} from "./competition";
import {
  canSearchRunners,
  competitionEntries,
  initialPeriod,
  runnerCriteria,
  addressRaceCriteria,
  addressRunnerCriteria,
  runnerOutcome,
  withStartDate,
} from "./search";
import {
  computeActivitieData,
  computeDataLineCharts,
  lineSummary,
  countActivities,
  doughnutURL,
  extractSeason,
  figure,
  lineURL,
  palmaresDocumentURL,
  palmaresMedalColor,
  renderClassement,
} from "./trackRecord";

// Jest hoists this call above the imports, so modules that import expo-localization get the mock
// from the start. Until `speak` gives it a value, `getLocales` returns undefined.
jest.mock("expo-localization", () => ({ getLocales: jest.fn() }));

/**
 * The mock is set before `chooseLocale` runs, since the choice has to be made from the new tag.
 */
const speak = (tag: string) => {
  (getLocales as jest.Mock).mockReturnValue([{ languageTag: tag }]);
  chooseLocale();
};

// The French rank cases would otherwise leave French on for the later tests that expect English
// sentences, such as those of `lineSummary`.
afterEach(() => speak("en-GB"));

describe("race search", () => {
  it("lists rows received as A, B, C in the order C, B, A", () => {
    const row = (Code: string) => ({ Code, Discipline: "FLECHE", Date_epreuve: "2024-01-05", Ecole: "3" });
    // The three rows share one date, so sorting by date could not give C, B, A: the received order
    // itself has to be reversed.
    expect(competitionEntries([row("A"), row("B"), row("C")]).map((entry) => entry.code)).toEqual([
      "C",
      "B",
      "A",
    ]);
    expect(competitionEntries([row("A")])[0]).toEqual({
      code: "A",
      activity: "FLECHE",
      date: "2024-01-05",
      resort: "3",
    });
  });

  it("starts a year back at the same time of day and ends now", () => {
    // Months count from 0, so 11 is December: 23 December 2026 at 20:15 gives a start of 23
    // December 2025 at 20:15, local time.
    const now = new Date(2026, 11, 23, 20, 15);
    expect(initialPeriod(now)).toEqual({ start: new Date(2025, 11, 23, 20, 15), end: now });
  });

  it.each([
    ["past the end: the end follows", new Date(2024, 5, 1), new Date(2024, 5, 1)],
    ["before the end: the end stays", new Date(2024, 0, 1), new Date(2024, 2, 1)],
    ["cleared: the end stays", undefined, new Date(2024, 2, 1)],
  ])("a new start date %s", (_, start, end) => {
    // The period starts out ending on 1 March 2024. A start of 1 June lies past it and pulls the
    // end along to 1 June, so a period never ends before it starts; 1 January or no start leaves 1
    // March in place.
    expect(withStartDate({ start: new Date(2023, 0, 1), end: new Date(2024, 2, 1) }, start)).toEqual({
      start,
      end,
    });
  });
});

describe("race criteria of an address", () => {
  // A parameter repeated in an address arrives as an array and is dropped, even with a single
  // element. An absent school reads as an empty string, whereas the other absent or empty fields
  // read as undefined.
  it.each([
    [undefined, { school: "", activity: undefined, from: undefined, to: undefined }],
    [{ from: "2026-01-01" }, { school: "", activity: undefined, from: "2026-01-01", to: undefined }],
    [
      { school: 1, activity: "SL", to: "" },
      { school: 1, activity: "SL", from: undefined, to: undefined },
    ],
    [
      { school: ["1", "2"], activity: ["SL"] },
      { school: "", activity: undefined, from: undefined, to: undefined },
    ],
  ])("%j reads as %j", (params, expected) => expect(addressRaceCriteria(params)).toEqual(expected));
});

describe("runner search", () => {
  it.each([
    [{ name: "", firstname: "", code: "" }, false],
    [{ firstname: "Léa" }, true],
    [{ code: "   " }, true],
  ])("%j can search: %s", (fields, expected) => expect(canSearchRunners(fields)).toBe(expected));

  it("trims each field and leaves blank ones out", () => {
    expect(runnerCriteria({ name: "  dupré ", firstname: "   ", code: "" })).toEqual({
      name: "dupré",
      firstname: undefined,
      code: undefined,
    });
  });

  // A link cut short by a messenger, or odd values typed in an address.
  it.each([
    [undefined, { name: undefined, firstname: undefined, code: undefined }],
    [{}, { name: undefined, firstname: undefined, code: undefined }],
    [
      { name: ["Dupré", "Morel"], code: " T100002 " },
      { name: undefined, firstname: undefined, code: "T100002" },
    ],
  ])("the address's runner criteria %j read as %j", (params, expected) =>
    expect(addressRunnerCriteria(params)).toEqual(expected),
  );

  // An empty list is a real answer, "none"; a missing answer, a missing list or a text in its
  // place is "unusable". The cast to never lets these malformed answers past the parameter's type.
  it.each([
    [{ tarvo: [{ Code_coureur: "T1" }] }, "found"],
    [{ tarvo: [] }, "none"],
    [{}, "unusable"],
    [undefined, "unusable"],
    [{ tarvo: "nobody" }, "unusable"],
  ])("answer %j gives %s", (answer, kind) => expect(runnerOutcome(answer as never).kind).toBe(kind));
});

const levels: ActivityLevel[] = [
  { code: "gold", label: "Or", labelEn: "Gold", value: 10, time: "1'00\"00" },
  { code: "bronze", label: "Bronze", labelEn: "Bronze", value: 34, time: "1'20\"00" },
  { code: "plum", label: "Prune", labelEn: "Plum", value: 50, time: "" },
];

describe("competition results", () => {
  const row = (Nom: string, Prenom: string, Code_coureur: string): ResultRow => ({
    Classement: 1,
    Medaille: "Or",
    Nom,
    Prenom,
    Temps: "1'00\"00",
    Code_coureur,
    Sexe: "F",
    An: 2010,
  });
  // The codes are picked for the searches below: "t1" is found in T100001 and T1 but not in
  // EXT0001, where the T is followed by 0.
  const rows = [
    row("DUPRÉ", "Léa", "T100001"),
    row("MARTIN", "Hugo", "EXT0001"),
    row("ROUX", "Élodie", "T1"),
  ];
  const index = indexRanking(rows);

  // Case is ignored for accented letters too, and the first name and code are searched as well as
  // the name. In the last case, Léa ends in "a" and the next row's Hugo starts with "h": a line
  // break in the text must not match across two rows.
  it.each([
    ["", ["DUPRÉ", "MARTIN", "ROUX"]],
    ["dupr", ["DUPRÉ"]],
    ["DuPrÉ", ["DUPRÉ"]],
    ["élo", ["ROUX"]],
    ["ext", ["MARTIN"]],
    ["t1", ["DUPRÉ", "ROUX"]],
    ["zz", []],
    ["a\nh", []],
  ])("search text %j keeps %j", (text, names) => {
    expect(filterRanking(index, text).map((kept) => kept.Nom)).toEqual(names);
  });

  // `toBe` asks for the same array that was indexed, not an equal copy.
  it("keeps the very list for an empty text", () => expect(filterRanking(index, "")).toBe(rows));

  it.each([
    ["T100001", true],
    ["EXT0001", false],
    ["", false],
    [undefined, false],
  ])("code %j opens a track record: %s", (code, expected) => expect(opensTrackRecord(code)).toBe(expected));

  it("colours a row by the level it reached, and not at all otherwise", () => {
    expect(rowMedalColor(levels, "Or")).toBe("#EFD807");
    // Prune is one of the levels, yet it has no medal colour; an empty medal matches no level at
    // all.
    expect(rowMedalColor(levels, "Prune")).toBeUndefined();
    expect(rowMedalColor(levels, "")).toBeUndefined();
  });

  // The same level value, 10, takes its unit from the discipline.
  it.each([
    ["TRACE", "10m/h"],
    ["FLECHE", "10%"],
  ])("a %s level reads %s", (discipline, text) => expect(levelValue(levels[0], discipline)).toBe(text));

  it("names levels in French for French, in English otherwise", () => {
    expect(levelName(levels[0], "fr")).toBe("Or");
    expect(levelName(levels[0], "en")).toBe("Gold");
    expect(levelName(levels[0], undefined)).toBe("Gold");
  });

  it("looks activities up by exact code and schools by number", () => {
    const activities = [{ value: "FLECHE", label: "Flèche" }];
    expect(findActivityName(activities, "FLECHE")).toBe("Flèche");
    expect(findActivityName(activities, "fleche")).toBeUndefined();
    expect(findActivityName(undefined, "FLECHE")).toBeUndefined();
    const schools = [{ value: 3, label: "La Vallée Haute" }];
    // The school's value is the number 3, and it has to be found from the text "3" as well, the
    // form in which `competitionEntries` hands on a resort.
    expect(findResortName(schools, "3")).toBe("ALVIO La Vallée Haute");
    expect(findResortName(schools, 3)).toBe("ALVIO La Vallée Haute");
    expect(findResortName(schools, "4")).toBeUndefined();
  });

  it("addresses a race's document", () => {
    // The code stays text throughout: as a number, 001240105 would lose its leading zeros.
    expect(competitionDocumentURL("https://docs.test", "001240105")).toBe(
      "https://docs.test/resultat/pdf_epreuve.php?code=001240105",
    );
  });
});

/**
 * `over` is spread last, so a test names only the fields it cares about and keeps a complete,
 * scored race for the rest.
 */
const entry = (over: Partial<PalmaresEntry>): PalmaresEntry => ({
  Code: "C",
  Nom: "Flèche Val Neige",
  Date_epreuve: "2024-01-05",
  Classement: 1,
  Medaille: "Or",
  Discipline: "FLECHE",
  Point: "10.00",
  ...over,
});

describe("track record", () => {
  // A season bears the year it ends in and turns on 1 September: 31 August 2023 is still 2023, the
  // next day is 2024. A date that can't be read gives undefined, not NaN.
  it.each([
    ["2023-09-01", 2024],
    ["2023-08-31", 2023],
    ["2023-12-31", 2024],
    ["2024-01-01", 2024],
    ["", undefined],
    ["not a date", undefined],
  ])("a race on %j belongs to season %s", (date, season) => expect(extractSeason(date)).toBe(season));

  // 11, 12, 13 and 111 take "th" although their last digits would give "st", "nd" or "rd"; 21 and
  // 101 do follow the last digit. Digits in text count as a number, and other text such as "Abd."
  // passes unchanged.
  it.each([
    [1, "1st"],
    [2, "2nd"],
    [3, "3rd"],
    [4, "4th"],
    [11, "11th"],
    [12, "12th"],
    [13, "13th"],
    [21, "21st"],
    [22, "22nd"],
    [23, "23rd"],
    [101, "101st"],
    [111, "111th"],
    ["7", "7th"],
    ["", "-"],
    [undefined, "-"],
    [null, "-"],
    ["Abd.", "Abd."],
  ])("in English rank %j reads %s", (rank, text) => expect(renderClassement(rank)).toBe(text));

  it.each([
    [1, "1er"],
    [2, "2e"],
    [3, "3e"],
    [21, "21e"],
    [101, "101e"],
  ])("in French rank %j reads %s", (rank, text) => {
    speak("fr-FR");
    expect(renderClassement(rank)).toBe(text);
  });

  it.each([
    [0, "-"],
    ["", "-"],
    [undefined, "-"],
    [null, "-"],
    [12, "12"],
    [215.5, "215.5"],
  ])("figure %j reads %s", (value, text) => expect(figure(value)).toBe(text));

  // "toString" is inherited by every plain object, so a bare lookup in a colour table would return
  // a function instead of undefined.
  it.each([
    ["Or", "#EFD807"],
    ["Qualif.MF-BG", "#CACACA"],
    ["Mirolin", "#2AA5FF"],
    ["Participation", undefined],
    ["toString", undefined],
    ["", undefined],
  ])("medal %j has colour %s", (medal, colour) => expect(palmaresMedalColor(medal)).toBe(colour));

  it("counts activities, most raced first, equal counts in order of first appearance", () => {
    const entries = ["SNOW", "FOND", "FLECHE", "FOND", "FLECHE"].map((Discipline) => entry({ Discipline }));
    const counts = countActivities(entries);
    // Counting keeps the order of first appearance; the sort comes in `computeActivitieData`,
    // where FOND stays ahead of FLECHE at 2 each because it appeared first.
    expect(counts).toEqual([
      { code: "SNOW", count: 1 },
      { code: "FOND", count: 2 },
      { code: "FLECHE", count: 2 },
    ]);
    const infos = {
      SNOW: { label: "Snowboard", color: "#8E24AA" },
      FOND: { label: "Ski de fond", color: "#43A047" },
      FLECHE: { label: "Flèche & co", color: "#E53935" },
    };
    const data = computeActivitieData(counts, infos);
    expect(data).toEqual({
      labels: ["Ski de fond", "Flèche & co", "Snowboard"],
      data: [2, 2, 1],
      colors: ["#43A047", "#E53935", "#8E24AA"],
    });
    // The separators inside values must be encoded: a raw "&" in a label would start a new
    // parameter, and a raw "#" in a colour would cut the address short.
    expect(doughnutURL("https://charts.test/c", data!)).toBe(
      "https://charts.test/c?kind=doughnut&labels=Ski%20de%20fond%2CFl%C3%A8che%20%26%20co%2CSnowboard" +
        "&data=2%2C2%2C1&colors=%2343A047%2C%23E53935%2C%238E24AA&height=60",
    );
    const { FOND: _missing, ...partial } = infos;
    // One raced activity without its label and colour is enough to give no chart data at all,
    // rather than a chart with a gap.
    expect(computeActivitieData(counts, partial)).toBeUndefined();
    expect(computeActivitieData(counts, undefined)).toBeUndefined();
  });

  it("charts the first ten scored races of fifteen, oldest first", () => {
    // Races 2, 5 and 9 have no points, so the first ten scored are 0, 1, 3, 4, 6, 7, 8, 10, 11 and
    // 12. They come out reversed by position, not sorted by date, hence 12.5 and 2024-01-13 first.
    const entries = Array.from({ length: 15 }, (_, i) =>
      entry({
        Date_epreuve: `2024-01-${String(i + 1).padStart(2, "0")}`,
        Point: [2, 5, 9].includes(i) ? "" : `${i}.5`,
      }),
    );
    const line = computeDataLineCharts(entries);
    expect(line.data).toEqual([12.5, 11.5, 10.5, 8.5, 7.5, 6.5, 4.5, 3.5, 1.5, 0.5]);
    expect(line.labels[0]).toBe("2024-01-13");
    expect(lineURL("https://charts.test/c", { labels: ["2024-01-02", "2024-01-01"], data: [1.5, 3] })).toBe(
      "https://charts.test/c?kind=line&labels=2024-01-02%2C2024-01-01&data=1.5%2C3&height=160",
    );
  });

  // A score of 0 is told as 0 here, where `figure` shows a dash; an empty date does become a dash.
  it.each([
    [
      { labels: ["2024-01-02", "2024-01-05"], data: [12.5, 0] },
      "Points of the last races, oldest first: 2024-01-02 12.5, 2024-01-05 0.",
    ],
    [{ labels: [""], data: [3] }, "Points of the last races, oldest first: - 3."],
    [{ labels: [], data: [] }, "No race with points yet."],
  ])("tells the line chart's points in words: %j", (line, text) => {
    expect(lineSummary(line)).toBe(text);
  });

  it("addresses a runner's document", () => {
    expect(palmaresDocumentURL("https://docs.test", "T100000")).toBe(
      "https://docs.test/resultat/pdf_palmares.php?code=T100000&screen",
    );
  });
});
