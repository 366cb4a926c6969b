import type { Id, ResortSummary } from "../backend";

export type Position = { latitude: number; longitude: number };

/** Nearer than this, in metres, a resort counts as the one the user stands at. */
export const NEAR_METRES = 10000;

const EARTH_RADIUS_METRES = 6371000;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres between two points given in degrees (haversine). */
export function distance(from: Position, to: Position): number {
  const lat1 = radians(from.latitude);
  const lat2 = radians(to.latitude);
  const dLat = lat2 - lat1;
  const dLng = radians(to.longitude - from.longitude);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLng / 2) ** 2;
  return EARTH_RADIUS_METRES * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

type Placed = { resort: ResortSummary; metres: number };

export const compareByDistance = (a: Placed, b: Placed) => a.metres - b.metres;

/** Resorts strictly within 10 km of `fix`, nearest first; resorts without a position are left out. */
export function resortsNear(resorts: readonly ResortSummary[], fix: Position): ResortSummary[] {
  return resorts
    .filter((resort) => Number.isFinite(resort.lat) && Number.isFinite(resort.lng))
    .map((resort) => ({
      resort,
      metres: distance({ latitude: resort.lat as number, longitude: resort.lng as number }, fix),
    }))
    .filter((placed) => placed.metres < NEAR_METRES)
    .sort(compareByDistance)
    .map((placed) => placed.resort);
}

/**
 * The resort the user stands at: among those within 10 km, the current resort when it is one of
 * them, else the nearest. With none within 10 km the previous answer stays.
 */
export function nearbyResort(
  resorts: readonly ResortSummary[],
  fix: Position,
  currentId: Id | undefined,
  previous: ResortSummary | undefined,
): ResortSummary | undefined {
  const near = resortsNear(resorts, fix);
  if (near.length === 0) return previous;
  return near.find((resort) => currentId !== undefined && resort.id === currentId) ?? near[0];
}
