/*
 * Runs the browser's keeping of a link against a Map posing as localStorage, with the clock passed
 * in as an argument so no timers are needed.
 */
import { keepPendingLink, PENDING_LINK_MAX_AGE_MS, takePendingLink } from "./pendingLink.web";

// The browser's store, as the web build has it.
const items = new Map<string, string>();
// Configurable, since otherwise the `delete` after the tests would fail.
Object.defineProperty(globalThis, "localStorage", {
  configurable: true,
  value: {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  },
});
afterAll(() => delete (globalThis as { localStorage?: unknown }).localStorage);
beforeEach(() => items.clear());

const KEPT_AT = 1_000_000;

describe("a link opened signed out, in the web build", () => {
  // The limit is inclusive: kept at 1,000,000, the link is still given at 2,800,000 and no longer
  // at 2,800,001. A time before the keeping gives none either.
  it.each([
    ["at once", 0, "/results/race/X1"],
    ["at the end of the half hour", PENDING_LINK_MAX_AGE_MS, "/results/race/X1"],
    ["after the half hour", PENDING_LINK_MAX_AGE_MS + 1, undefined],
    ["with a clock set back", -1, undefined],
  ])("taken %s: the link or none", (_, later, expected) => {
    keepPendingLink("/results/race/X1", KEPT_AT);
    expect(takePendingLink(KEPT_AT + later)).toBe(expected);
  });

  it("is given once, and a later link takes the place of an earlier one", () => {
    keepPendingLink("/resort/1", KEPT_AT);
    keepPendingLink("/resort/2/alvio", KEPT_AT);
    expect(takePendingLink(KEPT_AT)).toBe("/resort/2/alvio");
    expect(takePendingLink(KEPT_AT)).toBeUndefined();
  });

  // These cover text that fails to parse, a path of the wrong type, and a parsed null.
  it.each([["not json"], [JSON.stringify({ path: 7, at: KEPT_AT })], [JSON.stringify(null)]])(
    "reads an unusable kept value %s as none",
    (text) => {
      items.set("pendingLink", text);
      expect(takePendingLink(KEPT_AT)).toBeUndefined();
    },
  );
});
