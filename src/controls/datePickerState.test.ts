/*
 * Checks how a date is moved to the nearer bound, kept when it lies inside, and compared by day
 * rather than by hour.
 */
import { withinBounds } from "./datePickerState";

/**
 * Builds local dates, as withinBounds does; parsing the text with Date would give midnight UTC,
 * which can be another local day. Months count from 0, so "2025-03-10" passes 2 for March.
 */
const day = (text: string, hour = 0) => {
  const [year, month, date] = text.split("-").map(Number);
  return new Date(year, month - 1, date, hour);
};

describe("withinBounds", () => {
  it.each([
    [
      "an end before the start becomes the start",
      day("2025-03-01"),
      day("2025-03-10"),
      undefined,
      day("2025-03-10"),
    ],
    [
      "a day after the last becomes the last",
      day("2025-05-02"),
      undefined,
      day("2025-04-30"),
      day("2025-04-30"),
    ],
    [
      "a day inside stays",
      day("2025-03-12", 15),
      day("2025-03-10"),
      day("2025-04-30"),
      day("2025-03-12", 15),
    ],
    // The start was picked at noon: its own day is allowed, whatever the hour typed.
    ["the first day itself stays", day("2025-03-10"), day("2025-03-10", 12), undefined, day("2025-03-10")],
    ["no bounds, no change", day("1990-01-01"), undefined, undefined, day("1990-01-01")],
  ])("%s", (_, date, minimum, maximum, expected) => {
    expect(withinBounds(date, minimum, maximum)).toEqual(expected);
  });
});
