import type { TopSpot } from "../../backend";

export type SpotSection = { key: string; data: TopSpot[] };

/**
 * Groups spots by the first character of their name in lower case. Groups follow plain character
 * order (digits, then letters, then accented letters); a group keeps the category's order.
 * A spot without a name has nothing to show and is left out.
 */
export function groupSpots(spots: readonly TopSpot[] | undefined): SpotSection[] {
  const groups = new Map<string, TopSpot[]>();
  for (const spot of spots ?? []) {
    if (!spot.name) continue;
    const key = spot.name.charAt(0).toLowerCase();
    const group = groups.get(key);
    if (group) group.push(spot);
    else groups.set(key, [spot]);
  }
  return [...groups.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => ({ key, data: groups.get(key) as TopSpot[] }));
}

/** Each word with a capital first letter; the rest of the word is left as it is. */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/gu,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );
}
