/*
 * Checks the counts, row blocks, line states, sheet pages and tab scrolling worked out from the
 * provider's slope and lift sectors. The two sector lists below serve both the counting and the
 * sheet cases, so changing an entry shifts the expected numbers in both.
 */
import type { LiftSector, TrailSector } from "../backend";
import {
  areaBlocks,
  centredTabOffset,
  getLiftsData,
  getSlopesData,
  isEmptyArea,
  liftState,
  sheetSectors,
  trailState,
} from "./slopesData";

/**
 * Covers the irregular shapes: Aigle has no `open` value and the sector Les Crêtes has no trail
 * list at all.
 */
const trails: TrailSector[] = [
  {
    sector: "Front de neige",
    trails: [
      { name: "Marmotte", level: "BLUE", open: true },
      { name: "Chamois", level: "RED", open: false },
      { name: "Aigle", level: "BLACK" },
    ],
  },
  { sector: "Les Crêtes" },
  { sector: "Bois Noir", trails: [{ name: "Isard", level: "GREEN", open: true }] },
];

/**
 * La Forêt has a lower-case status and Les Pious none, so neither may count as open.
 */
const lifts: LiftSector[] = [
  {
    sector: "Front de neige",
    lifts: [
      { name: "Le Crêt", type: "GONDOLA", status: "OPEN" },
      { name: "Le Plan", type: "CHAIRLIFT", status: "CLOSED" },
      { name: "La Forêt", type: "TRAM", status: "open" },
      { name: "Les Pious", type: "SURFACE_LIFT" },
    ],
  },
  { sector: "Glacier" },
];

describe("counting", () => {
  it("counts trails over every sector, those without `open` in the total only", () => {
    // Marmotte and Isard are open, giving 2; Chamois and Aigle only raise the total to 4.
    expect(getSlopesData(trails)).toEqual({ slopes: trails, open: 2, total: 4 });
  });

  it("counts only the status OPEN as open, a missing status as not open", () => {
    // Le Crêt alone has the exact status "OPEN", so 1 of 4 is open.
    expect(getLiftsData(lifts)).toEqual({ lifts, open: 1, total: 4 });
  });

  it("counts nothing in an empty answer", () => {
    expect(getSlopesData([])).toEqual({ slopes: [], open: 0, total: 0 });
    expect(getLiftsData([])).toEqual({ lifts: [], open: 0, total: 0 });
  });
});

describe("the blocks of the row", () => {
  // `open` stays 0 throughout: a block appears because its total is above zero, even when
  // everything is closed.
  const count = (total: number) => ({ open: 0, total });
  it.each([
    [10, 0, [{ kind: "lifts", fullWidth: true }]],
    [0, 6, [{ kind: "slopes", fullWidth: true }]],
    [
      10,
      6,
      [
        { kind: "lifts", fullWidth: false },
        { kind: "slopes", fullWidth: false },
      ],
    ],
    [0, 0, []],
  ])("%p lifts and %p trails", (liftTotal, trailTotal, blocks) => {
    const counts = {
      lifts: { lifts: [], ...count(liftTotal) },
      slopes: { slopes: [], ...count(trailTotal) },
    };
    expect(areaBlocks(counts)).toEqual(blocks);
    // Ties the two functions together: an area is empty exactly when it yields no block.
    expect(isEmptyArea(counts)).toBe(blocks.length === 0);
  });
});

describe("line states", () => {
  it.each([
    [{ open: true }, "open"],
    [{ open: false }, "closed"],
    [{}, undefined],
  ])("trail %p is %p", (trail, state) => {
    expect(trailState(trail)).toBe(state);
  });

  // Unlike a trail, a lift has a text status: an unfamiliar one such as "FORECAST" reads as
  // closed, while an empty text shows no state, like a missing one.
  it.each([
    [{ status: "OPEN" }, "open"],
    [{ status: "FORECAST" }, "closed"],
    [{ status: "open" }, "closed"],
    [{ status: "" }, undefined],
    [{}, undefined],
  ])("lift %p is %p", (lift, state) => {
    expect(liftState(lift)).toBe(state);
  });
});

describe("sheetSectors", () => {
  it("gives every sector a page, an empty one when it has no list", () => {
    // Glacier keeps its page with 0 lines, so page positions stay in step with the sectors.
    expect(sheetSectors({ lifts }).map((s) => [s.sector, s.lines.length])).toEqual([
      ["Front de neige", 4],
      ["Glacier", 0],
    ]);
    expect(sheetSectors({ slopes: trails }).map((s) => s.lines.length)).toEqual([3, 0, 1]);
  });
});

describe("centredTabOffset", () => {
  // First case: 400 - (195 - 50) = 255. The second lands exactly on 0, and the third would be 0 -
  // (195 - 60) = -135, which is held at 0.
  it.each([
    [400, 100, 390, 255],
    [150, 90, 390, 0],
    [0, 120, 390, 0],
  ])("a tab at %p, %p wide, in a window %p wide: %p", (x, width, windowWidth, offset) => {
    expect(centredTabOffset(x, width, windowWidth)).toBe(offset);
  });
});
