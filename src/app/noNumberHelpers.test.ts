import path from "node:path";

import { enFirst } from "../i18n/enFirst";
import { enLater } from "../i18n/enLater";
import { frFirst } from "../i18n/frFirst";
import { frLater } from "../i18n/frLater";

// The builds hand i18n-js's I18n a small module in place of its number helpers (metro.config.js): what the
// app asks of i18n-js must answer the same with it, and a number helper must refuse rather than compute.
type I18nModule = typeof import("i18n-js");

const HELPERS = [
  "formatNumber",
  "numberToDelimited",
  "numberToHuman",
  "numberToHumanSize",
  "roundNumber",
  "parseBigNumber",
  "expandRoundMode",
];
const helperFile = (name: string) => path.join(path.dirname(require.resolve("i18n-js")), "helpers", name);

function loadI18n(withoutHelpers: boolean): I18nModule {
  let loaded: I18nModule | undefined;
  jest.isolateModules(() => {
    for (const name of HELPERS) {
      if (withoutHelpers) jest.doMock(helperFile(name), () => jest.requireActual("./web/noNumberHelpers"));
      else jest.dontMock(helperFile(name));
    }
    loaded = jest.requireActual<I18nModule>("i18n-js");
  });
  if (!loaded) throw new Error("i18n-js did not load");
  return loaded;
}

function appI18n({ I18n }: I18nModule, locale: "en" | "fr") {
  const i18n = new I18n({ en: enFirst, fr: frFirst });
  i18n.locale = locale;
  i18n.enableFallback = true;
  i18n.pluralization.register(locale, (_i18n, count) => [count === 1 ? "one" : "other"]);
  i18n.store({ en: enLater, fr: frLater });
  return i18n;
}

// What src/i18n asks of i18n-js.
function answers(module: I18nModule, locale: "en" | "fr") {
  const i18n = appI18n(module, locale);
  const when = new Date(2026, 11, 23, 9, 5);
  return [
    i18n.t("login.info"),
    i18n.t("validate.info"),
    i18n.t("app.slidePosition", { index: 2, total: 3 }),
    i18n.t("sale.available-cards", { count: 1 }),
    i18n.t("sale.available-cards", { count: 4 }),
    i18n.t("no.such.key"),
    i18n.t("no.such.key", { defaults: [{ scope: "login.email" }] }),
    i18n.strftime(when, "%A %d %B %Y %H:%M"),
    i18n.strftime(when, "%-d %b %Y"),
  ];
}

describe("i18n-js without its number helpers", () => {
  it.each(["en", "fr"] as const)("answers the app's texts and dates in %s as with it", (locale) => {
    const withIt = answers(loadI18n(false), locale);
    expect(answers(loadI18n(true), locale)).toEqual(withIt);
    // The texts came through, not two equal failures.
    expect(withIt[1]).toBe((locale === "en" ? enLater : frLater).validate.info);
  });

  it("refuses to format a number", () => {
    const i18n = appI18n(loadI18n(true), "en");
    expect(() => i18n.numberToCurrency(1234.5)).toThrow(/number helpers are left out/);
    expect(() => i18n.numberToHuman(1234567)).toThrow(/number helpers are left out/);
    expect(() => i18n.numberToHumanSize(1536)).toThrow(/number helpers are left out/);
    expect(() => i18n.numberToDelimited(1234567.891)).toThrow(/number helpers are left out/);
    // With bignumber.js the same call computes: the refusal is the stand-in's doing.
    expect(appI18n(loadI18n(false), "en").numberToCurrency(1234.5)).toBe("$1,234.50");
  });
});
