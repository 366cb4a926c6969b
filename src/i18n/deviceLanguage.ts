import { getLocales } from "expo-localization";

/** The device's first language tag ("fr-FR"), or undefined when it reports none. */
export function deviceLanguageTag(): unknown {
  return getLocales()?.[0]?.languageTag;
}
