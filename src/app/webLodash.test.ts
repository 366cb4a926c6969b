import { enFirst } from "../i18n/enFirst";
import { enLater } from "../i18n/enLater";
import { frFirst } from "../i18n/frFirst";
import { frLater } from "../i18n/frLater";

// The web build hands i18n-js es-toolkit's lodash-compatible functions in place of lodash's own
// (metro.config.js): i18n-js must answer the same with either.
const LODASH_FUNCTIONS = [
  "camelCase",
  "get",
  "has",
  "merge",
  "range",
  "repeat",
  "sortBy",
  "uniq",
  "zipObject",
];

type I18nModule = typeof import("i18n-js");

function loadI18n(withEsToolkit: boolean): I18nModule {
  let loaded: I18nModule | undefined;
  jest.isolateModules(() => {
    for (const name of LODASH_FUNCTIONS) {
      if (withEsToolkit) jest.doMock(`lodash/${name}`, () => jest.requireActual(`es-toolkit/compat/${name}`));
      else jest.dontMock(`lodash/${name}`);
    }
    loaded = jest.requireActual<I18nModule>("i18n-js");
  });
  if (!loaded) throw new Error("i18n-js did not load");
  return loaded;
}

// What the app asks of i18n-js, and the number and time helpers that use the other functions.
function answers({ I18n }: I18nModule, locale: "en" | "fr") {
  const i18n = new I18n({ en: enFirst, fr: frFirst });
  i18n.locale = locale;
  i18n.enableFallback = true;
  const before = i18n.t("validate.info");
  i18n.store({ en: enLater, fr: frLater });
  // Number formats as a catalogue writes them, in snake case.
  i18n.store({
    [locale]: { number: { format: { delimiter: " ", separator: ",", strip_insignificant_zeros: true } } },
  });
  const when = new Date(2026, 11, 23, 9, 5);
  return {
    before,
    texts: [
      i18n.t("login.info"),
      i18n.t("validate.info"),
      i18n.t("errors.UNKNOWN"),
      i18n.t("app.slidePosition", { index: 2, total: 3 }),
      i18n.t("sale.available-cards", { count: 1 }),
      i18n.t("sale.available-cards", { count: 4 }),
      i18n.t("no.such.key"),
      i18n.t("no.such.key", { defaults: [{ scope: "login.email" }] }),
    ],
    dates: i18n.strftime(when, "%A %d %B %Y %H:%M"),
    numbers: [
      i18n.numberToHuman(1234567),
      i18n.numberToHumanSize(1536),
      i18n.numberToCurrency(1234.5),
      i18n.numberToDelimited(1234567.891),
      i18n.numberToRounded(1.23456, { precision: 2 }),
    ],
    ago: i18n.timeAgoInWords(new Date(2020, 0, 1), when),
  };
}

describe("i18n-js on the web build's lodash functions", () => {
  it.each(["en", "fr"] as const)("answers in %s as with lodash", (locale) => {
    const withLodash = answers(loadI18n(false), locale);
    const withEsToolkit = answers(loadI18n(true), locale);
    expect(withEsToolkit).toEqual(withLodash);
    // The texts came through, not two equal failures.
    expect(withLodash.texts[1]).toBe((locale === "en" ? enLater : frLater).validate.info);
    expect(withLodash.before).toMatch(/missing/);
  });
});
