/*
 * Tests how the backend operations treat damaged answers. A clean resort list is read once after
 * sign-in as the reference; each case then arms a fault at the services, makes the real request
 * and compares the result with clean data or with the expected failure. A fault is armed for a
 * count of one and narrowed by path and match, so it belongs right before the request it should
 * spoil and after any clean read of the same endpoint.
 */
import { callServices, newAccount, signInAtServices } from "../../../jest/servicesTesting";
import { handleError } from "../../i18n";
import {
  fetchResorts,
  fetchSchool,
  getSlopesState,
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
  // The cases remove rows 0 and 1 and compare the rest, so a very short list would prove little.
  expect(resorts.length).toBeGreaterThan(3);
});

afterAll(() => setSignedInToken(undefined));

let warn: jest.SpyInstance;
// A fresh spy for each case, so that the number of calls covers this case's warnings alone.
beforeEach(() => {
  warn = jest.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe("a list answer", () => {
  // The third member gives the rows that must survive, the fourth the number named in the warning.
  // For null rows with 4 resorts, 5 rows are left out and all 4 real ones stay; a fault at "1"
  // costs the second row only.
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
      await arm({ path: "/api/resorts/get", match: email, ...fault });
      expect(await fetchResorts(email)).toEqual(kept(resorts));
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0][0]).toMatch(
        new RegExp(`^Left out ${leftOut(resorts)} unusable row\\(s\\) of .*/api/resorts/get$`),
      );
    },
  );

  it("keeps a row whose optional member has the wrong type, without that member", async () => {
    await arm({ path: "/api/resorts/get", match: email, mode: "wrong-type", fields: ["lat"] });
    const answer = await fetchResorts(email);
    expect(answer.map((resort) => resort.name)).toEqual(resorts.map((resort) => resort.name));
    expect(answer.every((resort) => resort.lat === undefined)).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });

  it("leaves out the null rows of the lists inside its rows too", async () => {
    const clean = await getSlopesState(23);
    // Without a sector that has trails, the nested fault would have nothing to spoil and the
    // comparison below would pass for no reason.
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
    // Status 200 keeps the HTTP error path out of it: the request succeeds, and only the shape of
    // the body is wrong.
    await arm({ path: "/api/resorts/get", match: email, mode: "status", status: 200, error: "x" });
    const failure = await fetchResorts(email).catch((error: unknown) => error);
    expect(isUnusableAnswer(failure)).toBe(true);
    expect(handleError(failure)).toBe(handleError(new SyntaxError("Unexpected token")));
  });
});

describe("a record answer", () => {
  it.each([
    ["without the member it cannot do without", { mode: "missing-fields", fields: ["code"] }],
    ["whose key is a record", { mode: "wrong-type", fields: ["code"], value: { id: 23 } }],
  ])("%s fails as an unusable answer", async (_case, fault) => {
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
    // toEqual treats an undefined member like an absent one, so either form passes.
    expect(await fetchSchool(23)).toEqual({ ...clean, phone: undefined, address: undefined });
  });
});
