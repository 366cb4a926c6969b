/*
 * Checks the contrast ratio against known figures, then the darkening that relies on it. Fixed
 * pairs and palette colours test the ratio first, and it then serves as the measure for the shades
 * `readableWithWhite` returns.
 */
import { contrastRatio, readableWithWhite } from "./contrast";
import { colors, palette } from "./palette";

describe("contrast", () => {
  // Black beside white is (1 + 0.05) / (0 + 0.05) = 21; the short "#fff" expands to the same white
  // as "#FFFFFF", so that ratio is 1.
  it.each([
    ["#000000", "#ffffff", 21],
    ["#7A7979", "#ffffff", 4.34],
    ["#6D6C6C", "#EFEFEF", 4.55],
    ["#fff", "#FFFFFF", 1],
  ])("%s beside %s reads %s:1", (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
  });

  it("a light grey button's black label reads at 4.5:1 or more, where the grey of texts would not", () => {
    expect(contrastRatio(palette.black, colors.buttonGrey)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(palette.black, palette.lightGrey)).toBeLessThan(4.5);
  });

  it("reads nothing from a colour that is not #rgb or #rrggbb", () => {
    expect(contrastRatio("rgba(0,0,0,0.5)", "#ffffff")).toBeUndefined();
  });

  it.each([
    ["a colour that already reads is kept as given", "#cc0900", "#cc0900"],
    ["an unreadable one is kept", "tomato", "tomato"],
  ])("%s", (_case, color, expected) => {
    const shown = readableWithWhite(color);
    expect(shown.toLowerCase()).toBe(expected);
  });

  it("darkens just enough: the shade reads at 4.5:1 and the one before it does not", () => {
    for (const color of ["#F7A200", "#37D49A", "#94D1DC", "#EFD807"]) {
      const shade = readableWithWhite(color);
      expect(contrastRatio(shade, "#ffffff")).toBeGreaterThanOrEqual(4.5);
      // One step takes at most 2.55 off a channel, so adding 4 to each gives a colour lighter than
      // the step before; the cap at 255 keeps two hex digits.
      const lighter = shade
        .slice(1)
        .match(/../g)!
        .map((c) => Math.min(255, parseInt(c, 16) + 4));
      expect(
        contrastRatio(`#${lighter.map((c) => c.toString(16).padStart(2, "0")).join("")}`, "#ffffff"),
      ).toBeLessThan(4.5);
    }
  });
});
