/*
 * Checks how the home screen's layout number follows from the next booking, the current resort,
 * the resort nearby and a given instant. The first suite pins the open ends of a stay; the second
 * walks through the choice itself, where a booking decides before any resort is compared. The
 * instant is passed in as a number, so no result depends on the device clock.
 */
import type { Sale } from "../backend";
import { chooseLayout, stayUnderWay } from "./layout";

const sale = (stayFrom: string, stayTo: string): Sale => ({
  resortName: "Val Neige",
  stayFrom,
  stayTo,
  nbInscriptions: 2,
  alvioWeek: 12,
  resort: 1,
  token: "t",
  season: 2026,
});

const from = "2026-02-01T09:00:00.000Z";
const to = "2026-02-08T17:00:00.000Z";
const at = (text: string) => Date.parse(text);

describe("stay under way", () => {
  it.each([
    ["inside the stay", "2026-02-03T12:00:00.000Z", true],
    ["exactly at its start", from, false],
    ["exactly at its end", to, false],
    ["before it", "2026-01-20T12:00:00.000Z", false],
    ["after it", "2026-03-01T12:00:00.000Z", false],
  ])("%s", (_name, now, expected) => {
    expect(stayUnderWay(sale(from, to), at(now))).toBe(expected);
  });

  // "soon" yields no instant, so the start is undefined and the answer is false, although `now`
  // does lie before the readable end.
  it("is not under way when a date does not read", () => {
    expect(stayUnderWay(sale("soon", to), at("2026-02-03T12:00:00.000Z"))).toBe(false);
  });
});

describe("layout choice", () => {
  const now = at("2026-02-03T12:00:00.000Z");
  const current = { id: 4 };

  // The future stay has the user standing at the current resort and still gives 2, because
  // nearness counts only without a booking. The last row shows that a nearby resort alone is not
  // enough for 3: there must be a current one with the same id.
  it.each([
    ["a stay under way", sale(from, to), current, undefined, 1],
    ["a future stay", sale("2026-03-01", "2026-03-08"), current, { id: 4 }, 2],
    ["a booking whose dates do not read", sale("", ""), current, undefined, 2],
    ["no booking, standing at the current resort", undefined, current, { id: 4 }, 3],
    ["no booking, standing at another resort", undefined, current, { id: 5 }, 4],
    ["no booking, near nothing", undefined, current, undefined, 4],
    ["no booking and no current resort", undefined, undefined, { id: 4 }, 4],
  ])("%s", (_name, next, resort, nearby, row) => {
    expect(chooseLayout(next, resort, nearby, now)).toBe(row);
  });
});
