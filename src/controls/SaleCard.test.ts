/*
 * Checks the text lines of a booking card for different counts and card sizes, without rendering
 * the card.
 */
import type { Sale } from "../backend";
import { saleLines } from "./SaleCard";

/**
 * Only the count varies between cases; the other fields stay fixed so that the expected name and
 * date hold throughout.
 */
const booking = (nbInscriptions: number): Sale => ({
  resortName: "Val Neige",
  stayFrom: "2025-02-05",
  stayTo: "2025-02-12",
  nbInscriptions,
  alvioWeek: 6,
  resort: 1,
  token: "t",
  season: 2025,
});

describe("booking card lines", () => {
  // Zero is a real count: its line is kept and takes the plural form.
  it.each([
    [1, "1 available lesson card"],
    [0, "0 available lesson cards"],
    [4, "4 available lesson cards"],
  ])("%i lesson cards read %p", (count, text) => {
    expect(saleLines(booking(count))).toEqual(["Val Neige", "5 Feb. 2025", text]);
  });

  it("adds the title when expanded and leaves out the count when minimized", () => {
    expect(saleLines(booking(2), { expanded: true })).toEqual([
      "Val Neige",
      "5 Feb. 2025",
      "My lessons",
      "2 available lesson cards",
    ]);
    expect(saleLines(booking(2), { minimized: true })).toEqual(["Val Neige", "5 Feb. 2025"]);
  });
});
