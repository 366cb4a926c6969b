/*
 * Checks that navigation states and addresses turn into each other through writeAddress and
 * readAddress. States nested as the navigators nest them are written out and compared with exact
 * addresses. Addresses are read back and judged by their innermost stack, which shows both the
 * screen opened and the one beneath it. Cases with awkward characters make the full round trip,
 * and others fix what an address leaves out: a runner's sex and year, and a booking's token.
 */
import type { NavigationState, PartialState } from "@react-navigation/native";

import { opensSignedIn, readAddress, writeAddress } from "./linking";

type State = PartialState<NavigationState>;

/** The root state that shows `name` inside the tab `tab`, as the app's navigators nest it. */
function inTab(tab: "Resort" | "Results", name: string, params?: object): State {
  // Built from the inside out, with a single route at each level, so no index is needed to tell
  // which one is shown.
  const stack: State = { routes: [{ name, params }] };
  const tabs: State = { routes: [{ name: tab, state: stack }] };
  const drawer: State = { routes: [{ name: "Home", state: tabs }] };
  return { routes: [{ name: "Main", state: drawer }] };
}

/** The innermost stack of a state: its route names and the params of its top route. */
function innermost(state: State | undefined): { names: string[]; params: unknown } {
  let current = state;
  // Descends through the last route of each level until one has no nested state. An undefined
  // state ends the loop at once, with no names and no params.
  for (;;) {
    const top = current?.routes[current.routes.length - 1];
    if (!top?.state) return { names: current?.routes.map((r) => r.name) ?? [], params: top?.params };
    current = top.state as State;
  }
}

const build = (state: State) => writeAddress(state);

describe("screen addresses", () => {
  it.each([
    ["a race", inTab("Results", "Competition", { code: "ESF-2026" }), "/results/race/ESF-2026"],
    ["a track record", inTab("Results", "Skier", { code: "T100020" }), "/results/runner/T100020"],
    ["a resort", inTab("Resort", "ResortScreen", { id: 12 }), "/resort/12"],
    ["a resort's page", inTab("Resort", "ResortScreen", { id: 12, screen: "alvio" }), "/resort/12/alvio"],
    ["a spot list", inTab("Resort", "Spots", { id: 12, category: 3 }), "/resort/12/spots/3"],
    [
      "a race search",
      inTab("Results", "CompetitionsList", { school: 1, from: "2025-12-01", to: "2026-04-30" }),
      "/results/races?school=1&from=2025-12-01&to=2026-04-30",
    ],
    [
      "the code step without a code",
      { routes: [{ name: "Auth", state: { routes: [{ name: "Validate" }] } }] },
      "/validate",
    ],
  ])("%s reads as a plain address", (_, state, path) => {
    // Params named in the screen's pattern fill the path and the rest become the query, as school,
    // from and to do here. Without a code, the optional last segment of validate falls away.
    expect(build(state as State)).toBe(path);
  });

  // Values as people and the services write them: accents, "&", spaces, slashes, "%", "?" and "#".
  it.each([
    ["Competition", { code: "Slalom é&/ 1" }],
    ["Competition", { code: "50%?#=x" }],
    ["Skier", { code: "T100020", name: "MÜLLER & FILS", firstname: "Jean Pierre" }],
    ["Skier", { code: "A/B C", name: "d'Arc", firstname: "Zoé" }],
    ["CompetitionsList", { school: 4, activity: "A/B & C é", from: "2025-12-01", to: "2026-04-30" }],
    ["SkiersList", { name: "Le Pré d'Aval", firstname: "Ana & Bo", code: "T1/2" }],
  ])("%s %j comes back whole from its address", (name, params) => {
    const path = build(inTab("Results", name, params));
    // A missing param or an object written as text would show as one of these words, an empty
    // segment as a double slash, and an unencoded value as a space.
    expect(path).not.toMatch(/undefined|object|\/\/| /);
    const read = innermost(readAddress(path));
    // The written state had no SearchResults: reading adds it from the initialRouteName of the
    // Results stack.
    expect(read.names).toEqual(["SearchResults", name]);
    expect(read.params).toEqual(params);
  });

  // Often a child's: what a ranking row tells of its runner beyond the name stays out of the address.
  it.each([
    [
      { code: "T100020", name: "MÜLLER", firstname: "Léa", sex: "F", year: "2014" },
      "/results/runner/T100020?name=M%C3%9CLLER&firstname=L%C3%A9a",
    ],
    [{ code: "T100020", sex: "F", year: "2014" }, "/results/runner/T100020"],
    [{ code: "T100020", year: "2014", firstname: "Léa" }, "/results/runner/T100020?firstname=L%C3%A9a"],
  ])("a track record opened with %j has the address %s", (params, path) => {
    // In the second case sex and year are the whole query, so the question mark goes with them.
    expect(build(inTab("Results", "Skier", params))).toBe(path);
  });

  it("a booking's lesson cards have an address without the booking's token", () => {
    const cards: State = {
      routes: [{ name: "Ecards", params: { week: 12, resort: 3, token: "b0ok1ng-t0ken" } }],
    };
    const tabs: State = { routes: [{ name: "Lessons", state: cards }] };
    const path = build({ routes: [{ name: "Main", state: { routes: [{ name: "Home", state: tabs }] } }] });
    expect(path).toBe("/lessons/cards?week=12&resort=3");
    expect(path).not.toMatch(/token|b0ok1ng/);
    // Without the token the cards cannot show: their address opens the list.
    expect(innermost(readAddress(path))).toEqual({ names: ["List"], params: undefined });
  });

  it.each([
    ["/resort", ["List"], undefined],
    ["/resort/7", ["List", "ResortScreen"], { id: 7 }],
    ["/resort/7/topSpots", ["List", "ResortScreen"], { id: 7, screen: "topSpots" }],
    ["/resort/val%20neige", ["List", "ResortScreen"], { id: "val neige" }],
    ["/resort/7/spots/3", ["List", "Spots"], { id: 7, category: 3 }],
    ["/results", ["SearchCompetitions"], undefined],
    ["/results/find-runner", ["SearchSkiers"], undefined],
    ["/results/race/X%2F1", ["SearchResults", "Competition"], { code: "X/1" }],
    [
      "/results/races?school=2&activity=FLECHE&to=2026-01-31",
      ["SearchResults", "CompetitionsList"],
      { school: 2, activity: "FLECHE", to: "2026-01-31" },
    ],
  ])("%s opens %j with the screen beneath to go back to", (path, names, params) => {
    const read = innermost(readAddress(path));
    expect(read.names).toEqual(names);
    // An id made of digits becomes a number, so 7 is numeric while "val neige" stays text. The
    // encoded slash in X%2F1 is decoded after the path is matched, so it does not split the code.
    expect(read.params).toEqual(params);
  });

  it("tells the sign-in link from the signed-in screens", () => {
    expect(opensSignedIn(readAddress("/validate/1234"))).toBe(false);
    // Unlike a resort id, the code has no parse function and stays text.
    expect(innermost(readAddress("/validate/1234")).params).toEqual({ validationCode: "1234" });
    expect(opensSignedIn(readAddress("/results/race/X"))).toBe(true);
    expect(opensSignedIn(readAddress("/resort/1"))).toBe(true);
  });
});
