/*
 * Checks which cached answers are written to the device, how they are cut to size, and when a
 * later launch gets them back. The first two groups run the pure functions on dehydrated clients
 * with fixed load times, so order and length can be foreseen. The last group runs real keepers
 * against AsyncStorage with real timers: data set in a client passes the throttled save to the
 * store, and a second client restores it. The keepers share one store key, so each test has to
 * leave the store empty.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { dehydrate, QueryClient } from "@tanstack/react-query";
import type { PersistedClient } from "@tanstack/react-query-persist-client";

import {
  KEPT_MAX_AGE_MS,
  KEPT_STORE_KEY,
  MAX_KEPT_RANKINGS,
  isKeptKey,
  keptBuster,
  serializeKept,
  shouldKeepQuery,
  withoutOldest,
} from "./keptAnswers";
import { makeKeeper, type Keeper } from "./keptClient";
import { createQueryClient } from "./queries";

const stored = () => AsyncStorage.getItem(KEPT_STORE_KEY);
/**
 * Keys come back in the order they were written, which the size tests rely on; an empty store
 * reads as no keys.
 */
const keptKeys = (text: string | null) =>
  text === null ? [] : (JSON.parse(text) as PersistedClient).clientState.queries.map((q) => q.queryKey);

/**
 * The optional third value is the load time that decides newest and oldest; left out, it is the
 * current time.
 */
function clientWith(entries: [readonly unknown[], unknown, number?][]): QueryClient {
  const client = createQueryClient();
  for (const [key, data, at] of entries) client.setQueryData(key, data, { updatedAt: at });
  return client;
}

/**
 * Uses the keeper's own filter. The envelope has the same length at each call, so the length of
 * one text can serve as the limit for another.
 */
const persisted = (client: QueryClient): PersistedClient => ({
  buster: "b",
  timestamp: Date.now(),
  clientState: dehydrate(client, { shouldDehydrateQuery: shouldKeepQuery }),
});

const keepers: Keeper[] = [];

// Forgetting comes before the clear: it closes each keeper, so a save still waiting in the
// throttle cannot write into the next test's store.
afterEach(async () => {
  await Promise.all(keepers.splice(0).map((keeper) => keeper.forget()));
  await AsyncStorage.clear();
  jest.useRealTimers();
});

describe("what is kept", () => {
  it.each([
    [["bookings", "home", "anna@kimbara.test"], true],
    [["resorts", "anna@kimbara.test"], true],
    [["resorts", "all"], false],
    [["resortDetail", "1", "en"], true],
    [["weather", "1"], true],
    [["skiArea", "1"], true],
    [["school", "1"], true],
    [["topSpots", "1", "en"], true],
    [["notifications", "7", "en"], true],
    [["settings", "7", "x1"], true],
    [["results", "competition", "R1"], true],
    [["countries", "fr"], false],
    [["offerKinds", null], false],
  ])("%j kept: %s", (key, kept) => {
    expect(isKeptKey(key)).toBe(kept);
  });

  it("keeps good answers only", () => {
    const client = clientWith([[["weather", "1"], { zones: [] }]]);
    // Building the query puts it in the cache without starting a load, so its state can be set by
    // hand.
    const failing = client.getQueryCache().build(client, { queryKey: ["weather", "2"] });
    failing.setState({ status: "error", error: new Error("down") });
    const pending = client.getQueryCache().build(client, { queryKey: ["weather", "3"] });
    expect([failing, pending].map(shouldKeepQuery)).toEqual([false, false]);
    expect(persisted(client).clientState.queries.map((q) => q.queryKey)).toEqual([["weather", "1"]]);
  });
});

describe("the size bound", () => {
  const big = "x".repeat(600);
  // Listed newest first (3, 2, 1), so the list's own order is also the expected order of the kept
  // text.
  const trip: [readonly unknown[], unknown, number][] = [
    [["school", "1"], { name: big }, 3],
    [["weather", "1"], { zones: ["sun"] }, 2],
    [["bookings", "home", "a"], [{ resortName: "Vantel" }], 1],
  ];

  it("keeps the trip's answers before results, and leaves out a whole answer that does not fit", () => {
    const tripOnly = serializeKept(persisted(clientWith(trip)));
    const client = clientWith([[["results", "skiers", "a", "", ""], { tarvo: big }, 5], ...trip]);
    // The ranking list is the newest answer (5) but results sort after the trip. Ten spare
    // characters cannot take its 600, so it is left out whole.
    const text = serializeKept(persisted(client), tripOnly.length + 10);
    expect(keptKeys(text)).toEqual(trip.map(([key]) => key));
    expect(text).not.toContain("tarvo");
  });

  it("a newer answer too big for the room left gives way to older ones that fit", () => {
    const smallOnes = serializeKept(persisted(clientWith(trip.slice(1))));
    // The limit is exactly the text of the two small answers with their comma. The school answer
    // (3) is tried first and skipped, then the other two fill the limit to the last character.
    const text = serializeKept(persisted(clientWith(trip)), smallOnes.length);
    expect(keptKeys(text)).toEqual([
      ["weather", "1"],
      ["bookings", "home", "a"],
    ]);
    expect(text.length).toBeLessThanOrEqual(smallOnes.length);
  });

  it("keeps the newest rankings only", () => {
    const rankings = Array.from(
      { length: MAX_KEPT_RANKINGS + 2 },
      (_, index) => [["results", "competition", `R${index}`], { ranking: [index] }, index] as const,
    );
    const text = serializeKept(persisted(clientWith(rankings.map(([k, d, at]) => [k, d, at]))));
    // Five rankings, R0 to R4, are loaded at times 0 to 4; the three newest stay. The names are
    // written out, so a change of the maximum changes this list too.
    expect(keptKeys(text).map((key) => key[2])).toEqual(["R4", "R3", "R2"]);
  });

  it("an answer holding a dollar sign is kept as it is", () => {
    // As a plain replacement string these signs would be expanded by `replace`; the function form
    // puts them in untouched.
    const text = serializeKept(persisted(clientWith([[["school", "1"], { name: "$& $' $`" }]])));
    expect(JSON.parse(text).clientState.queries[0].state.data).toEqual({ name: "$& $' $`" });
  });

  it("a store that refuses the text gets it again without the oldest answer, then empty", () => {
    const client = withoutOldest(
      persisted(
        clientWith([
          [["weather", "1"], 1, 10],
          [["school", "1"], 2, 5],
        ]),
      ),
    );
    expect(client?.clientState.queries.map((q) => q.queryKey)).toEqual([["weather", "1"]]);
    // The inner call drops the last answer, and the outer one, given no answers, returns
    // undefined: nothing is left to try.
    const empty = withoutOldest(withoutOldest(client as PersistedClient) as PersistedClient);
    expect(empty).toBeUndefined();
  });
});

/**
 * Returns when the restore is over. Changes are followed from then on, so data set earlier might
 * not be saved, and a caller still has to wait for the write itself.
 */
async function keepUntilSaved(client: QueryClient, userId: number, version = "1.0.0") {
  const keeper = makeKeeper(client, version);
  keepers.push(keeper);
  keeper.keepFor(userId);
  await waitFor(() => !keeper.isRestoring(userId));
  return keeper;
}

async function waitFor(done: () => boolean | Promise<boolean>) {
  // Two hundred rounds of 10 ms give at least two seconds, longer than the throttle's second.
  for (let round = 0; round < 200; round++) {
    if (await done()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error("never came");
}

describe("the kept store", () => {
  it("gives a restart of the same version and user its answers back", async () => {
    const first = createQueryClient();
    await keepUntilSaved(first, 7);
    first.setQueryData(["bookings", "home", "anna"], [{ resortName: "Vantel" }]);
    first.setQueryData(["resorts", "all"], [{ id: 1 }]);
    await waitFor(async () => (await stored())?.includes("Vantel") === true);

    const restarted = createQueryClient();
    await keepUntilSaved(restarted, 7);
    expect(restarted.getQueryData(["bookings", "home", "anna"])).toEqual([{ resortName: "Vantel" }]);
    expect(restarted.getQueryData(["resorts", "all"])).toBeUndefined();
  });

  // Each row differs from the stored record (version 1.0.0, user 7, made now) in one thing only;
  // the last number is how many milliseconds old the record is.
  it.each([
    ["another version", 7, "1.1.0", 0],
    ["another user", 8, "1.0.0", 0],
    ["answers older than a week", 7, "1.0.0", KEPT_MAX_AGE_MS + 1000],
  ])("drops what was kept for %s", async (_case, userId, version, later) => {
    await AsyncStorage.setItem(
      KEPT_STORE_KEY,
      serializeKept({
        ...persisted(clientWith([[["school", "1"], { name: "Vantel" }]])),
        buster: keptBuster("1.0.0", 7),
        timestamp: Date.now() - later,
      }),
    );
    const client = createQueryClient();
    await keepUntilSaved(client, userId, version);
    expect(client.getQueryData(["school", "1"])).toBeUndefined();
    expect(await stored()).toBeNull();
  });

  it("forgets everything at sign-out, also a save still waiting to be written", async () => {
    const client = createQueryClient();
    const keeper = await keepUntilSaved(client, 7);
    client.setQueryData(["notifications", "7", "en"], [{ title: "first" }]);
    await waitFor(async () => (await stored())?.includes("first") === true);
    // Inside the throttle's second: this save waits, and would land after the removal.
    client.setQueryData(["notifications", "7", "en"], [{ title: "second" }]);
    await keeper.forget();
    // Outlasts the throttle, so the waiting save has had its turn and found its store closed. With
    // a shorter wait the check could pass before the save was due.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(await stored()).toBeNull();

    // The next user starts empty and is kept under their own name.
    client.clear();
    // The same keeper serves the next user: `keepFor` makes a new persister with its own closed
    // flag, so the earlier sign-out does not block these saves.
    keeper.keepFor(8);
    await waitFor(() => !keeper.isRestoring(8));
    client.setQueryData(["school", "2"], { name: "Brisal" });
    await waitFor(async () => (await stored())?.includes("Brisal") === true);
    expect((JSON.parse((await stored()) as string) as PersistedClient).buster).toBe(keptBuster("1.0.0", 8));
  });
});
