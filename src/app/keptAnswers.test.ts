/*
 * Checks how query answers are kept in AsyncStorage across restarts: which keys qualify, which
 * answers are chosen within the limits, how an entry is read back, and how a keeper saves,
 * restores and forgets. The store's mock gets a phone's read window and a browser's quota, so
 * those failures can happen here. The keeper tests start a keeper, wait until it has restored,
 * change the client's data and poll the store until the save arrives; a second client on the same
 * store plays the restart. Keepers and clients are collected in shared arrays that are emptied
 * after each test.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { dehydrate, QueryClient } from "@tanstack/react-query";
import { number, object, string } from "valibot";

import { rows } from "../backend/answers";
import {
  KEPT_MAX_AGE_MS,
  KEPT_STORE_KEY,
  MAX_KEPT_CHARS,
  MAX_KEPT_ENTRY_BYTES,
  MAX_KEPT_RANKINGS,
  chooseKept,
  isKeptEntryKey,
  isKeptKey,
  keptBuster,
  keptEntryKey,
  keptEntryText,
  readKeptEntry,
  shouldKeepQuery,
  utf8Bytes,
  type KeptCandidate,
} from "../state/keptAnswers";
import { KEPT_SAVE_EVERY_MS, makeKeeper, type Keeper } from "../state/keptClient";
import { keepShapes, shapesDigest } from "../state/keptShapes";
import { KEPT_SHAPES } from "./keptShapes";
import { createQueryClient } from "../state/queries";

const DAY = 24 * 60 * 60 * 1000;

// The store as Android's AsyncStorage behaves: a read goes through one database cursor window of 2 MB,
// and rows that do not fit make the read fail; writes beyond `quota` characters in all are refused, as a
// browser's full local store does.
const CURSOR_WINDOW_BYTES = 2 * 1024 * 1024;
/**
 * The mock's plain object lets the tests look at the store, or plant a text in it, without going
 * through the mocked reads and writes.
 */
type MockStore = typeof AsyncStorage & { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
const store = AsyncStorage as MockStore;
/**
 * An object rather than a constant, so that a test can shrink the quota while a keeper is running.
 */
const phone = { quota: Infinity };

// As the signed-in screens' chunk does.
keepShapes(KEPT_SHAPES);

beforeAll(() => {
  jest.mocked(AsyncStorage.multiGet).mockImplementation(async (keys) => {
    const found = keys.map((key) => [key, store.__INTERNAL_MOCK_STORAGE__[key] ?? null] as [string, string]);
    // The limit applies to all keys of one call together, and a missing key counts as nothing.
    // Several entries that fit one by one can therefore still fail when asked for at once.
    const bytes = found.reduce((sum, [, text]) => sum + (text ? utf8Bytes(text) : 0), 0);
    if (bytes > CURSOR_WINDOW_BYTES) throw new Error("Row too big to fit into CursorWindow");
    return found;
  });
  jest.mocked(AsyncStorage.multiSet).mockImplementation(async (pairs) => {
    // Merged first, so an entry written again counts with its new text and not twice.
    const after = { ...store.__INTERNAL_MOCK_STORAGE__, ...Object.fromEntries(pairs) };
    const chars = Object.values(after).reduce((sum, text) => sum + text.length, 0);
    // Thrown before anything is assigned: a refused call leaves the store as it was, with none of
    // its pairs written.
    if (chars > phone.quota) throw new Error("QuotaExceededError");
    Object.assign(store.__INTERNAL_MOCK_STORAGE__, Object.fromEntries(pairs));
  });
});

const keepers: Keeper[] = [];
const clients: QueryClient[] = [];

// Each client's answers wait a week to be collected: cleared, they leave no timer running.
function newClient(): QueryClient {
  const client = createQueryClient();
  clients.push(client);
  return client;
}

afterEach(async () => {
  // The keepers stop first: a save still waiting could otherwise write into the store of the next
  // test. `splice(0)` empties the shared array and hands over what was in it.
  await Promise.all(keepers.splice(0).map((keeper) => keeper.forget()));
  clients.splice(0).forEach((client) => client.clear());
  await AsyncStorage.clear();
  phone.quota = Infinity;
});

/** The kept entries in the store, by key. */
const keptEntries = () =>
  Object.fromEntries(Object.entries(store.__INTERNAL_MOCK_STORAGE__).filter(([key]) => isKeptEntryKey(key)));
/**
 * Takes the query keys from inside the entries' texts. Their order is that of the store, so tests
 * with several entries compare without regard to order.
 */
const keptKeys = () =>
  Object.values(keptEntries()).map(
    (text) => (JSON.parse(text) as { query: { queryKey: unknown[] } }).query.queryKey,
  );

/**
 * Without a time in the third place, `setQueryData` stamps the answer with the present.
 */
function clientWith(entries: [readonly unknown[], unknown, number?][]): QueryClient {
  const client = newClient();
  for (const [key, data, at] of entries) client.setQueryData(key, data, { updatedAt: at });
  return client;
}

const school = (name: string) => ({ code: 1, name });

// A 5,000-runner ranking as the results service sends it: about 700 KB.
const ranking = (race: string) => ({
  competition: { Ecole: 1, Discipline: "SL", Date_epreuve: "2026-12-05" },
  ranking: Array.from({ length: 5000 }, (_, index) => ({
    Classement: index + 1,
    Medaille: "OR",
    Nom: `DUPONT-LEFÈVRE ${race}`,
    Prenom: "Marie-Charlotte",
    Temps: "1'23\"45",
    Code_coureur: `FRA2024${String(index).padStart(6, "0")}`,
    Sexe: "F",
    An: 2015,
  })),
  school: { code: 1, name: "Vantel" },
  filters: { activities: [{ value: "SL", label: "Slalom" }] },
  levels: [{ code: "OR", label: "Or" }],
});

async function keepUntilRestored(client: QueryClient, userId: number, version = "1.0.0") {
  const keeper = makeKeeper(client, version);
  keepers.push(keeper);
  keeper.keepFor(userId);
  // Tests set their data after this, so what they find in the client is not mixed up with a
  // restore still under way.
  await waitFor(() => !keeper.isRestoring(userId));
  return keeper;
}

async function waitFor(done: () => boolean | Promise<boolean>) {
  // 300 rounds with pauses of 10 ms give a save at least three seconds to arrive. The pauses use
  // real timers, as the keeper's saves are waited for in real time.
  for (let round = 0; round < 300; round++) {
    if (await done()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error("never came");
}

/**
 * Searches the raw JSON of the kept entries, so the text must be given as it stands there.
 */
const storeHolds = (text: string) =>
  waitFor(() => Object.values(keptEntries()).some((t) => t.includes(text)));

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
    [["results", "schools"], true],
    [["results", "somethingNew"], false],
    [["countries", "fr"], false],
    [["offerKinds", null], false],
  ])("%j kept: %s", (key, kept) => {
    // The first part names the kind, but it is not always enough: "resorts" is refused with "all",
    // and "results" with a second part it does not know. A null in the key must give false, not an
    // error.
    expect(isKeptKey(key)).toBe(kept);
  });

  it("keeps good answers only", () => {
    const client = clientWith([[["weather", "1"], []]]);
    // `build` puts a query into the cache without fetching. This one is then set to failed; the
    // next stays pending, as a query without data begins.
    const failing = client.getQueryCache().build(client, { queryKey: ["weather", "2"] });
    failing.setState({ status: "error", error: new Error("down") });
    const pending = client.getQueryCache().build(client, { queryKey: ["weather", "3"] });
    expect([failing, pending].map(shouldKeepQuery)).toEqual([false, false]);
    // The same test used as the filter of `dehydrate`. The empty weather list goes through: an
    // answer with no rows is still a good answer.
    expect(
      dehydrate(client, { shouldDehydrateQuery: shouldKeepQuery }).queries.map((q) => q.queryKey),
    ).toEqual([["weather", "1"]]);
  });
});

describe("the choice of what goes in", () => {
  // One moment for the whole group, so the ages below are exact however long the tests take.
  const now = Date.now();
  // `age` is in milliseconds before `now`. Bytes equal characters here, so one number serves both
  // the total and the limit per entry.
  const answer = (key: readonly unknown[], chars: number, age: number): KeptCandidate => ({
    queryKey: key,
    updatedAt: now - age,
    chars,
    bytes: chars,
  });
  const keys = (chosen: KeptCandidate[]) => chosen.map((candidate) => candidate.queryKey);

  it("takes the trip's answers before results, and leaves out a whole answer that does not fit", () => {
    const chosen = chooseKept(
      [
        answer(["results", "skiers", "a", "", ""], 500, 1),
        answer(["school", "1"], 600, 3),
        answer(["weather", "1"], 100, 2),
      ],
      750,
      now,
    );
    // Of 750 characters, weather takes 100 and school 600. The 50 left are too few for the ranking
    // of 500, which is left out whole although it is the newest of the three.
    expect(keys(chosen)).toEqual([
      ["weather", "1"],
      ["school", "1"],
    ]);
  });

  it("a newer answer too big for the room left gives way to older ones that fit", () => {
    const chosen = chooseKept(
      [
        answer(["school", "1"], 600, 1),
        answer(["weather", "1"], 100, 2),
        answer(["bookings", "home", "a"], 100, 3),
      ],
      300,
      now,
    );
    // School's 600 exceed the room of 300, but the choice goes on: weather and bookings take 100
    // each.
    expect(keys(chosen)).toEqual([
      ["weather", "1"],
      ["bookings", "home", "a"],
    ]);
  });

  it("keeps the newest rankings only", () => {
    // Ages fall from 100 to 96 ms, so R0 is the oldest and R4 the newest. At 10 characters each,
    // the total cannot be what leaves R0 and R1 out.
    const rankings = Array.from({ length: MAX_KEPT_RANKINGS + 2 }, (_, index) =>
      answer(["results", "competition", `R${index}`], 10, 100 - index),
    );
    expect(keys(chooseKept(rankings, MAX_KEPT_CHARS, now)).map((key) => key[2])).toEqual(["R4", "R3", "R2"]);
  });

  it("leaves out an answer older than a week by its own age, and one over the entry limit", () => {
    const chosen = chooseKept(
      [
        answer(["school", "1"], 10, KEPT_MAX_AGE_MS + 1000),
        answer(["school", "2"], 10, KEPT_MAX_AGE_MS - 1000),
        { ...answer(["school", "3"], 10, 1), bytes: MAX_KEPT_ENTRY_BYTES + 1 },
      ],
      MAX_KEPT_CHARS,
      now,
    );
    // School 1 is a second past the age limit and school 2 a second within it. School 3 is fresh
    // and has 10 characters, so its one byte over the entry limit is what drops it.
    expect(keys(chosen)).toEqual([["school", "2"]]);
  });
});

describe("reading an entry back", () => {
  // Worked out while the tests are being collected, before `beforeAll`; the shapes it depends on
  // must be registered by then, as they are at the top.
  const buster = keptBuster("1.0.0", 7);
  // Sends the data through a real client and `dehydrate`, so the text has the form of a saved one.
  // The key must be of a kept kind, or there is no query to write. That is why the table below
  // renames the kind in a finished text.
  const entry = (key: readonly unknown[], data: unknown, age = 0, at = Date.now()) => {
    const client = clientWith([[key, data, at - age]]);
    const [query] = dehydrate(client, { shouldDehydrateQuery: shouldKeepQuery }).queries;
    return keptEntryText(buster, query);
  };

  it("gives the answer back through its shape: a list keeps its well-formed rows", () => {
    // `$&` and its like are patterns in the replacement text of `String.replace`; a name holding
    // them must come back unchanged. `extra` is not part of the school's shape and is dropped.
    const text = entry(["school", "1"], { ...school("$& $' $`"), extra: "kept out" });
    expect(readKeptEntry(text, buster)?.state.data).toEqual(school("$& $' $`"));
    // The row without an id fails the shape and goes alone; the good row stays.
    const list = entry(["resorts", "anna"], [{ id: 1, name: "Vantel", slug: "vantel" }, { name: "no id" }]);
    expect(readKeptEntry(list, buster)?.state.data).toEqual([{ id: 1, name: "Vantel", slug: "vantel" }]);
  });

  it.each([
    ["another buster", entry(["school", "1"], school("Vantel")), keptBuster("1.0.0", 8)],
    ["an old shape (a school without its code)", entry(["school", "1"], { name: "Vantel" }), buster],
    [
      "an old shape (bookings as a bare list)",
      entry(["bookings", "home", "a"], [{ resortName: "V" }]),
      buster,
    ],
    ["an answer loaded 60 days ago", entry(["school", "1"], school("Vantel"), 60 * DAY), buster],
    [
      "a kind not kept",
      entry(["school", "1"], school("Vantel")).replaceAll('"school"', '"countries"'),
      buster,
    ],
    ["a text that is no JSON", "{", buster],
  ])("drops %s", (_case, text, readWith) => {
    // Each row spoils one thing. The outcome is undefined in every case, even for broken JSON: a
    // bad entry must not throw.
    expect(readKeptEntry(text, readWith)).toBeUndefined();
  });

  it("the buster follows the answers' shapes, down to a list's row", () => {
    // Builds new schema objects at each call, so equal digests below come from equal structure and
    // not from the same object. The difference sits inside a list's row, the deepest place.
    const shapes = (code: ReturnType<typeof string> | ReturnType<typeof number>) => ({
      school: rows(object({ code })),
    });
    expect(shapesDigest(shapes(string()))).toBe(shapesDigest(shapes(string())));
    expect(shapesDigest(shapes(string()))).not.toBe(shapesDigest(shapes(number())));
    // Called without shapes, the digest is that of the registered ones, so changing them changes
    // the buster and old entries stop matching.
    expect(keptBuster("1.0.0", 7)).toContain(shapesDigest());
  });
});

describe("the kept store", () => {
  it("gives a restart of the same version and user its answers back, each in its own entry", async () => {
    const first = newClient();
    await keepUntilRestored(first, 7);
    first.setQueryData(["bookings", "home", "anna"], { sales: [], resort: undefined });
    first.setQueryData(["school", "1"], school("Vantel"));
    first.setQueryData(["resorts", "all"], [{ id: 1, name: "Vantel", slug: "vantel" }]);
    // Three answers were set but two are awaited: the list under "all" is of a kind that is not
    // kept.
    await waitFor(() => keptKeys().length === 2);
    expect(Object.keys(keptEntries())).toEqual(
      expect.arrayContaining([keptEntryKey('["school","1"]'), keptEntryKey('["bookings","home","anna"]')]),
    );

    // An empty client over the same store: whatever it holds after restoring came from the
    // entries.
    const restarted = newClient();
    await keepUntilRestored(restarted, 7);
    // `resort` was undefined, which JSON leaves out, so it is absent after the restart.
    expect(restarted.getQueryData(["bookings", "home", "anna"])).toEqual({ sales: [] });
    expect(restarted.getQueryData(["school", "1"])).toEqual(school("Vantel"));
    expect(restarted.getQueryData(["resorts", "all"])).toBeUndefined();
  });

  it("restores three 5,000-runner rankings where one entry of them all could not be read back", async () => {
    const first = newClient();
    await keepUntilRestored(first, 7);
    for (const race of ["R1", "R2", "R3"])
      first.setQueryData(["results", "competition", race], ranking(race));
    first.setQueryData(["school", "1"], school("Vantel"));
    await waitFor(() => keptKeys().length === 4);
    const texts = Object.values(keptEntries());
    // The fixture is what the phone refused as one entry.
    expect(texts.reduce((sum, text) => sum + utf8Bytes(text), 0)).toBeGreaterThan(CURSOR_WINDOW_BYTES);
    // Each text is within its own limit while together they exceed the window, so one `multiGet`
    // of them all would throw: the restore has to spread its reads.
    for (const text of texts) expect(utf8Bytes(text)).toBeLessThan(MAX_KEPT_ENTRY_BYTES);
    // An earlier build's single entry of them all is unreadable on the phone; it is removed, nothing else.
    store.__INTERNAL_MOCK_STORAGE__[KEPT_STORE_KEY] = texts.join(",");

    const restarted = newClient();
    await keepUntilRestored(restarted, 7);
    for (const race of ["R1", "R2", "R3"]) {
      expect(
        restarted.getQueryData<{ ranking: unknown[] }>(["results", "competition", race])?.ranking,
      ).toHaveLength(5000);
    }
    expect(restarted.getQueryData(["school", "1"])).toEqual(school("Vantel"));
    expect(store.__INTERNAL_MOCK_STORAGE__[KEPT_STORE_KEY]).toBeUndefined();
  });

  it("keeps the total bounded: a fourth ranking takes the place of the oldest", async () => {
    const client = newClient();
    await keepUntilRestored(client, 7);
    for (const [index, race] of ["R1", "R2", "R3", "R4"].entries()) {
      // The loop can finish within a millisecond; adding the index keeps the times apart and R1
      // surely the oldest.
      client.setQueryData(["results", "competition", race], ranking(race), { updatedAt: Date.now() + index });
    }
    await storeHolds("DUPONT-LEFÈVRE R4");
    // Waits for R4's text first, as a count of three alone could be reached before R4 is in.
    await waitFor(() => keptKeys().length === MAX_KEPT_RANKINGS);
    expect(keptKeys().map((key) => key[2])).toEqual(expect.arrayContaining(["R2", "R3", "R4"]));
    const chars = Object.values(keptEntries()).reduce((sum, text) => sum + text.length, 0);
    expect(chars).toBeLessThanOrEqual(MAX_KEPT_CHARS);
  });

  it("writes an answer again with its new content when it is reloaded, also one left out before", async () => {
    const client = newClient();
    await keepUntilRestored(client, 7);
    // Key and content are given apart, so the same race can be loaded again with other names in
    // it.
    const load = (race: string, content: string, at: number) =>
      client.setQueryData(["results", "competition", race], ranking(content), { updatedAt: at });
    // All loads take their times from this start, so which ranking is oldest does not depend on
    // the clock.
    const start = Date.now();
    for (const [index, race] of ["R1", "R2", "R3", "R4"].entries()) load(race, race, start + index);
    await waitFor(() => keptKeys().length === MAX_KEPT_RANKINGS);
    await storeHolds("DUPONT-LEFÈVRE R4");

    // The oldest, left out so far, reloaded with a change: it is the newest now and goes in as it is now.
    load("R1", "R1 reloaded", start + 10);
    await storeHolds("DUPONT-LEFÈVRE R1 reloaded");
    await waitFor(() => keptKeys().length === MAX_KEPT_RANKINGS);
    // R1 moved from oldest to newest, which makes R2, at start + 1, the oldest of the four and the
    // one to go.
    expect(keptKeys().map((key) => key[2])).toEqual(expect.arrayContaining(["R1", "R3", "R4"]));
    // A kept one reloaded replaces its entry.
    load("R4", "R4 reloaded", start + 11);
    await storeHolds("DUPONT-LEFÈVRE R4 reloaded");
    const texts = Object.values(keptEntries()).join();
    // The closing quote matters: `R4"` matches the old name, while the new one goes on with "
    // reloaded" before its quote.
    expect(texts).not.toContain('DUPONT-LEFÈVRE R4"');
    expect(texts).not.toContain('DUPONT-LEFÈVRE R1"');

    // The one left out now comes back once a kept one goes.
    client.removeQueries({ queryKey: ["results", "competition", "R3"] });
    // R2 had left the store but not the client, so it can be written again as soon as R3's place
    // is free.
    await waitFor(() => keptKeys().some((key) => key[2] === "R2"));
    expect(keptKeys().map((key) => key[2])).toEqual(expect.arrayContaining(["R1", "R2", "R4"]));
  });

  it("writes an answer read back at the start again when it changes", async () => {
    const first = newClient();
    await keepUntilRestored(first, 7);
    first.setQueryData(["school", "1"], school("Vantel"));
    first.setQueryData(["weather", "1"], []);
    await waitFor(() => keptKeys().length === 2);

    const restarted = newClient();
    await keepUntilRestored(restarted, 7);
    // One millisecond ahead, so the change is later than the answer read back even if both fall in
    // the same instant.
    restarted.setQueryData(["school", "1"], school("Brisal"), { updatedAt: Date.now() + 1 });
    await storeHolds("Brisal");
    expect(Object.values(keptEntries()).join()).not.toContain("Vantel");
    // Still two: the new school took over the old one's entry instead of adding another.
    expect(keptKeys()).toHaveLength(2);
  });

  it("a full store makes room for the trip's answer by leaving out a ranking", async () => {
    const client = newClient();
    await keepUntilRestored(client, 7);
    client.setQueryData(["results", "competition", "R1"], ranking("R1"));
    await storeHolds("DUPONT-LEFÈVRE R1");
    // Lowered after the ranking is stored. Its 5,000 rows alone exceed 100,000 characters, so
    // every write is refused until the ranking is gone, even one as short as the school's.
    phone.quota = 100_000;
    client.setQueryData(["school", "1"], school("Brisal"));
    await storeHolds("Brisal");
    expect(keptKeys()).toEqual([["school", "1"]]);
  });

  it.each([
    ["another version", 7, "1.1.0", keptBuster("1.0.0", 7), 0],
    ["another user", 8, "1.0.0", keptBuster("1.0.0", 7), 0],
    ["another shape of the answers", 7, "1.0.0", keptBuster("1.0.0", 7, "an older shape"), 0],
    [
      "an answer older than a week, kept by a recent save",
      7,
      "1.0.0",
      keptBuster("1.0.0", 7),
      KEPT_MAX_AGE_MS + 1000,
    ],
  ])("drops what was kept for %s, and removes it", async (_case, userId, version, buster, age) => {
    // In the last row of the table the buster matches, so the answer's own age is the sole reason
    // to drop it; in the others the age is 0 and the buster differs.
    const kept = clientWith([[["school", "1"], school("Vantel"), Date.now() - age]]);
    const [query] = dehydrate(kept, { shouldDehydrateQuery: shouldKeepQuery }).queries;
    // Written straight to the store under the key a keeper would use, as if left by an earlier
    // run.
    await AsyncStorage.setItem(keptEntryKey(query.queryHash), keptEntryText(buster, query));
    const client = newClient();
    await keepUntilRestored(client, userId, version);
    expect(client.getQueryData(["school", "1"])).toBeUndefined();
    // Not restoring it is not enough: the entry must be gone by the time the restore ends, or it
    // would go on taking up room.
    expect(keptEntries()).toEqual({});
  });

  it("forgets everything at sign-out, also a save still waiting and an entry left behind", async () => {
    const client = newClient();
    const keeper = await keepUntilRestored(client, 7);
    client.setQueryData(["notifications", "7", "en"], [{ id: 1, title: "first" }]);
    client.setQueryData(["results", "competition", "R1"], ranking("R1"));
    await storeHolds("first");
    // This keeper never wrote this entry, so `forget` cannot know it from its own saves and has to
    // look through the store's keys.
    await AsyncStorage.setItem(`${KEPT_STORE_KEY}.left-by-a-stopped-save`, "{}");
    // Inside the save's second: this save waits, and would land after the removal.
    client.setQueryData(["notifications", "7", "en"], [{ id: 1, title: "second" }]);
    await keeper.forget();
    // Longer than the pause between saves, so a save that had survived `forget` would have landed
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, KEPT_SAVE_EVERY_MS + 200));
    expect(keptEntries()).toEqual({});

    // The next user starts empty and is kept under their own name.
    client.clear();
    // The same keeper serves the next user; forgetting ends the work for one user, not the keeper
    // itself.
    keeper.keepFor(8);
    await waitFor(() => !keeper.isRestoring(8));
    client.setQueryData(["school", "2"], school("Brisal"));
    await storeHolds("Brisal");
    const [text] = Object.values(keptEntries());
    // The buster holds the user's number, so these entries would not be restored for user 7.
    expect(JSON.parse(text).buster).toBe(keptBuster("1.0.0", 8));
  });
});
