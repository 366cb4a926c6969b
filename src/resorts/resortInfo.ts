import type { Access, AltitudeRange, ResortDetail, TopSpotCategory } from "../backend";

/** The page keys of the resort screen, in order. */
export type PageKey = "Resort" | "Alvio" | "TopSpots";

/** The page index for the `screen` parameter; exactly "resort", "alvio" or "topSpots", else the first. */
export function getScreenIndex(screen: unknown): number {
  if (screen === "alvio") return 1;
  if (screen === "topSpots") return 2;
  return 0;
}

/** The `screen` parameter of the page in view, back from its index; none for the first page. */
export function pageScreen(page: PageKey | undefined): "alvio" | "topSpots" | undefined {
  if (page === "Alvio") return "alvio";
  if (page === "TopSpots") return "topSpots";
  return undefined;
}

/** The top-spots page exists only when at least one category has loaded. */
export function pageList(topSpots: readonly TopSpotCategory[] | null | undefined): PageKey[] {
  return Array.isArray(topSpots) && topSpots.length > 0
    ? ["Resort", "Alvio", "TopSpots"]
    : ["Resort", "Alvio"];
}

/** The pager is held to the selected page's reported height; otherwise it is as high as its tallest page. */
export function pagerHeight(selected: number | undefined, heights: readonly (number | undefined)[]) {
  if (selected === undefined) return undefined;
  const height = heights[selected];
  return typeof height === "number" && height > 0 ? height : undefined;
}

export type Range = { altMin?: number; altMax?: number };

// The backend sends 0 for an altitude it does not know.
const known = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value) && value !== 0;

/**
 * The resort's altitude range over its alpine and nordic domains: the lowest minimum and the highest
 * maximum that either gives, so a value missing from one domain never hides the other's.
 */
export function getAltitudes(domains: ResortDetail["domains"] | null | undefined): Range {
  const ranges = [domains?.alpine, domains?.nordic].filter(
    (range): range is AltitudeRange => typeof range === "object" && range !== null,
  );
  const minima = ranges.map((range) => range.altMin).filter(known);
  const maxima = ranges.map((range) => range.altMax).filter(known);
  return {
    altMin: minima.length ? Math.min(...minima) : undefined,
    altMax: maxima.length ? Math.max(...maxima) : undefined,
  };
}

/** "650-950m", "900m", or nothing when no domain gives an altitude. */
export function altitudeRangeText(domains: ResortDetail["domains"] | null | undefined): string | undefined {
  if (!domains || (!domains.alpine && !domains.nordic)) return undefined;
  const { altMin, altMax } = getAltitudes(domains);
  if (altMin !== undefined && altMax !== undefined) return `${altMin}-${altMax}m`;
  const one = altMin ?? altMax;
  return one === undefined ? undefined : `${one}m`;
}

/**
 * Encodes a place as one query value: spaces, non-ASCII letters and every character that could end the
 * value or add a parameter (& = # ? / +) are escaped; letters, digits and the apostrophe stay as they are.
 */
export function encodePlace(place: string): string {
  return encodeURIComponent(place);
}

/** The directions address of the platform's maps application, for a destination. */
export function directionsURL(place: string, host: string): string {
  return `http://${host}/maps?daddr=${encodePlace(place)}`;
}

export type AccessLine = { mode: string; name: string; distance: string; key: string };

/** One line per entry of each travel mode, modes in the order received. */
export function accessLines(access: Access | undefined): AccessLine[] {
  return Object.entries(access ?? {}).flatMap(([mode, entries = []]) =>
    entries.map((entry, index) => ({
      mode,
      name: entry.name,
      distance: entry.distance === undefined ? "-" : `${entry.distance}km`,
      key: `${mode}-${index}`,
    })),
  );
}
