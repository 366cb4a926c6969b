/*
 * Checks how dates are read and written in the device's language, and how a name gets its capital.
 * A fake `getLocales` supplies the language tag and `chooseLocale` then applies it, so one run can
 * cover several locales. Unreadable input has to give undefined instead of throwing, whatever its
 * type.
 */
import { getLocales } from "expo-localization";

import { capitalizeFirstLetter, chooseLocale, formatDate, readDate } from ".";

// Jest lifts this call above the imports, so the code under test already gets the fake. The fake
// returns undefined until `inLocale` gives it a tag.
jest.mock("expo-localization", () => ({ getLocales: jest.fn() }));

/**
 * The tag has to be set before `chooseLocale` runs, as that call is what picks it up.
 */
function inLocale(languageTag: string): void {
  (getLocales as jest.Mock).mockReturnValue([{ languageTag }]);
  chooseLocale();
}

describe("formatDate", () => {
  beforeEach(() => inLocale("en-GB"));

  // Months count from 0 in this constructor, so 0 is January. The parts are local time, which
  // keeps the expected day the same in any time zone, and a one-digit day and month show the
  // padding.
  const fifthOfJanuary = new Date(2024, 0, 5, 15, 30);

  // `%d` pads the day to "05" while `%-d` leaves it as "5"; `%y` keeps the last two digits of the
  // year. The full stop in "Jan." belongs to the month's name, not to the format.
  it.each([
    ["%d/%m/%Y", "05/01/2024"],
    ["%Y%m%d", "20240105"],
    ["%Y-%m-%d", "2024-01-05"],
    ["%-d %b %Y", "5 Jan. 2024"],
    ["%d %b", "05 Jan."],
    ["%d", "05"],
    ["%d %b %y", "05 Jan. 24"],
  ])("writes %s", (format, text) => {
    expect(formatDate(fifthOfJanuary, format)).toBe(text);
  });

  it("writes day and month over 9 by their own digits, and uses the default format", () => {
    expect(formatDate(new Date(2025, 11, 24))).toBe("24/12/2025");
    expect(formatDate(new Date(2025, 10, 30), "%Y%m%d")).toBe("20251130");
  });

  // "fr-CA" gives the same names as "fr-FR", so the region does not matter here. Abbreviations
  // differ in length and in their full stop ("Mars", "Sept."), so they cannot be made by cutting
  // the full name.
  it.each([
    ["en-GB", "9 Mar. 2024", "09 Sept. 24"],
    ["fr-FR", "9 Mars 2024", "09 Sept. 24"],
    ["fr-CA", "9 Mars 2024", "09 Sept. 24"],
  ])("takes the month names of the locale (%s)", (tag, march, september) => {
    inLocale(tag);
    expect(formatDate("2024-03-09", "%-d %b %Y")).toBe(march);
    expect(formatDate(new Date(2024, 8, 9), "%d %b %y")).toBe(september);
  });

  it.each([
    ["fr-FR", "05 Janv.", "17 Fév.", "01 Déc."],
    ["en-GB", "05 Jan.", "17 Feb.", "01 Dec."],
  ])("abbreviates months the catalogue's way (%s)", (tag, ...texts) => {
    inLocale(tag);
    expect(
      [new Date(2024, 0, 5), new Date(2024, 1, 17), new Date(2024, 11, 1)].map((d) => formatDate(d, "%d %b")),
    ).toEqual(texts);
  });

  // JavaScript's own parser takes a bare "2024-03-09" as midnight UTC, which is still 8 March on a
  // device west of Greenwich; the expected result is the written day. A text with a time and no
  // offset is local time already.
  it.each([
    ["a calendar day", "2024-03-09", "09/03/2024"],
    ["a calendar day on the last of February", "2024-02-29", "29/02/2024"],
    ["a local date and time", "2024-03-09T23:59:00", "09/03/2024"],
    ["a local date and time just after midnight", "2024-03-10T00:05:00", "10/03/2024"],
  ])("reads %s as that day on the phone", (_case, text, expected) => {
    expect(formatDate(text)).toBe(expected);
  });

  // An answer may carry a number or a record where a date text belongs: no date, and no throw.
  it.each([
    ["a number", 1709942400000],
    ["a record", { date: "2024-03-09" }],
    ["a list", ["2024-03-09"]],
    ["a boolean", true],
    ["a text that is no date", "soon"],
    ["a day that does not exist", "2024-02-30"],
  ])("gives nothing, and reads no date, for %s", (_case, value) => {
    expect(formatDate(value)).toBeUndefined();
    // `readDate` may answer with nothing or with an invalid `Date`; the fallback to NaN lets both
    // count as no date.
    expect(readDate(value)?.getTime() ?? Number.NaN).toBeNaN();
  });

  it("replaces each directive once and copies every other character", () => {
    // The second `%d` stays as written because only the first is replaced, and `%q` is copied
    // since it is no known directive.
    expect(formatDate(fifthOfJanuary, "le %d, %d/%m (%Y) %q")).toBe("le 05, %d/01 (2024) %q");
  });

  // A date built from its parts would roll 30 February 2024 over to 1 March, so a day that does
  // not exist must be refused, not just converted.
  it.each<[string, Date | string | null | undefined]>([
    ["an absent date", undefined],
    ["a null date", null],
    ["an empty text", ""],
    ["a text that is no date", "tomorrow-ish"],
    ["a day that does not exist", "2024-02-30"],
    ["a month that does not exist", "2024-13-01"],
    ["an invalid date value", new Date(Number.NaN)],
  ])("gives nothing for %s, without throwing", (_case, date) => {
    expect(formatDate(date, "%d %b %Y")).toBeUndefined();
  });
});

describe("capitalizeFirstLetter", () => {
  // Everything after the first letter becomes lower case, even after a hyphen or an apostrophe:
  // "HAUTE-SAVOIE" gives "Haute-savoie". An empty text stays empty, while null and undefined both
  // give undefined.
  it.each<[string | null | undefined, string | undefined]>([
    ["isère", "Isère"],
    ["HAUTE-SAVOIE", "Haute-savoie"],
    ["ÉCRINS", "Écrins"],
    ["val d'ISÈRE", "Val d'isère"],
    ["x", "X"],
    ["", ""],
    [undefined, undefined],
    [null, undefined],
  ])("turns %p into %p", (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });
});
