/*
 * Checks when a saved address still waits for confirmation codes, and which inputs pass as a
 * four-digit code.
 */
import type { Catalogue } from "./form";
import { fourDigits, pendingMove } from "./settings";

/**
 * Echoes the key and the field, so one expected string proves both reached the catalogue.
 */
const catalogue: Catalogue = { t: (key, options) => `${key}|${String(options?.field)}` };
const saved = { id: 7, email: "Lea.Roux@kimbara.test", firstname: "Léa", lastname: "Roux", lang: "fr" };

describe("a save's address change", () => {
  // Each row gives the typed address, the one the token names, and the expected result. The
  // decomposed accent in the third row matches only through Unicode normalisation.
  it.each([
    ["the same address", "Lea.Roux@kimbara.test", saved.email, undefined],
    ["the same address in other letters", "lea.roux@KIMBARA.test", saved.email, undefined],
    ["the same address in another Unicode form", "Le\u0301a@kimbara.test", "Léa@kimbara.test", undefined],
    ["another address the token does not name yet", "lou@kimbara.test", saved.email, "lou@kimbara.test"],
    ["no address", undefined, saved.email, undefined],
  ])("with %s waits for codes: %p", (_case, typed, named, waiting) => {
    expect(pendingMove(typed, { ...saved, email: named })).toBe(waiting);
  });

  it("is done at once when the new token already names the typed address", () => {
    expect(pendingMove("lou@kimbara.test", { ...saved, email: "lou@kimbara.test" })).toBeUndefined();
  });

  // The cast gets a missing address past the type, to reach the runtime check.
  it("cannot be told from a token without an address, which counts as done", () => {
    expect(pendingMove("lou@kimbara.test", { ...saved, email: undefined as never })).toBeUndefined();
  });
});

describe("the code rule", () => {
  // JavaScript's \d matches ASCII digits only, so the Arabic-Indic row fails; the number 427 fails
  // on its type.
  it.each([
    ["0427", true],
    [" 0427 ", true],
    ["427", false],
    ["04270", false],
    ["04a7", false],
    ["٠٤٢٧", false],
    ["", false],
    [427, false],
  ])("%j passes: %s", (value, passes) => {
    expect(fourDigits(catalogue, "The code", value)).toBe(passes ? undefined : "address.errorCode|The code");
  });
});
