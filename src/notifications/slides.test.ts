/*
 * Checks the tour's slide rules as plain functions, without rendering: the slide list per
 * platform, the picture fallback, the last position and the record stored once the tour ends.
 */
import { DEFAULT_BOARDING } from "../state";
import { boardingAfterTour, isLast, slidesFor, tourPicture } from "./slides";

describe("tour slides", () => {
  it("shows the upcoming slide only on Android, last", () => {
    expect(slidesFor(true).map((slide) => slide.name)).toEqual(["lessons", "station", "results", "buy"]);
    expect(slidesFor(false).map((slide) => slide.name)).toEqual(["lessons", "station", "results"]);
    expect(slidesFor(false).some((slide) => slide.upcoming)).toBe(false);
  });

  it("gives a name without a picture of its own the buy picture", () => {
    expect(tourPicture("weather")).toBe(tourPicture("buy"));
    expect(tourPicture("lessons")).not.toBe(tourPicture("buy"));
  });

  it("puts Start! on the last slide of the platform's list", () => {
    const web = slidesFor(false);
    expect([0, 1, 2].map((index) => isLast(index, web))).toEqual([false, false, true]);
    // The list passed in decides: 2 >= 3 - 1 holds for three slides, while 2 >= 4 - 1 fails for
    // four.
    expect(isLast(2, slidesFor(true))).toBe(false);
  });

  it.each([
    [DEFAULT_BOARDING, { skip: true, version: 1 }],
    [
      { skip: true, version: 3 },
      { skip: true, version: 3 },
    ],
    [
      { skip: false, version: 2, seenOn: "web" },
      { skip: true, version: 2, seenOn: "web" },
    ],
  ])("ending the tour from %j stores %j", (current, stored) => {
    // toEqual compares whole records, so version and seenOn must survive while skip alone may
    // change.
    expect(boardingAfterTour(current as never)).toEqual(stored);
  });
});
