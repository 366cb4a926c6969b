import type { HalfDayForecast, WeatherReport, WeatherZone } from "../backend";

export type HalfDay = "am" | "pm";

/** The half-day shown at a moment of the device's own clock: the afternoon from noon on. */
export function halfDayAt(date: Date): HalfDay {
  return date.getHours() >= 12 ? "pm" : "am";
}

/** The zones from the lowest to the highest. */
export function sortZones(report: WeatherReport): WeatherZone[] {
  // A stable sort keeps zones of one altitude in the provider's order.
  return report.zones
    .map((zone, index) => ({ zone, index }))
    .sort((a, b) => altitudeOf(a.zone) - altitudeOf(b.zone) || a.index - b.index)
    .map(({ zone }) => zone);
}

const altitudeOf = (zone: WeatherZone) =>
  typeof zone.altitude === "number" && Number.isFinite(zone.altitude) ? zone.altitude : Infinity;

/** A reading the provider really gave: 0 is one (0 °C is common up there); "UNDEF" and blanks are not. */
export function isReading(value: unknown): value is number | string {
  return value !== undefined && value !== null && value !== "" && value !== "UNDEF";
}

/** A reading with its unit, no space between (20km/h), or "-" without a reading. */
export function manageUndef(value: unknown, unit: string): string {
  return isReading(value) ? `${String(value)}${unit}` : "-";
}

/** The picture panel needs a temperature in at least one zone for the half-day. */
export function hasPicturePanel(zones: readonly WeatherZone[], halfDay: HalfDay): boolean {
  return zones.some((zone) => isReading(zone[halfDay]?.temperature));
}

/** What the block shows: the selected zone and its half-day forecast, or nothing at all. */
export function shownForecast(
  zones: readonly WeatherZone[],
  selected: number,
  halfDay: HalfDay,
): { zone: WeatherZone; forecast: HalfDayForecast } | undefined {
  const zone = zones[selected] ?? zones[0];
  const forecast = zone?.[halfDay];
  return zone && forecast ? { zone, forecast } : undefined;
}

export function avalancheRiskText(risk: unknown): string {
  return typeof risk === "number" && risk >= 0 ? `${risk}/5` : "-";
}

export function snowCoverText(snow: unknown): string {
  return isReading(snow) ? `${String(snow)}cm` : "-";
}

/** An isotherm "at 0 m" means the provider has none. */
export function isothermText(isotherm: unknown): string {
  return isReading(isotherm) && isotherm !== 0 ? `${String(isotherm)}m` : "-";
}

export type SkyPictogram =
  | "SUNNY"
  | "MOSTLY_SUNNY"
  | "CLOUDY"
  | "CLOUDY_LIGHT_RAIN"
  | "CLOUDY_MODERATE_HEAVY_RAIN"
  | "VARIABLE_SKY_LIGHT_SNOWFALL"
  | "FOG"
  | "THUNDERSTORMS";

// Codes that share a pictogram, each group named after one of its codes.
const skyPictograms: Readonly<Record<string, SkyPictogram>> = {
  UNDEF: "SUNNY",
  SUNNY: "SUNNY",
  MOSTLY_SUNNY: "MOSTLY_SUNNY",
  FAIR_WEATHER_PARTLY_CLOUDY: "MOSTLY_SUNNY",
  MOSTLY_CLOUDY_SOME_SUN: "CLOUDY",
  CLOUDY: "CLOUDY",
  CLOUDY_LIGHT_RAIN: "CLOUDY_LIGHT_RAIN",
  MOSTLY_CLOUDY_LIGHT_RAIN: "CLOUDY_LIGHT_RAIN",
  CLOUDY_MODERATE_HEAVY_RAIN: "CLOUDY_MODERATE_HEAVY_RAIN",
  VARIABLE_SKY_LIGHT_SNOWFALL: "VARIABLE_SKY_LIGHT_SNOWFALL",
  CLOUDY_LIGHT_SNOWFALL: "VARIABLE_SKY_LIGHT_SNOWFALL",
  CLOUDY_MODERATE_HEAVY_SNOWFALL: "VARIABLE_SKY_LIGHT_SNOWFALL",
  FOG: "FOG",
  THUNDERSTORMS: "THUNDERSTORMS",
  VARIABLE_SKY_SCATTERED_THUNDERSTORMS: "THUNDERSTORMS",
};

/** The pictogram of a sky code; none for a code outside the table. */
export function skyPictogram(sky: unknown): SkyPictogram | undefined {
  return typeof sky === "string" && Object.prototype.hasOwnProperty.call(skyPictograms, sky)
    ? skyPictograms[sky]
    : undefined;
}
