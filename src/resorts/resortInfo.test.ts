/*
 * Checks the pure helpers of the resort screen by passing plain values and comparing results;
 * nothing is rendered or requested. The page tests tie three helpers together: a screen parameter
 * becomes an index, the index picks a key from the page list, and the key turns back into the
 * parameter. The other groups cover the pager's height, the altitude text, the directions address
 * and the access lines, mostly at their edges: absent, zero and empty input.
 */
import {
  accessLines,
  altitudeRangeText,
  directionsURL,
  getAltitudes,
  getScreenIndex,
  pageList,
  pageScreen,
  pagerHeight,
} from "./resortInfo";

describe("getScreenIndex", () => {
  it.each([
    ["resort", 0],
    ["alvio", 1],
    ["topSpots", 2],
    ["TOPSPOTS", 0],
    ["topspots", 0],
    [undefined, 0],
    [2, 0],
  ])("%p gives page %p", (screen, index) => {
    // The match is strict and case-sensitive, so "TOPSPOTS", a missing parameter and even the
    // number 2, itself a valid page index, all fall back to page 0.
    expect(getScreenIndex(screen)).toBe(index);
  });
});

describe("pageScreen", () => {
  it.each(["resort", "alvio", "topSpots"])("goes back to the %p it was opened on", (screen) => {
    // One category is enough for the third page to exist; with an empty list, index 2 would read
    // past the end and "topSpots" could not make the round trip.
    const page = pageList([{ id: 1, slug: "care", label: "Health", color: "#43A047" }])[
      getScreenIndex(screen)
    ];
    // The first page has no parameter of its own, so undefined stands for "resort" here.
    expect(pageScreen(page) ?? "resort").toBe(screen);
  });
  it("names no page while none is in view", () => expect(pageScreen(undefined)).toBeUndefined());
});

describe("pageList", () => {
  it("has the top-spots page only when a category has loaded", () => {
    expect(pageList([{ id: 1, slug: "care", label: "Health", color: "#43A047" }])).toEqual([
      "Resort",
      "Alvio",
      "TopSpots",
    ]);
    expect(pageList([])).toEqual(["Resort", "Alvio"]);
    expect(pageList(undefined)).toEqual(["Resort", "Alvio"]);
  });
});

describe("pagerHeight", () => {
  it("holds the pager to the selected page's reported height only", () => {
    expect(pagerHeight(undefined, [900, 300])).toBeUndefined();
    expect(pagerHeight(0, [900, 300])).toBe(900);
    // Page 1 is selected but has not reported yet. The result is undefined rather than page 0's
    // 900, which leaves the pager at its natural height.
    expect(pagerHeight(1, [900])).toBeUndefined();
    expect(pagerHeight(2, [900, undefined, 450])).toBe(450);
  });
});

describe("altitudes", () => {
  it.each([
    ["alpine alone", { alpine: { altMin: 650, altMax: 950 } }, "650-950m"],
    [
      "alpine and a nordic range inside it",
      { alpine: { altMin: 600, altMax: 900 }, nordic: { altMin: 700, altMax: 800 } },
      "600-900m",
    ],
    [
      "a nordic range wider than the alpine one",
      { alpine: { altMin: 700, altMax: 800 }, nordic: { altMin: 600, altMax: 900 } },
      "600-900m",
    ],
    [
      "a nordic range with only a maximum keeps the alpine minimum",
      { alpine: { altMin: 600, altMax: 900 }, nordic: { altMax: 800 } },
      "600-900m",
    ],
    ["a nordic maximum alone", { nordic: { altMax: 800 } }, "800m"],
    ["a zero counts as absent", { alpine: { altMin: 0, altMax: 1900 } }, "1900m"],
    [
      "a zero minimum beside a nordic one",
      { alpine: { altMin: 0, altMax: 1900 }, nordic: { altMin: 1100 } },
      "1100-1900m",
    ],
    ["ranges without a value", { alpine: {}, nordic: {} }, undefined],
    ["no domain", {}, undefined],
    ["no domains record", undefined, undefined],
  ])("%s: %p", (_, domains, text) => {
    // The cast lets rows with missing fields or no record through the parameter's type. In the row
    // with a zero minimum, the minima 0 and 1100 lose the 0, leaving 1100 beside the only maximum,
    // 1900: "1100-1900m".
    expect(altitudeRangeText(domains as never)).toBe(text);
  });

  it("gives the range itself", () => {
    expect(getAltitudes({ alpine: { altMin: 600, altMax: 900 }, nordic: { altMax: 800 } as never })).toEqual({
      altMin: 600,
      altMax: 900,
    });
  });
});

describe("directionsURL", () => {
  it("encodes the destination as one query value on the plain web address of the maps host", () => {
    // The é becomes its two UTF-8 bytes, %C3%A9, while encodeURIComponent leaves the apostrophe as
    // it is.
    expect(directionsURL("Le Pré d'Aval", "maps.google.com")).toBe(
      "http://maps.google.com/maps?daddr=Le%20Pr%C3%A9%20d'Aval",
    );
  });

  it("keeps a city with query characters inside the one parameter", () => {
    // Left unescaped, & would start a second parameter and # would cut the address off at "Co".
    expect(directionsURL("Sainte-Foy & Co#1?x=2", "maps.apple.com")).toBe(
      "http://maps.apple.com/maps?daddr=Sainte-Foy%20%26%20Co%231%3Fx%3D2",
    );
  });
});

describe("accessLines", () => {
  it("lists each mode's entries in the order of the keys received, with distances in km", () => {
    const lines = accessLines({
      train: [{ name: "Moûtiers", distance: 32 }],
      aeroport: [
        { name: "Genève", distance: 145 },
        { name: "Lyon", distance: 190 },
      ],
      voiture: [],
    });
    // The empty "voiture" list yields no line at all, and "aeroport" yields one for each of its
    // two entries.
    expect(lines.map((line) => [line.mode, line.name, line.distance])).toEqual([
      ["train", "Moûtiers", "32km"],
      ["aeroport", "Genève", "145km"],
      ["aeroport", "Lyon", "190km"],
    ]);
    expect(accessLines({})).toEqual([]);
  });
});
