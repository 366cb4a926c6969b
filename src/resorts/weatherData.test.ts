/*
 * These tests pin down how the weather block turns a provider's raw readings into what it shows.
 * Small builders and tables of cases feed the pure functions of weatherData, so no rendering or
 * network is involved. Two themes run through them: zero is a reading for some figures and a gap
 * for others, and a missing value must end as "-", false or undefined.
 */
import type { WeatherZone } from "../backend";
import {
  avalancheRiskText,
  halfDayAt,
  hasPicturePanel,
  isothermText,
  manageUndef,
  shownForecast,
  skyPictogram,
  snowCoverText,
  sortZones,
} from "./weatherData";

/**
 * The cast lets a case put "UNDEF", an empty string or undefined where a temperature belongs, as
 * the provider may.
 */
const zone = (name: string, altitude: number, am: unknown, pm: unknown): WeatherZone =>
  ({
    name,
    altitude,
    am: { sky: "SUNNY", temperature: am, snow: 20 },
    pm: { sky: "FOG", temperature: pm, snow: 30 },
    wind: { speed: 10 },
    avalancheRisk: 2,
    isotherm: 1800,
  }) as WeatherZone;

describe("halfDayAt", () => {
  it.each([
    [0, 0, "am"],
    [11, 59, "am"],
    [12, 0, "pm"],
    [23, 59, "pm"],
  ])("at %p:%p local time shows %p", (hours, minutes, expected) => {
    // This Date constructor takes local parts and halfDayAt reads local hours, so the cases hold
    // in any time zone.
    expect(halfDayAt(new Date(2026, 0, 15, hours, minutes))).toBe(expected);
  });
});

describe("manageUndef", () => {
  it.each([
    [20, "km/h", "20km/h"],
    [-2, "°", "-2°"],
    [0, "°", "0°"],
    [0, "km/h", "0km/h"],
    ["UNDEF", "°", "-"],
    ["", "°", "-"],
    [undefined, "°", "-"],
    [null, "km/h", "-"],
  ])("%p with %p gives %p", (value, unit, expected) => {
    expect(manageUndef(value, unit)).toBe(expected);
  });
});

describe("the three figures", () => {
  it.each([
    [0, "0/5"],
    [4, "4/5"],
    [-1, "-"],
    ["UNDEF", "-"],
    [undefined, "-"],
  ])("avalanche risk %p shows %p", (risk, text) => {
    expect(avalancheRiskText(risk)).toBe(text);
  });

  it.each([
    [0, "0cm"],
    [85, "85cm"],
    ["UNDEF", "-"],
    [undefined, "-"],
  ])("snow %p shows %p", (snow, text) => {
    expect(snowCoverText(snow)).toBe(text);
  });

  // Unlike snow cover, where 0 gives "0cm", an isotherm of 0 counts as absent.
  it.each([
    [2400, "2400m"],
    [0, "-"],
    ["UNDEF", "-"],
    [undefined, "-"],
  ])("isotherm %p shows %p", (isotherm, text) => {
    expect(isothermText(isotherm)).toBe(text);
  });
});

describe("sortZones", () => {
  it("puts zones arriving high, low, middle in ascending altitude", () => {
    const zones = [zone("Sommet", 2400, 1, 1), zone("Village", 1200, 1, 1), zone("Mi-station", 1800, 1, 1)];
    expect(sortZones({ zones }).map((z) => z.name)).toEqual(["Village", "Mi-station", "Sommet"]);
    // The input must keep its arrival order: sortZones sorts a mapped copy, not the report's own
    // array.
    expect(zones.map((z) => z.name)).toEqual(["Sommet", "Village", "Mi-station"]);
  });
});

describe("hasPicturePanel", () => {
  it.each([
    ["every temperature UNDEF", ["UNDEF", "UNDEF"], false],
    ["no temperature at all", [undefined, ""], false],
    ["one zone at 0 °C", ["UNDEF", 0], true],
    ["one zone with a reading", ["UNDEF", -3], true],
  ])("%s: %p", (_, temperatures, expected) => {
    // The varied temperature goes into pm, while am stays "UNDEF" in each zone. The am check below
    // must therefore be false even when pm has a reading, which shows that the half-days are
    // judged apart.
    const zones = temperatures.map((temperature, index) => zone(`z${index}`, index, "UNDEF", temperature));
    expect(hasPicturePanel(zones, "pm")).toBe(expected);
    expect(hasPicturePanel(zones, "am")).toBe(false);
  });
});

describe("shownForecast", () => {
  it("takes the half-day of the selected zone, and nothing when it lacks that half-day", () => {
    // The second zone loses its afternoon after the spread, so index 1 works for am and gives
    // undefined for pm, without falling back to the morning or to another zone.
    const zones = [zone("Village", 1200, 1, 2), { ...zone("Sommet", 2400, 3, 4), pm: undefined } as never];
    expect(shownForecast(zones, 0, "pm")?.forecast.temperature).toBe(2);
    expect(shownForecast(zones, 1, "am")?.forecast.temperature).toBe(3);
    expect(shownForecast(zones, 1, "pm")).toBeUndefined();
    expect(shownForecast([], 0, "am")).toBeUndefined();
  });
});

describe("skyPictogram", () => {
  it("shares one pictogram within a group, gives heavy rain its own and none to an unknown code", () => {
    expect(skyPictogram("UNDEF")).toBe("SUNNY");
    expect(skyPictogram("FAIR_WEATHER_PARTLY_CLOUDY")).toBe(skyPictogram("MOSTLY_SUNNY"));
    expect(skyPictogram("CLOUDY_MODERATE_HEAVY_SNOWFALL")).toBe("VARIABLE_SKY_LIGHT_SNOWFALL");
    expect(skyPictogram("CLOUDY_MODERATE_HEAVY_RAIN")).not.toBe(skyPictogram("CLOUDY_LIGHT_RAIN"));
    expect(skyPictogram("HAIL")).toBeUndefined();
    // Plain objects inherit toString, so a bare table lookup would return a function here. The
    // own-property check is what gives undefined.
    expect(skyPictogram("toString")).toBeUndefined();
  });
});
