/*
 * Makes up the weather, slopes and lifts of a resort for a given day. Each function uses two
 * generators: one keyed by the resort alone for what stays the same from day to day, such as
 * zones, sectors and names, and one keyed by resort and day for what changes, such as temperatures
 * and openings. A new draw must go to the right one, or the layout of a resort would change
 * overnight. Values may be "UNDEF" or missing altogether, and readers have to accept both.
 */
import { random } from "../random";
import type { Resort } from "./resorts";

/**
 * "UNDEF" is drawn like any other code, so one sky in fifteen is undefined on average.
 */
export const SKY_CODES = [
  "UNDEF",
  "SUNNY",
  "MOSTLY_SUNNY",
  "FAIR_WEATHER_PARTLY_CLOUDY",
  "MOSTLY_CLOUDY_SOME_SUN",
  "CLOUDY",
  "CLOUDY_LIGHT_RAIN",
  "MOSTLY_CLOUDY_LIGHT_RAIN",
  "CLOUDY_MODERATE_HEAVY_RAIN",
  "VARIABLE_SKY_LIGHT_SNOWFALL",
  "CLOUDY_LIGHT_SNOWFALL",
  "CLOUDY_MODERATE_HEAVY_SNOWFALL",
  "FOG",
  "THUNDERSTORMS",
  "VARIABLE_SKY_SCATTERED_THUNDERSTORMS",
] as const;

export const LIFT_TYPES = [
  "TRAM",
  "GONDOLA",
  "CHAIRLIFT",
  "SURFACE_LIFT",
  "CARPET",
  "FUNICULAR",
  "OTHER",
] as const;

/**
 * `weather` makes up to four zones and takes their names by index, so this list needs at least
 * four.
 */
const ZONE_NAMES = ["Village", "Mi-station", "Sommet", "Glacier"];
const SECTORS = ["Front de neige", "Les Crêtes", "Combe de l'Ours", "Versant Soleil", "Bois Noir", "Glacier"];
const LEVELS = ["GREEN", "BLUE", "RED", "BLACK"];
const TRAIL_NAMES = [
  "Marmotte",
  "Chamois",
  "Edelweiss",
  "Myrtilles",
  "Grand Duc",
  "Aigle",
  "Éterlou",
  "Lièvre Blanc",
  "Gentiane",
  "Isard",
];
const LIFT_NAMES = [
  "Le Crêt",
  "Les Lanches",
  "La Forêt",
  "Le Plan",
  "Pointe Noire",
  "Col du Loup",
  "Les Essarts",
  "Téléski des Pious",
];
/**
 * "OPEN" stands here three times, so half of the picks are open.
 */
const LIFT_STATUS = ["OPEN", "OPEN", "OPEN", "CLOSED", "FORECAST", "DELAYED"];

/**
 * The value is worked out before the call, so its draw is spent even when "UNDEF" replaces it and
 * later draws do not shift.
 */
const undef = <T>(rng: ReturnType<typeof random>, value: T, probability = 0.1): T | "UNDEF" =>
  rng.chance(probability) ? "UNDEF" : value;

/** The forecast of one resort for one day; zones come out of altitude order on purpose. */
export function weather(resort: Resort, day: string) {
  const rng = random(`weather:${resort.id}:${day}`);
  const shape = random(`zones:${resort.id}`);
  const count = shape.int(1, 4);
  const base = shape.int(9, 16) * 100;
  // Some resorts have no temperatures at all (the provider's station is down).
  const blind = shape.chance(0.06);
  const halfDay = (altitude: number) => {
    // Falls by one degree per 250 of altitude: at 1500 it is 6 - 6 = 0, give or take 6.
    const temperature = Math.round(6 - altitude / 250 + rng.int(-6, 6));
    return {
      sky: SKY_CODES[rng.int(0, SKY_CODES.length - 1)],
      temperature: blind ? "UNDEF" : undef(rng, temperature),
      snow: undef(rng, Math.max(0, Math.round(altitude / 12 + rng.int(-40, 60)))),
    };
  };
  // The isotherm is "UNDEF" 15 times in 100; of the rest one in ten is a true 0, which must not be
  // taken for missing, and the others lie between 800 and 3000.
  const zones = Array.from({ length: count }, (_, index) => {
    const altitude = base + index * shape.int(4, 8) * 100;
    return {
      name: ZONE_NAMES[index],
      altitude,
      am: halfDay(altitude),
      pm: halfDay(altitude),
      wind: { speed: undef(rng, rng.int(0, 12) * 5) },
      avalancheRisk: rng.int(0, 5),
      isotherm: rng.chance(0.15) ? "UNDEF" : rng.chance(0.1) ? 0 : rng.int(8, 30) * 100,
    };
  });
  // Highest first, then the rest: never sorted by altitude.
  return { zones: count > 1 ? [zones[count - 1], ...zones.slice(0, count - 1)] : zones };
}

/** Resorts with no ski-area data: a share answer empty lists, some have lifts and no trails. */
const areaKind = (resort: Resort) => {
  // One resort in twenty has nothing and one in twenty has only lifts. The key has no day in it,
  // so the answer holds for every date and is the same for `slopes` and `lifts`.
  const n = random(`area:${resort.id}`).int(0, 19);
  return n === 0 ? "empty" : n === 1 ? "lifts-only" : "full";
};

export function slopes(resort: Resort, day: string) {
  if (areaKind(resort) !== "full") return [];
  const rng = random(`slopes:${resort.id}:${day}`);
  const shape = random(`sectors:${resort.id}`);
  const sectors = shape.shuffle(SECTORS).slice(0, shape.int(1, 5));
  return sectors.map((sector, index) => {
    // A sector after the first may come without its `trails` key, which is different from an empty
    // list; a count of 0 just below gives that one.
    if (index > 0 && shape.chance(0.15)) return { sector };
    const names = shape.shuffle(TRAIL_NAMES).slice(0, shape.int(0, 8));
    return {
      sector,
      trails: names.map((name) => {
        // The level belongs to the trail and comes from `shape`; only the opening changes with the
        // day.
        const trail: Record<string, unknown> = { name, level: shape.pick(LEVELS) };
        // One time in ten the key is left out, meaning neither open nor closed.
        if (!rng.chance(0.1)) trail.open = rng.chance(0.75);
        return trail;
      }),
    };
  });
}

export function lifts(resort: Resort, day: string) {
  if (areaKind(resort) === "empty") return [];
  const rng = random(`lifts:${resort.id}:${day}`);
  // The key differs from the one in `slopes`, so the two may list different sectors for the same
  // resort.
  const shape = random(`liftsectors:${resort.id}`);
  const sectors = shape.shuffle(SECTORS).slice(0, shape.int(1, 5));
  // Across the first sector every type shows up, the rest is drawn at random.
  return sectors.map((sector, index) => {
    if (index > 0 && shape.chance(0.15)) return { sector };
    const count = index === 0 ? LIFT_TYPES.length : shape.int(0, 6);
    return {
      sector,
      lifts: Array.from({ length: count }, (_, n) => {
        // After the first sector a few lifts are a "ZIPLINE", a type outside `LIFT_TYPES`, so
        // readers need a fallback. The number at the end keeps names apart when the same one is
        // picked twice in a sector.
        const lift: Record<string, unknown> = {
          name: `${shape.pick(LIFT_NAMES)} ${n + 1}`,
          type: index === 0 ? LIFT_TYPES[n] : shape.chance(0.03) ? "ZIPLINE" : shape.pick(LIFT_TYPES),
        };
        if (!rng.chance(0.1)) lift.status = rng.pick(LIFT_STATUS);
        return lift;
      }),
    };
  });
}
