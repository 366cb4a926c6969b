/*
 * Maps sky codes and banner codes to bundled images. Several sky codes share one picture, and the
 * sky table also hangs inside the exported catalogue beside the banners. Codes arrive as plain
 * strings, so both lookup functions check that the key is the table's own before they narrow its
 * type and read it.
 */
import type { ImageSourcePropType } from "react-native";

/** Sky codes of the weather forecast that have a picture. */
export type SkyCode =
  | "UNDEF"
  | "SUNNY"
  | "MOSTLY_SUNNY"
  | "FAIR_WEATHER_PARTLY_CLOUDY"
  | "MOSTLY_CLOUDY_SOME_SUN"
  | "CLOUDY"
  | "CLOUDY_LIGHT_RAIN"
  | "MOSTLY_CLOUDY_LIGHT_RAIN"
  | "CLOUDY_MODERATE_HEAVY_RAIN"
  | "VARIABLE_SKY_LIGHT_SNOWFALL"
  | "CLOUDY_LIGHT_SNOWFALL"
  | "CLOUDY_MODERATE_HEAVY_SNOWFALL"
  | "FOG"
  | "THUNDERSTORMS"
  | "VARIABLE_SKY_SCATTERED_THUNDERSTORMS";

/**
 * The bundler finds images by reading these calls, so each path must be a literal; one put
 * together at run time would not be resolved.
 */
const sunny: ImageSourcePropType = require("../../assets/images/ensoleille.png");
const sunnySpells: ImageSourcePropType = require("../../assets/images/eclaircie.png");
const cloudy: ImageSourcePropType = require("../../assets/images/nuageux.png");
const rain: ImageSourcePropType = require("../../assets/images/pluie.png");
const snow: ImageSourcePropType = require("../../assets/images/neige.png");
const fog: ImageSourcePropType = require("../../assets/images/brouillard.png");
const thunderstorm: ImageSourcePropType = require("../../assets/images/orage.png");

/**
 * The Record type demands an entry for each SkyCode: adding a code to the union without a picture
 * here fails to compile.
 */
const weather: Readonly<Record<SkyCode, ImageSourcePropType>> = {
  UNDEF: sunny,
  SUNNY: sunny,
  MOSTLY_SUNNY: sunnySpells,
  FAIR_WEATHER_PARTLY_CLOUDY: sunnySpells,
  MOSTLY_CLOUDY_SOME_SUN: cloudy,
  CLOUDY: cloudy,
  CLOUDY_LIGHT_RAIN: rain,
  MOSTLY_CLOUDY_LIGHT_RAIN: rain,
  CLOUDY_MODERATE_HEAVY_RAIN: rain,
  VARIABLE_SKY_LIGHT_SNOWFALL: snow,
  CLOUDY_LIGHT_SNOWFALL: snow,
  CLOUDY_MODERATE_HEAVY_SNOWFALL: snow,
  FOG: fog,
  THUNDERSTORMS: thunderstorm,
  VARIABLE_SKY_SCATTERED_THUNDERSTORMS: thunderstorm,
};

/**
 * PictureCode is derived from these keys, so a banner added here becomes a valid code by itself.
 * Any other entry that is not a single image must be excluded there and in bannerPicture, as
 * weather is.
 */
export const pictures = {
  resortsList: require("../../assets/images/resorts-banner.png") as ImageSourcePropType,
  resort: require("../../assets/images/resort-banner.png") as ImageSourcePropType,
  results: require("../../assets/images/results-banner.png") as ImageSourcePropType,
  competition: require("../../assets/images/competition-banner.png") as ImageSourcePropType,
  sales: require("../../assets/images/sales-banner.png") as ImageSourcePropType,
  weather,
} as const;

/** Codes of the banner pictures a `Header` can show. */
export type PictureCode = Exclude<keyof typeof pictures, "weather">;

/**
 * Called through the prototype, so that inherited names such as "toString" do not count as keys.
 */
const has = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

/** The banner for `code`, or undefined when the catalogue has no such banner. */
export function bannerPicture(code: string | null | undefined): ImageSourcePropType | undefined {
  // Null, undefined and the empty string stop here, before the key check. The test for "weather"
  // matches the type's exclusion at run time, since that key would pass as an own one.
  if (!code || code === "weather" || !has(pictures, code)) return undefined;
  return pictures[code as PictureCode];
}

/** The weather picture for a sky code, or undefined for a code outside the table. */
export function weatherPicture(skyCode: string | null | undefined): ImageSourcePropType | undefined {
  // Matching is exact and case-sensitive: "FOG" finds its picture, "fog" or "HAIL" gives
  // undefined, which the caller must handle.
  if (!skyCode || !has(weather, skyCode)) return undefined;
  return weather[skyCode as SkyCode];
}
