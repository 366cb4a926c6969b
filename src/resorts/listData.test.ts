/*
 * Tests the data behind the resort list: the name filter, the building of sections, the resort
 * opened by a submitted search, and the row key. All cases draw on a small fixed list whose names
 * hold "val" in different places and cases, so one query exercises several matches.
 */
import type { ResortSummary } from "../backend";
import { computeListData, filterSearch, rowKey, submittedResort } from "./listData";

/**
 * The coordinates are the same for all, as nothing tested here depends on them.
 */
const resort = (id: number, name: string): ResortSummary => ({
  id,
  name,
  slug: `slug-${id}`,
  lat: 45,
  lng: 6,
});
const resorts = [
  resort(1, "Val Neige"),
  resort(2, "Valcourt"),
  resort(3, "La Vallée Haute"),
  resort(4, "Le Pré d'Aval"),
  resort(5, "Saint-Roch"),
];
/**
 * Reduces sections to pairs of title and names, in order, so that expectations stay readable.
 */
const names = (sections: ReturnType<typeof computeListData>) =>
  sections?.map((section) => [section.title, section.data.map((item) => item.name)]);

describe("filterSearch", () => {
  // Case is ignored but accents are not: "vallee" misses "Vallée". The query is not trimmed
  // either, so "roch " fails on its last space. An empty name or query matches.
  it.each([
    ["Val Neige", "VAL", true],
    ["Valcourt", "val", true],
    ["La Vallée Haute", "vAl", true],
    ["La Vallée Haute", "vallee", false],
    ["La Vallée Haute", "llée h", true],
    ["Le Pré d'Aval", "aval", true],
    ["Saint-Roch", "roch ", false],
    ["Saint-Roch", "", true],
    ["", "val", true],
  ])("%p with the query %p: %p", (name, query, expected) => {
    expect(filterSearch(name, query)).toBe(expected);
  });
});

describe("computeListData", () => {
  it("has no sections while the list is unknown or the answer is not a list", () => {
    expect(computeListData(resorts[0], undefined, "")).toBeUndefined();
    // The cast gets an error object past the type check, the way a backend could send one at run
    // time.
    const notAList = { error: { code: 500, message: "UNKNOWN" } } as unknown as ResortSummary[];
    expect(computeListData(resorts[0], notAList, "v")).toBeUndefined();
  });

  it("lists every resort under its title when there is no current resort", () => {
    expect(names(computeListData(undefined, resorts))).toEqual([
      ["resort.list.all", resorts.map((item) => item.name)],
    ]);
  });

  it("offers the current resort first and lists it again among all", () => {
    const sections = computeListData(resorts[3], resorts, "");
    expect(names(sections)).toEqual([
      ["resort.list.favorite", ["Le Pré d'Aval"]],
      ["resort.list.all", resorts.map((item) => item.name)],
    ]);
    // Exact equality shows that lat and lng are dropped from the row.
    expect(sections?.[0].data[0]).toEqual({ id: 4, name: "Le Pré d'Aval", slug: "slug-4" });
  });

  it("keeps the matches in the list's order and drops the favourite while searching", () => {
    expect(names(computeListData(resorts[3], resorts, "VAL"))).toEqual([
      ["resort.list.all", ["Val Neige", "Valcourt", "La Vallée Haute", "Le Pré d'Aval"]],
    ]);
    // A search without matches still gives a section, with no rows; undefined is kept for an
    // unknown list.
    expect(names(computeListData(resorts[3], resorts, "zz"))).toEqual([["resort.list.all", []]]);
  });

  it("follows a new list with the same query", () => {
    expect(names(computeListData(undefined, resorts, "roch"))).toEqual([["resort.list.all", ["Saint-Roch"]]]);
    // A new array must not be answered from the rows prepared for the earlier one.
    const renamed = [resort(5, "Saint-Rochelle"), resort(6, "Rochebrune")];
    expect(names(computeListData(undefined, renamed, "roch"))).toEqual([
      ["resort.list.all", ["Saint-Rochelle", "Rochebrune"]],
    ]);
  });
});

describe("submitting the search", () => {
  it.each([
    ["one match", "court", 2],
    ["two matches", "val n", 1],
    ["several matches", "val", undefined],
    ["an empty query with a favourite", "", undefined],
    ["no match", "zz", undefined],
  ])("with %s opens %p", (_case, query, expectedId) => {
    // With the empty query the first section is the favourite alone, a single row; it must still
    // open nothing.
    const sections = computeListData(query === "" ? resorts[1] : undefined, resorts, query);
    expect(submittedResort(sections, query)?.id).toBe(expectedId);
  });

  it("joins id and slug for the row key", () => {
    expect(rowKey({ id: 7, name: "Les Arcs", slug: "les-arcs" })).toBe("7-les-arcs");
  });
});
