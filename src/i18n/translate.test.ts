/*
 * Checks the translator and its strftime against a small invented catalogue, whose entries each
 * set up a lookup case: a text in one locale only, an empty text, a null, a plural record lacking
 * a form. One translator serves all the lookup tests and is put back to French before each, so
 * English is reached through the fallback alone.
 */
import { createTranslator, strftime } from "./translate";

/**
 * The month list starts with null because names are read at `getMonth() + 1`: January is month 0
 * and sits at index 1.
 */
const catalogues = {
  en: {
    greeting: "Hello %{name}",
    onlyHere: "English only",
    empty: "",
    gone: null,
    cards: { one: "one card", other: "{{count}} cards" },
    half: { other: "{{count}} halves" },
    date: {
      abbr_month_names: [null, "Jan."],
      abbr_day_names: ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"],
    },
  },
  fr: { greeting: "Bonjour %{name}", gone: null, cards: { one: "une carte", other: "{{count}} cartes" } },
};

describe("createTranslator", () => {
  const i18n = createTranslator<"en" | "fr">(catalogues, "en");
  beforeEach(() => {
    i18n.locale = "fr";
  });

  // `half` is found in English, but the missing form is reported under the current locale, as
  // "fr.half.one".
  it.each([
    ["a text of the current locale", "greeting", { name: "Léa" }, "Bonjour Léa"],
    ["the default locale's text when the current one lacks it", "onlyHere", {}, "English only"],
    ["an empty text as it stands", "empty", {}, ""],
    ["a placeholder given no value, named", "greeting", {}, 'Bonjour [missing "%{name}" value]'],
    ["the form for a count of one", "cards", { count: 1 }, "une carte"],
    ["the other form for zero", "cards", { count: 0 }, "0 cartes"],
    ["a plural form that is missing, named", "half", { count: 1 }, '[missing "fr.half.one" translation]'],
    ["an empty entry as missing", "gone", {}, '[missing "fr.gone" translation]'],
    ["a path through a text as missing", "greeting.name", {}, '[missing "fr.greeting.name" translation]'],
  ])("gives %s", (_case, key, options, text) => {
    expect(i18n.translate(key, options)).toBe(text);
  });

  it("tries the fallback scopes in order, each in both locales", () => {
    expect(i18n.translate("nope", { defaults: [{ scope: "still.nope" }, { scope: "onlyHere" }] })).toBe(
      "English only",
    );
  });
});

describe("strftime", () => {
  const names = catalogues.en.date;
  // A Friday with a one-digit day and an afternoon hour: 15 becomes 03 with PM, and "%-d" gives 5.
  const date = new Date(2024, 0, 5, 15, 7, 9);

  it.each([
    ["%d/%m/%Y", "05/01/2024"],
    ["%-d %b %y", "5 Jan. 24"],
    ["%a %H:%M:%S %I%p", "Fri 15:07:09 03PM"],
    ["100%% %d %d", "100% 05 %d"],
    ["%q %-q", "%q %-q"],
  ])("writes %s", (format, text) => {
    expect(strftime(date, format, names)).toBe(text);
  });
});
