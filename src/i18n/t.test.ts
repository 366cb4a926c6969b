/*
 * Checks how the chosen locale follows the device's language tag, and how lookups then behave in
 * English and French. The device's locale list is mocked, so a test sets the tags first, then
 * calls `chooseLocale`, and only then reads texts. The chosen locale is module state that outlives
 * a test, so each test sets it again instead of relying on the one before.
 */
import { getLocales } from "expo-localization";

import { chooseLocale, getLanguage, getLocale, t, type MessageKey } from ".";

// Jest lifts this call above the imports, so the i18n module loads with the mock in place.
jest.mock("expo-localization", () => ({ getLocales: jest.fn() }));

const deviceLocales = getLocales as jest.MockedFunction<typeof getLocales>;

function deviceSays(...tags: string[]): void {
  // Only `languageTag` is filled in, hence the cast; no tags at all would give an empty list.
  deviceLocales.mockReturnValue(tags.map((languageTag) => ({ languageTag })) as never);
}

describe("chooseLocale", () => {
  // The first two characters are compared as they are, case included: "FR-fr" gives "FR" and so
  // English, while "frr-DE" gives "fr" and so French.
  it.each([
    ["fr-FR", "fr"],
    ["fr-CA", "fr"],
    ["fr", "fr"],
    ["de-DE", "en"],
    ["en-GB", "en"],
    ["FR-fr", "en"],
    ["frr-DE", "fr"],
  ])("picks %s as %s", (tag, expected) => {
    deviceSays(tag);
    expect(chooseLocale()).toBe(expected);
    expect(getLocale()).toBe(expected);
    expect(getLanguage()).toBe(expected);
  });

  it("reads only the device's first locale", () => {
    // The French tag would win here if the whole list were searched for a supported language.
    deviceSays("en-US", "fr-FR");
    expect(chooseLocale()).toBe("en");
  });

  // An empty tag counts as no report and a thrown error is caught, so the locale ends undefined in
  // these cases, not "en".
  it.each([
    ["reports nothing", () => deviceLocales.mockReturnValue(undefined as never)],
    ["reports an empty list", () => deviceLocales.mockReturnValue([] as never)],
    ["reports a locale without a code", () => deviceSays("")],
    [
      "fails",
      () =>
        deviceLocales.mockImplementation(() => {
          throw new Error("no native module");
        }),
    ],
  ])("leaves the locale unset and looks up English when the device %s", (_case, arrange) => {
    // French is chosen first, so that a locale left over from an earlier choice would show up in
    // the checks below.
    deviceSays("fr-FR");
    chooseLocale();
    arrange();
    expect(chooseLocale()).toBeUndefined();
    expect(getLocale()).toBeUndefined();
    expect(getLanguage()).toBe("en");
    expect(t("navigation.home")).toBe("Home");
    // Drops the arranged answer, the throwing one included, before the next case.
    deviceLocales.mockReset();
  });
});

describe("t", () => {
  const inLocale = (tag: string) => {
    deviceSays(tag);
    chooseLocale();
  };

  it.each([
    ["en-GB", "Ready to ski?"],
    ["fr-FR", "Paré à skier ?"],
  ])("gives the text of the chosen locale (%s)", (tag, text) => {
    inLocale(tag);
    expect(t("home.subtitle")).toBe(text);
  });

  // The doubled percent sign in the title prints as one, because Jest reads the title as a printf
  // format.
  it.each([
    ["en-GB", "Camille!"],
    ["fr-FR", "Camille !"],
  ])("fills %%{name} placeholders (%s)", (tag, text) => {
    inLocale(tag);
    expect(t("home.firstname", { firstname: "Camille" })).toBe(text);
  });

  it("fills a placeholder with another text of the catalogue", () => {
    inLocale("en-GB");
    expect(t("form.errorMandatory", { field: t("form.email") })).toBe("Your email is mandatory");
    expect(t("sales.from-to", { from: "05", to: "12 Jan." })).toBe("from 05 to 12 Jan.");
  });

  // Zero is tried in both languages because `one` is kept for a count of exactly 1.
  it.each([
    ["en-GB", 1, "1 available lesson card"],
    ["en-GB", 0, "0 available lesson cards"],
    ["en-GB", 2, "2 available lesson cards"],
    ["fr-FR", 3, "3 cartes de cours disponibles"],
    ["fr-FR", 1, "1 carte de cours disponible"],
    ["fr-FR", 0, "0 cartes de cours disponibles"],
  ])("in %s picks the plural form for count %d", (tag, count, text) => {
    inLocale(tag);
    expect(t("sale.available-cards", { count })).toBe(text);
  });

  it("gives the other form of a plural entry asked for without a count", () => {
    inLocale("en-GB");
    // Without a count the lookup yields the whole plural record, and `t` then asks again for its
    // `other` text. Only the end is matched, as the number has no value to fill it.
    expect(t("sale.available-cards" as MessageKey)).toMatch(/available lesson cards$/);
  });

  it.each([
    ["en-GB", "An error occured. Please try again. If this error persists, please contact your ALVIO"],
    [
      "fr-FR",
      "Une erreur est survenue. Veuillez réessayer. Si l'erreur persiste, merci de contacter votre ALVIO",
    ],
  ])("falls back on the defaults scopes in order (%s)", (tag, text) => {
    inLocale(tag);
    const missing = "errors.NOT_A_KEY" as MessageKey;
    // The second call puts another missing key first, so the text can only come from the second
    // scope.
    expect(t(missing, { defaults: [{ scope: "errors.UNKNOWN" }] })).toBe(text);
    expect(
      t(missing, { defaults: [{ scope: "errors.ALSO_MISSING" as MessageKey }, { scope: "errors.UNKNOWN" }] }),
    ).toBe(text);
  });

  it("names a key that neither locale has", () => {
    inLocale("fr-FR");
    const text = t("errors.NOT_A_KEY" as MessageKey);
    expect(text).toContain("errors.NOT_A_KEY");
    // A missing key must stay recognisable and not pass for the general error sentence.
    expect(text).not.toBe(t("errors.UNKNOWN"));
  });
});
