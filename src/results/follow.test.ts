/*
 * Checks the follow feature at two levels: plain functions that compare races with a mark of what
 * was seen, and the store that keeps the followed runners on the device. The store is read through
 * rendered hooks and, beside them, straight from AsyncStorage, so that memory and device are both
 * checked. Its state outlives a single test and is therefore emptied before each one.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, renderHook } from "@testing-library/react-native";

import type { PalmaresEntry } from "../backend";
// By file, as the screens after sign-in reach them.
import {
  followRunner,
  forgetFollowedRunners,
  markRunnerSeen,
  parseFollowed,
  unfollowRunner,
  useFollowedRunners,
} from "../state/followedRunners";
import { hasNewerRace, latestRace, racesAfter, runnerFacts, seenRace, skierInfosOf } from "./trackRecord";

/**
 * Builds a race where only the code and the date matter to the tests; the other fields are fixed.
 * The cast stands in for the fields left out.
 */
const race = (Code: string, Date_epreuve: string): PalmaresEntry =>
  ({
    Code,
    Date_epreuve,
    Nom: `Race ${Code}`,
    Classement: 1,
    Medaille: "Or",
    Discipline: "FLECHE",
    Point: "",
  }) as PalmaresEntry;

describe("a followed runner's news", () => {
  // Received in no particular order, and with a date the service may leave unreadable.
  const record = [race("B", "2026-01-10"), race("C", "2026-02-20"), race("A", "2025-12-05"), race("X", "")];

  it("finds the latest race whatever the order received", () => {
    // C wins by its date although it is second in the list, and X, with an empty date, is passed
    // over. A list with nothing but an unreadable date answers like an empty one.
    expect(latestRace(record)?.Code).toBe("C");
    expect(latestRace([])).toBeUndefined();
    expect(latestRace([race("X", "not a date")])).toBeUndefined();
  });

  // A mark is a day with the codes seen on it. A race is news when its day is later, or when it is
  // on that day and its code is not listed: against 2026-01-10 with B, race C of 2026-02-20 is
  // news. Against 2026-03-01 nothing is later, so there is none.
  it.each([
    ["the latest seen", false, { date: "2026-02-20", codes: ["C"] }],
    ["an older race seen", true, { date: "2026-01-10", codes: ["B"] }],
    ["nothing seen yet", true, undefined],
    ["a seen race later than all (the service dropped one)", false, { date: "2026-03-01", codes: ["Z"] }],
    [
      "another race of the latest day seen (the service renamed it)",
      true,
      { date: "2026-02-20", codes: ["Y"] },
    ],
  ])("with %s: news %s", (_, news, seen) => expect(hasNewerRace(record, seen)).toBe(news));

  it("counts a second race on the day last seen as new, and both once both are seen", () => {
    const sameDay = [race("D", "2026-02-20"), ...record];
    // The mark holds the latest day and the codes of that day's races, here C alone. Once D joins
    // on the same day, the date is no longer enough to tell them apart: D is found because its
    // code is not in the mark. The second mark lists both, in the order of the list.
    const seenBefore = seenRace(record);
    expect(seenBefore).toEqual({ date: "2026-02-20", codes: ["C"] });
    expect(hasNewerRace(sameDay, seenBefore)).toBe(true);
    expect(racesAfter(sameDay, seenBefore).map((entry) => entry.Code)).toEqual(["D"]);
    const seenBoth = seenRace(sameDay);
    expect(seenBoth).toEqual({ date: "2026-02-20", codes: ["D", "C"] });
    expect(hasNewerRace(sameDay, seenBoth)).toBe(false);
  });

  it("finds the races after every mark given, newest first", () => {
    const told = { date: "2026-01-10", codes: ["B"] };
    // An undefined mark sets no limit, so the other one decides: B is listed, A is older, X has no
    // readable date, and C remains. With the mark on A, both C and B are left, and C comes first
    // although the list holds B before it.
    expect(racesAfter(record, undefined, told).map((entry) => entry.Code)).toEqual(["C"]);
    expect(racesAfter(record, { date: "2025-12-05", codes: ["A"] }).map((entry) => entry.Code)).toEqual([
      "C",
      "B",
    ]);
  });

  // The same missing mark is news for a runner with races, as the table above shows; here there is
  // no race to tell of.
  it("has no news without races", () => expect(hasNewerRace([], undefined)).toBe(false));
});

describe("a ranking row's facts in the track record's address", () => {
  it("travel as texts and stand in for the runner as they came", () => {
    // The year goes in as the number 2011 and comes out as the text "2011", and it stays a text on
    // the way back. The cast allows a row with only the fields under test.
    const facts = runnerFacts({ Nom: "ORTEGA", Prenom: "Lina", Sexe: "F", An: 2011 } as never);
    expect(facts).toEqual({ name: "ORTEGA", firstname: "Lina", sex: "F", year: "2011" });
    expect(skierInfosOf(facts)).toEqual({ Nom: "ORTEGA", Prenom: "Lina", Sexe: "F", An: "2011" });
    expect(skierInfosOf({})).toBeUndefined();
  });
});

describe("the followed runners kept on the device", () => {
  const runner = (code: string) => ({ code, name: `Runner ${code}` });
  // A missing entry is read as the text "null", so the helper gives null instead of failing to
  // parse.
  const stored = async () => JSON.parse((await AsyncStorage.getItem("followedRunners")) ?? "null");

  beforeEach(async () => {
    // Both copies have to go: the store keeps its list in memory, and clearing the device alone
    // would leave one test's runners to the next.
    forgetFollowedRunners();
    await AsyncStorage.clear();
  });

  it("are each account's own, in the order followed, and go at sign-out", async () => {
    // Two accounts are watched at once, so that each step shows what the other one sees. On the
    // device the owner is written as text, "1001", though the id given is a number.
    const anna = renderHook(() => useFollowedRunners(1001));
    const ben = renderHook(() => useFollowedRunners(1002));
    act(() => {
      followRunner(1001, runner("T1"));
      followRunner(1001, runner("T2"));
    });
    expect(anna.result.current.map((each) => each.code)).toEqual(["T1", "T2"]);
    expect(ben.result.current).toEqual([]);
    expect(await stored()).toEqual({ owner: "1001", runners: [runner("T1"), runner("T2")] });

    // Another account's first follow replaces the list: one list per device.
    act(() => followRunner(1002, runner("T3")));
    expect(anna.result.current).toEqual([]);
    expect(ben.result.current.map((each) => each.code)).toEqual(["T3"]);

    act(() => forgetFollowedRunners());
    expect(ben.result.current).toEqual([]);
    // The device is cleared after the call returns, unlike the list in memory, which is already
    // empty above. One turn of the timer lets the removal finish before it is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await AsyncStorage.getItem("followedRunners")).toBeNull();
  });

  it("remember the race last seen of a followed runner only, and forget an unfollowed one", async () => {
    const { result } = renderHook(() => useFollowedRunners(7));
    act(() => {
      followRunner(7, runner("T1"));
      markRunnerSeen(7, "T1", { date: "2026-02-20", codes: ["C"] });
      // T9 is not followed, so its mark must neither fail nor add a row. T1's mark applies at
      // once, although the runner was added in the same batch.
      markRunnerSeen(7, "T9", { date: "2026-02-20", codes: ["C"] });
    });
    expect(result.current).toEqual([{ ...runner("T1"), seen: { date: "2026-02-20", codes: ["C"] } }]);
    act(() => unfollowRunner(7, "T1"));
    expect(result.current).toEqual([]);
  });
});

describe("the followed runners read back from the device", () => {
  it("keep their rows, an earlier version's mark read as its day's one race, and drop spoiled rows", () => {
    // T1 carries a single code and comes back with a list of one. T3 stays, since a mark is
    // optional, but a mark that is present must be whole: T4 has no codes and T5 a number among
    // them, so both rows go. The numeric code 6 and the null go too, without spoiling the rows
    // around them.
    const text = JSON.stringify({
      owner: "7",
      runners: [
        { code: "T1", name: "Runner T1", seen: { code: "C", date: "2026-02-20" } },
        { code: "T2", name: "Runner T2", seen: { date: "2026-02-20", codes: ["C", "D"] } },
        { code: "T3", name: "Runner T3" },
        { code: "T4", name: "Runner T4", seen: { date: "2026-02-20" } },
        { code: "T5", name: "Runner T5", seen: { date: "2026-02-20", codes: [1] } },
        { code: 6, name: "Runner 6" },
        null,
      ],
    });
    expect(parseFollowed(text)).toEqual({
      owner: "7",
      runners: [
        { code: "T1", name: "Runner T1", seen: { date: "2026-02-20", codes: ["C"] } },
        { code: "T2", name: "Runner T2", seen: { date: "2026-02-20", codes: ["C", "D"] } },
        { code: "T3", name: "Runner T3" },
      ],
    });
    // Text that is not JSON gives undefined rather than an error, and so does a list without an
    // owner, as it could not be tied to an account.
    expect(parseFollowed("{")).toBeUndefined();
    expect(parseFollowed(JSON.stringify({ runners: [] }))).toBeUndefined();
  });
});
