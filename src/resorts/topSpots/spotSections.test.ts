/*
 * Checks `groupSpots` and `capitalizeWords` on plain values, without drawing a screen.
 */
import type { TopSpot } from "../../backend";
import { capitalizeWords, groupSpots } from "./spotSections";

const spot = (id: number, name: string): TopSpot => ({ id, name, categoryCode: "bars" });

describe("groupSpots", () => {
  it("groups by the lower-case first character in plain character order, keeping the list's order", () => {
    const spots = [
      spot(1, "bar du lac"),
      spot(2, "école du Grand Bleu"),
      spot(3, "Zénith"),
      spot(4, "5 sens"),
      spot(5, "Bistro"),
      spot(6, "Auberge"),
    ];
    // Ids show the order inside a section: "bar du lac" (1) and "Bistro" (5) meet under "b" in
    // list order. "é" comes after "z" because its character code is higher, where a language-aware
    // sort would put it near "e".
    expect(groupSpots(spots).map((section) => [section.key, section.data.map((item) => item.id)])).toEqual([
      ["5", [4]],
      ["a", [6]],
      ["b", [1, 5]],
      ["z", [3]],
      ["é", [2]],
    ]);
  });

  it("has no sections for an empty or missing list, and leaves out spots without a name", () => {
    expect(groupSpots([])).toEqual([]);
    expect(groupSpots(undefined)).toEqual([]);
    expect(groupSpots([spot(1, ""), spot(2, "Laverie")]).map((section) => section.key)).toEqual(["l"]);
  });
});

describe("capitalizeWords", () => {
  // "Après-ski" shows that a hyphen starts no new word, and "5 sens" that a leading digit passes
  // through unchanged.
  it.each([
    ["bar du lac", "Bar Du Lac"],
    ["école du Grand Bleu", "École Du Grand Bleu"],
    ["top spots", "Top Spots"],
    ["5 sens kinésithérapie", "5 Sens Kinésithérapie"],
    ["Après-ski L'Igloo", "Après-ski L'Igloo"],
  ])("%p reads %p", (text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });
});
