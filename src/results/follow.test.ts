/*
 * Checks how a followed runner's news is worked out and how the followed runners are kept. The
 * first two groups call plain functions on made-up races and facts. The last one drives the store
 * through its hook and also reads the device's storage, so it waits for writes and empties both
 * before each test.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, renderHook } from "@testing-library/react-native";

import type { PalmaresEntry } from "../backend";
// By file, as the screens after sign-in reach them.
import {
  followRunner,
  forgetFollowedRunners,
  markRunnerSeen,
  unfollowRunner,
  useFollowedRunners,
} from "../state/followedRunners";
import { hasNewerRace, latestRace, runnerFacts, skierInfosOf } from "./trackRecord";

/**
 * Only code and date matter to these tests; the other fields are filler, and the cast covers those
 * left out.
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
    // "C" stands second in the list and wins by its date; "X", with an empty date, is passed over.
    expect(latestRace(record)?.Code).toBe("C");
    expect(latestRace([])).toBeUndefined();
    expect(latestRace([race("X", "not a date")])).toBeUndefined();
  });

  // The comparison is by date, not by presence: race "Z" is missing from the record, yet
  // 2026-03-01 is later than C's 2026-02-20, so nothing is new.
  it.each([
    ["the latest seen", { code: "C", date: "2026-02-20" }, false],
    ["an older race seen", { code: "B", date: "2026-01-10" }, true],
    ["nothing seen yet", undefined, true],
    ["a seen race later than all (the service dropped one)", { code: "Z", date: "2026-03-01" }, false],
  ])("with %s: news %s", (_, seen, news) => expect(hasNewerRace(record, seen)).toBe(news));

  // Nothing seen counts as news only if there is a race to see.
  it("has no news without races", () => expect(hasNewerRace([], undefined)).toBe(false));
});

describe("a ranking row's facts in the track record's address", () => {
  it("travel as texts and stand in for the runner as they came", () => {
    // The year goes in as the number 2011 and comes back as the text "2011", since route facts are
    // texts. The cast allows a row with just these four fields.
    const facts = runnerFacts({ Nom: "ORTEGA", Prenom: "Lina", Sexe: "F", An: 2011 } as never);
    expect(facts).toEqual({ name: "ORTEGA", firstname: "Lina", sex: "F", year: "2011" });
    expect(skierInfosOf(facts)).toEqual({ Nom: "ORTEGA", Prenom: "Lina", Sexe: "F", An: "2011" });
    expect(skierInfosOf({})).toBeUndefined();
  });
});

describe("the followed runners kept on the device", () => {
  const runner = (code: string) => ({ code, name: `Runner ${code}` });
  // An absent key is read as null rather than failing in JSON.parse.
  const stored = async () => JSON.parse((await AsyncStorage.getItem("followedRunners")) ?? "null");

  beforeEach(async () => {
    // The store's module is loaded once for the whole file, so its followed runners would
    // otherwise carry over into the next test.
    forgetFollowedRunners();
    await AsyncStorage.clear();
  });

  it("are each account's own, in the order followed, and go at sign-out", async () => {
    // Both accounts are mounted together, to show what a change by one does to the other.
    const anna = renderHook(() => useFollowedRunners(1001));
    const ben = renderHook(() => useFollowedRunners(1002));
    act(() => {
      followRunner(1001, runner("T1"));
      followRunner(1001, runner("T2"));
    });
    expect(anna.result.current.map((each) => each.code)).toEqual(["T1", "T2"]);
    expect(ben.result.current).toEqual([]);
    // The owner is kept as text, though the account is given as a number.
    expect(await stored()).toEqual({ owner: "1001", runners: [runner("T1"), runner("T2")] });

    // Another account's first follow replaces the list: one list per device.
    act(() => followRunner(1002, runner("T3")));
    expect(anna.result.current).toEqual([]);
    expect(ben.result.current.map((each) => each.code)).toEqual(["T3"]);

    act(() => forgetFollowedRunners());
    expect(ben.result.current).toEqual([]);
    // Removal from storage is asynchronous; the zero timeout lets it finish before the key is
    // read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await AsyncStorage.getItem("followedRunners")).toBeNull();
  });

  it("remember the race last seen of a followed runner only, and forget an unfollowed one", async () => {
    const { result } = renderHook(() => useFollowedRunners(7));
    act(() => {
      followRunner(7, runner("T1"));
      markRunnerSeen(7, "T1", { code: "C", date: "2026-02-20" });
      // T9 is not followed, so marking it must not add it to the list.
      markRunnerSeen(7, "T9", { code: "C", date: "2026-02-20" });
    });
    expect(result.current).toEqual([{ ...runner("T1"), seen: { code: "C", date: "2026-02-20" } }]);
    act(() => unfollowRunner(7, "T1"));
    expect(result.current).toEqual([]);
  });
});
