import { callServices, newAccount, signInAtServices } from "../../../jest/servicesTesting";
import { handleError } from "../../i18n";
import {
  checkUser,
  fetchCompetition,
  fetchCompetitions,
  fetchNextSales,
  fetchResortDetail,
  fetchResorts,
  fetchSchool,
  fetchSkiers,
  getSlopesState,
  getWeather,
  isUnusableAnswer,
  setSignedInToken,
  type ResortSummary,
} from "../index";
import { withNodeFetch } from "../testing/nodeFetch";

withNodeFetch();

// The operations read real answers of the stand-in services, spoiled through their fault switch; each fault
// names what only this file asks for, as other test files share the services.
const arm = (fault: Record<string, unknown>) => callServices("/dev/faults", { count: 1, ...fault });

let email: string;
let resorts: ResortSummary[];

beforeAll(async () => {
  email = await newAccount("answers");
  setSignedInToken((await signInAtServices(email)).token);
  resorts = await fetchResorts(email);
  // Two of the cases below drop row 0 or row 1; with at least four rows, three or more remain to
  // show that the order is kept.
  expect(resorts.length).toBeGreaterThan(3);
});

afterAll(() => setSignedInToken(undefined));

let warn: jest.SpyInstance;
beforeEach(() => {
  // A new spy for each test starts its call count at zero, which the checks for one warning or
  // none depend on.
  warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe("a list answer", () => {
  it.each([
    [
      "null rows",
      { mode: "null-rows" },
      (all: typeof resorts) => all,
      (all: typeof resorts) => all.length + 1,
    ],
    [
      "a row whose name is a number",
      { mode: "wrong-type", fields: ["name"], at: "1" },
      (all: typeof resorts) => [all[0], ...all.slice(2)],
      () => 1,
    ],
    [
      "a row without its id",
      { mode: "missing-fields", fields: ["id"], at: "0" },
      (all: typeof resorts) => all.slice(1),
      () => 1,
    ],
  ])(
    "with %s keeps its well-formed rows in order and counts the others",
    async (_case, fault, kept, leftOut) => {
      // The request carries the email, so matching on it spoils this account's list and no other.
      await arm({ path: "/api/resorts/get", match: email, ...fault });
      expect(await fetchResorts(email)).toEqual(kept(resorts));
      expect(warn).toHaveBeenCalledTimes(1);
      // One warning sums up the whole answer. With 4 resorts the null-rows case expects "Left out
      // 5 unusable row(s)", the other two cases expect 1.
      expect(warn.mock.calls[0][0]).toMatch(
        new RegExp(`^Left out ${leftOut(resorts)} unusable row\\(s\\) of .*/api/resorts/get$`),
      );
    },
  );

  it("keeps a row whose optional member has the wrong type, without that member", async () => {
    // No position is given, so the fault is expected in all rows, as the check on `lat` below
    // needs.
    await arm({ path: "/api/resorts/get", match: email, mode: "wrong-type", fields: ["lat"] });
    const answer = await fetchResorts(email);
    expect(answer.map((resort) => resort.name)).toEqual(resorts.map((resort) => resort.name));
    expect(answer.every((resort) => resort.lat === undefined)).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });

  it("leaves out the null rows of the lists inside its rows too", async () => {
    const clean = await getSlopesState(23);
    // Without a sector that has trails, the null rows would have no list to go into and the
    // comparison below would prove nothing.
    expect(clean.some((sector) => (sector.trails ?? []).length > 0)).toBe(true);
    await arm({
      path: "/resort-data/get-slopes-state-for-resort",
      match: "resortid=23&",
      mode: "null-rows",
      at: "*.trails",
    });
    expect(await getSlopesState(23)).toEqual(clean);
  });

  it("that is no list fails as an unusable answer, with the text of an unreadable one", async () => {
    // Status 200 lets the answer through as a success, so the refusal must come from reading its
    // body.
    await arm({ path: "/api/resorts/get", match: email, mode: "status", status: 200, error: "x" });
    // The rejection is turned into a value here so that two checks can be made on the same
    // failure.
    const failure = await fetchResorts(email).catch((error: unknown) => error);
    expect(isUnusableAnswer(failure)).toBe(true);
    // A SyntaxError is what JSON parsing throws on unreadable text; the user is to see the same
    // message for both.
    expect(handleError(failure)).toBe(handleError(new SyntaxError("Unexpected token")));
  });
});

describe("a record answer", () => {
  it.each([
    ["without the member it cannot do without", { mode: "missing-fields", fields: ["code"] }],
    ["whose key is a record", { mode: "wrong-type", fields: ["code"], value: { id: 23 } }],
  ])("%s fails as an unusable answer", async (_case, fault) => {
    // The match is a piece of the JSON request body, so its spacing must be that of
    // JSON.stringify.
    await arm({ path: "/api/resorts/school", match: '"resortId":23', ...fault });
    const failure = await fetchSchool(23).catch((error: unknown) => error);
    expect(isUnusableAnswer(failure)).toBe(true);
  });

  it("keeps its other members when optional ones have the wrong type", async () => {
    const clean = await fetchSchool(23);
    await arm({
      path: "/api/resorts/school",
      match: '"resortId":23',
      mode: "wrong-type",
      fields: ["phone", "address"],
    });
    // toEqual treats an undefined member and an absent one alike, so the reader may do either with
    // a member it drops.
    expect(await fetchSchool(23)).toEqual({ ...clean, phone: undefined, address: undefined });
  });
});

describe("records the services may send", () => {
  // Ids and codes no other test file spoils.
  const RESORT = 77;
  const RUNNER = "T100077";

  // What a Part allows a record to leave out or to send as any JSON value is read, not refused.
  it.each([
    [
      "a ranking row without its runner code",
      async () => {
        // The competition is looked up, not fixed. If the year has none, `race.Code` throws here,
        // before a fault is armed.
        const [race] = (await fetchCompetitions(7, new Date(2024, 0, 1), new Date(2025, 0, 1)))?.table ?? [];
        return { read: async () => (await fetchCompetition(race.Code)).table, match: `code=${race.Code}` };
      },
      {
        path: "/results/echange/get_result.php",
        mode: "missing-fields",
        at: "table.0",
        fields: ["Code_coureur"],
      },
      (rows: { Code_coureur?: string }[]) => [{ ...rows[0], Code_coureur: undefined }, ...rows.slice(1)],
    ],
    [
      "a runner record without its code",
      async () => ({
        // `read` is a function because the test calls it twice: for the clean answer, then for the
        // spoiled one.
        read: async () => (await fetchSkiers(undefined, undefined, RUNNER))?.tarvo,
        match: `code=${RUNNER}&`,
      }),
      {
        path: "/results/echange/get_tarvo.php",
        mode: "missing-fields",
        at: "tarvo.0",
        fields: ["Code_coureur"],
      },
      (runners: object[]) => runners.map((runner) => ({ ...runner, Code_coureur: undefined })),
    ],
    [
      "bookings whose week and season are null, a record or absent",
      async () => {
        // The account needs bookings first: with an empty list the clean and the spoiled answer
        // would be equal whatever the reader did.
        await callServices("/dev/bookings", { email, like: "david@kimbara.test" });
        return { read: () => fetchNextSales(email), match: email };
      },
      {
        path: "/api/sales/by-client/next",
        mode: "wrong-type",
        values: { alvioWeek: null, season: { from: 2026 } },
      },
      (sales: object[]) => sales.map((sale) => ({ ...sale, alvioWeek: null, season: { from: 2026 } })),
    ],
    [
      "a resort with a nordic maximum alone and travel modes of its own order",
      async () => ({
        // The fault's path ends in a wildcard, so this match is what confines it to one resort.
        read: async () => (await fetchResortDetail(RESORT, "en")).station,
        match: `detail/${RESORT}/`,
      }),
      {
        path: "/api/resorts/detail/*",
        mode: "wrong-type",
        at: "station",
        values: {
          domains: { nordic: { altMax: 800 } },
          access: {
            voiture: [{ name: "Annecy", distance: 60 }],
            bateau: [{ name: "Lac", distance: 4 }],
            aeroport: [],
          },
        },
      },
      (station: object) => ({
        ...station,
        domains: { alpine: undefined, nordic: { altMin: undefined, altMax: 800 } },
        access: {
          voiture: [{ name: "Annecy", distance: 60 }],
          bateau: [{ name: "Lac", distance: 4 }],
          aeroport: [],
        },
      }),
    ],
    [
      "a weather zone without its afternoon",
      async () => ({ read: async () => (await getWeather(RESORT)).zones, match: `resortid=${RESORT}&` }),
      { path: "/resort-data/get-weather-for-resort", mode: "missing-fields", at: "zones.0", fields: ["pm"] },
      (zones: object[]) => [{ ...zones[0], pm: undefined }, ...zones.slice(1)],
    ],
  ])("%s keeps it whole", async (_case, prepare, fault, expected) => {
    // Prepared inside the test because the table is built before beforeAll runs, when `email` is
    // still undefined.
    const { read, match } = await prepare();
    const clean = await read();
    await arm({ ...fault, match });
    const odd = await read();
    // Each case's function takes its own record type, which the table cannot express as one; the
    // casts to never let them be called alike.
    expect(odd).toEqual((expected as (value: never) => unknown)(clean as never));
    // A warning would mean that a row was left out instead of kept.
    expect(warn).not.toHaveBeenCalled();
  });

  it("keeps the travel modes in the order received", async () => {
    const access = {
      train: [{ name: "Moûtiers", distance: 32 }],
      bateau: [],
      aeroport: [{ name: "Genève", distance: 145 }],
    };
    await arm({
      path: "/api/resorts/detail/*",
      mode: "wrong-type",
      at: "station",
      values: { access },
      match: `detail/${RESORT}/`,
    });
    const { station } = await fetchResortDetail(RESORT, "en");
    // toEqual ignores the order of an object's members, so the keys are compared as an array.
    expect(Object.keys(station.access ?? {})).toEqual(["train", "bateau", "aeroport"]);
  });

  it("reads an address check without a body as no answer, not as a failure", async () => {
    // The time in the address makes it differ from run to run, so the match finds this request
    // alone.
    const address = `nobody.${Date.now()}@kimbara.test`;
    await arm({ path: "/api/auth/check-user", mode: "status", status: 204, body: "", match: address });
    await expect(checkUser(address, "en")).resolves.toBeUndefined();
  });
});
