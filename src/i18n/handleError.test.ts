/*
 * Checks which message the user gets for a failure of any shape: a server's record, a thrown
 * error, a bare text or nothing at all. The tables pair each failure with the exact text expected,
 * first in English and then in French, with the device language supplied by a fake `getLocales`.
 * Together they fix the order of the tests: absence, then the code, then the name.
 */
import { getLocales } from "expo-localization";

import { chooseLocale, handleError } from ".";

jest.mock("expo-localization", () => ({ getLocales: jest.fn() }));

/**
 * Changes the fake device language and applies it at once; without the second step the texts would
 * stay in the language chosen before.
 */
function inLocale(languageTag: string): void {
  (getLocales as jest.Mock).mockReturnValue([{ languageTag }]);
  chooseLocale();
}

/**
 * The texts are written out instead of being read from the catalogue, so a change of wording there
 * shows up here as a failure.
 */
const TIMEOUT = "An error occured. Please check your network access and try again";
const COMPETITION =
  "An error occured while retrieving competitions. Please check your network access and try again";
const UNKNOWN = "An error occured. Please try again. If this error persists, please contact your ALVIO";

describe("handleError", () => {
  beforeAll(() => inLocale("en-US"));

  // A failure with a truthy code is looked up by its message, and falls back to the unknown-error
  // text when that names no text. Without such a code the message is ignored: `{ code: 0, message:
  // "EXISTING_ACCOUNT" }` gives the time-out text, unless the name is "TypeError", which gives the
  // unknown-error text. "button" names a group, not a text, and "toString" or "__proto__" would be
  // found on any object by a plain lookup, so these must fall back too. The name is compared as a
  // text, so a plain record called "TypeError" counts like a real one.
  it.each<[string, unknown, string]>([
    ["the time-out record", { code: 504, message: "TIMEOUT", text: "Request timeout" }, TIMEOUT],
    [
      "a server error for a wrong code",
      { code: 401, message: "INVALID_CREDENTIALS" },
      "Invalid code. Please check your input and try again. If you still have an error, please try with an other code.",
    ],
    [
      "a server error for an existing account",
      { code: 409, message: "EXISTING_ACCOUNT" },
      "This account already exists",
    ],
    [
      "a refusal of too many sign-in attempts",
      { code: 429, message: "TOO_MANY_ATTEMPTS" },
      "Too many attempts. Please wait a few minutes and try again.",
    ],
    ["a server error naming no key", { code: 500, message: "DATABASE_DOWN" }, UNKNOWN],
    ["a server error without a message", { code: 500 }, UNKNOWN],
    [
      "a server error with a text code",
      { code: "E409", message: "EXISTING_ACCOUNT" },
      "This account already exists",
    ],
    ["a server error naming another error key", { code: 502, message: "COMPETITION" }, COMPETITION],
    ["a server error naming a nested entry", { code: 500, message: "button.retry" }, UNKNOWN],
    ["a server error naming the section itself", { code: 500, message: "button" }, UNKNOWN],
    ["a server error naming an object member", { code: 500, message: "__proto__" }, UNKNOWN],
    ["a server error naming a prototype method", { code: 500, message: "toString" }, UNKNOWN],
    ["a server error with a non-text message", { code: 500, message: { key: "TIMEOUT" } }, UNKNOWN],
    ["a server error without a code", { message: "EXISTING_ACCOUNT" }, TIMEOUT],
    ["a server error with code 0", { code: 0, message: "EXISTING_ACCOUNT" }, TIMEOUT],
    ["a server error with an empty code", { code: "", message: "EXISTING_ACCOUNT" }, TIMEOUT],
    ["a server error with a null code", { code: null, message: "EXISTING_ACCOUNT" }, TIMEOUT],
    ["a bare text", "Internal Server Error", TIMEOUT],
    ["the network failure", new TypeError("Network request failed"), UNKNOWN],
    ["a record named TypeError", { name: "TypeError", message: "Failed to fetch" }, UNKNOWN],
    ["an unreadable answer", new SyntaxError("Unexpected token < in JSON"), TIMEOUT],
    ["an error without a code", new Error("Jeton de sécurité invalide"), TIMEOUT],
    ["an absent failure", undefined, UNKNOWN],
    ["a null failure", null, UNKNOWN],
  ])("turns %s into its text", (_case, failure, text) => {
    expect(handleError(failure)).toBe(text);
  });

  it("tests the code before the name", () => {
    // `Object.assign` replaces the message "refused" and adds a code, while the name stays
    // "TypeError". Testing the name first would give the unknown-error text instead.
    const failure = Object.assign(new TypeError("refused"), { code: 409, message: "EXISTING_ACCOUNT" });
    expect(handleError(failure)).toBe("This account already exists");
  });

  // A call without an argument has to end like one with undefined.
  it("gives no argument the unknown-error text", () => {
    expect(handleError()).toBe(UNKNOWN);
  });

  // The text is looked up when the failure is handled, so the same records that gave English above
  // give French once the locale has changed.
  it.each<[unknown, string]>([
    [{ code: 409, message: "EXISTING_ACCOUNT" }, "Ce compte existe déjà"],
    [
      { code: 504, message: "TIMEOUT" },
      "Une erreur est survenue. Veuillez vérifier votre connexion internet, puis réessayez",
    ],
    [
      { code: 500, message: "DATABASE_DOWN" },
      "Une erreur est survenue. Veuillez réessayer. Si l'erreur persiste, merci de contacter votre ALVIO",
    ],
    [
      new TypeError("Network request failed"),
      "Une erreur est survenue. Veuillez réessayer. Si l'erreur persiste, merci de contacter votre ALVIO",
    ],
  ])("speaks French on a French device: %p", (failure, text) => {
    inLocale("fr-FR");
    expect(handleError(failure)).toBe(text);
    // `beforeAll` sets English only once, so the language changed for this row is set back for
    // whatever runs next.
    inLocale("en-US");
  });
});
