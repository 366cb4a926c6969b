/*
 * Checks the wording that tells how old a kept answer is, in English and French, and the rule for
 * when a state counts as last known. Each call receives a fixed current time, so the results do
 * not depend on the real clock.
 */
import { getLocales } from "expo-localization";

import { chooseLocale } from "../i18n";
import { isLastKnown, keptAgeText } from "./KeptAnswers";

jest.mock("expo-localization", () => ({ getLocales: jest.fn() }));

/**
 * The mocked locale has to be set first, because chooseLocale is what makes the app's texts follow
 * it.
 */
function inLocale(languageTag: string): void {
  (getLocales as jest.Mock).mockReturnValue([{ languageTag }]);
  chooseLocale();
}

const NOW = Date.UTC(2026, 11, 23, 12, 0, 0);
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

describe("the age of a kept answer", () => {
  // Puts English back, as the chosen locale outlives a single test.
  afterAll(() => inLocale("en-GB"));

  // Exactly 30 minutes still counts as fresh. Ages are cut down to whole units, not rounded: 90
  // minutes read as 1 hour, 3.5 days as 3 days.
  it.each([
    ["en-GB", 29 * MINUTE, undefined],
    ["en-GB", 30 * MINUTE, undefined],
    ["en-GB", 31 * MINUTE, "Updated 31 minutes ago"],
    ["en-GB", 90 * MINUTE, "Updated 1 hour ago"],
    ["en-GB", 2 * HOUR, "Updated 2 hours ago"],
    ["en-GB", 30 * HOUR, "Updated 1 day ago"],
    ["en-GB", 3.5 * 24 * HOUR, "Updated 3 days ago"],
    ["fr-FR", 2 * HOUR, "Mis à jour il y a 2 heures"],
    ["fr-FR", 90 * MINUTE, "Mis à jour il y a 1 heure"],
    ["fr-FR", 50 * HOUR, "Mis à jour il y a 2 jours"],
  ])("in %s, loaded %d ms ago: %j", (locale, ago, text) => {
    inLocale(locale);
    expect(keptAgeText(NOW - ago, NOW)).toBe(text);
  });

  it("gives the date of an answer kept more than a month, and nothing without a time or ahead of the clock", () => {
    inLocale("en-GB");
    // 40 days before 23 December 2026 is 13 November.
    expect(keptAgeText(NOW - 40 * 24 * HOUR, NOW)).toBe("Updated on 13 Nov. 26");
    expect(keptAgeText(undefined, NOW)).toBeUndefined();
    // A time ahead of the clock gives a negative age, which is below the half-hour limit.
    expect(keptAgeText(NOW + HOUR, NOW)).toBeUndefined();
  });
});

describe("weather and lifts read as the last known state", () => {
  // Being offline makes a loaded answer last known whatever its age, but without an answer there
  // is nothing to mark.
  it.each([
    ["a fresh answer online", NOW - MINUTE, true, false],
    ["a fresh answer offline", NOW - MINUTE, false, true],
    ["an answer older than half an hour online", NOW - 31 * MINUTE, true, true],
    ["no answer", undefined, false, false],
  ])("%s: %s", (_case, updatedAt, online, lastKnown) => {
    expect(isLastKnown(updatedAt, online, NOW)).toBe(lastKnown);
  });
});
