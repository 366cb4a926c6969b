/*
 * Checks the catalogue helpers on plain values, with nothing rendered: the bookable window of a
 * stay, the booking site's addresses and page tracking, the search for competitions among offer
 * kinds, and the header's date text. The current time is an argument of getDates, so the window
 * cases do not depend on the day they run.
 */
import type { Sale } from "../backend";
import {
  buildURL,
  getDates,
  hasCompetitions,
  pageInUse,
  stayDates,
  startPageScript,
  trackPage,
  windowDay,
} from "./catalogue";

/**
 * Only the dates vary, since the helpers given this booking read nothing else from it.
 */
const sale = (stayFrom: string, stayTo: string): Sale => ({
  resortName: "Val Neige",
  stayFrom,
  stayTo,
  nbInscriptions: 1,
  alvioWeek: 5,
  resort: 1,
  token: "t",
  season: 2026,
});

/**
 * A date-time without a zone is read as local time, so midday lies well inside the named day.
 */
const noon = (day: string) => new Date(`${day}T12:00:00`);
/**
 * Passes undefined through, so a missing window shows up as a failed comparison and not as an
 * error on start.
 */
const days = (window: ReturnType<typeof getDates>) =>
  window && [windowDay(window.start), windowDay(window.end)];

describe("booking window", () => {
  // The limit is counted from the stay's start, not from today: 10 January plus 27 days is 6
  // February, and 20 February 2027 plus 27 is 19 March. For a stay that is over, the start moves
  // to today while the end stays, so start after end is how a caller can tell.
  it.each([
    [
      "a 10-day stay in the future is whole",
      "2027-01-10",
      "2027-01-20",
      "2026-12-01",
      ["2027-01-10", "2027-01-20"],
    ],
    [
      "a 40-day stay ends 27 days after its start",
      "2027-01-10",
      "2027-02-19",
      "2026-12-01",
      ["2027-01-10", "2027-02-06"],
    ],
    [
      "a stay that began yesterday starts today",
      "2026-11-30",
      "2026-12-05",
      "2026-12-01",
      ["2026-12-01", "2026-12-05"],
    ],
    [
      "a stay that has ended starts after it ends",
      "2026-10-01",
      "2026-10-08",
      "2026-12-01",
      ["2026-12-01", "2026-10-08"],
    ],
    [
      "the limit counts calendar days across a month end",
      "2027-02-20",
      "2027-04-30",
      "2027-01-01",
      ["2027-02-20", "2027-03-19"],
    ],
  ])("%s", (_name, from, to, today, expected) => {
    expect(days(getDates(sale(from, to), noon(today)))).toEqual(expected);
  });

  // One unreadable date is enough to give up the window, even when the other one reads well.
  it("has no window when a date does not read", () => {
    expect(getDates(sale("soon", "2027-01-01"), noon("2026-12-01"))).toBeUndefined();
  });
});

describe("catalogue address", () => {
  const base = "https://book.test/competition/";
  const window = { start: noon("2027-01-10"), end: noon("2027-01-20") };

  // The start page has no path segment of its own, so "home" and no page at all give the same
  // address.
  it.each([
    [undefined, "https://book.test/competition/?resort=1&lang=en&stayFrom=2027-01-10&stayTo=2027-01-20"],
    [
      "home" as const,
      "https://book.test/competition/?resort=1&lang=en&stayFrom=2027-01-10&stayTo=2027-01-20",
    ],
    [
      "widget" as const,
      "https://book.test/competition/widget?resort=1&lang=en&stayFrom=2027-01-10&stayTo=2027-01-20",
    ],
    [
      "cart" as const,
      "https://book.test/competition/cart?resort=1&lang=en&stayFrom=2027-01-10&stayTo=2027-01-20",
    ],
  ])("page %s", (page, expected) => {
    expect(buildURL(base, page, { resort: 1 }, "en", window)).toBe(expected);
  });

  // Left raw, the "&" would end the resort value and begin another parameter.
  it("leaves out the language without a locale and encodes the resort", () => {
    expect(buildURL(base, undefined, { resort: "a&b" }, undefined, window)).toBe(
      "https://book.test/competition/?resort=a%26b&stayFrom=2027-01-10&stayTo=2027-01-20",
    );
  });

  // Widget and cart addresses contain the base too, so they have to be recognised before the base
  // alone means "home". A payment site matches none of them and leaves the last kind standing.
  it("follows the page kind shown in the view", () => {
    expect(trackPage(`${base}widget?x=1`, base, "home")).toBe("widget");
    expect(trackPage(`${base}cart?items=a`, base, "widget")).toBe("cart");
    expect(trackPage(`${base}?resort=1`, base, "cart")).toBe("home");
    expect(trackPage("https://pay.test/", base, "cart")).toBe("cart");
    expect(trackPage("https://pay.test/", base, undefined)).toBeUndefined();
  });

  it("keeps the competitions page when opened from the home banner", () => {
    expect(pageInUse("widget", "cart")).toBe("widget");
    expect(pageInUse(undefined, "cart")).toBe("cart");
    expect(pageInUse(undefined, undefined)).toBeUndefined();
  });

  // The quotes come from JSON.stringify, which also escapes quotes inside an address.
  it("writes the start-page script as one quoted assignment", () => {
    expect(startPageScript(`${base}?resort=1`)).toBe(
      'window.location = "https://book.test/competition/?resort=1"',
    );
  });
});

// One matching code among the choices is enough; a missing list or a missing answer counts as no
// competitions.
describe("offer kinds", () => {
  it.each([
    [{ choices: [{ code: "COURS" }, { code: "EPREUV" }] }, true],
    [{ choices: [{ code: "COURS" }] }, false],
    [{ choices: [] }, false],
    [{}, false],
    [undefined, false],
  ])("%j", (answer, expected) => {
    expect(hasCompetitions(answer)).toBe(expected);
  });
});

// The start names its month only when the two month numbers differ: January and February give "28
// Jan.", February twice gives a bare "03".
describe("stay dates in the header", () => {
  it.each([
    ["in one month", "2027-02-03", "2027-02-10", "from 03 to 10 Feb."],
    ["across two months", "2027-01-28", "2027-02-04", "from 28 Jan. to 04 Feb."],
    ["same month number in two years", "2026-12-28", "2027-12-02", "from 28 to 02 Dec."],
  ])("%s", (_name, from, to, text) => {
    expect(stayDates(sale(from, to))).toBe(text);
  });
});
