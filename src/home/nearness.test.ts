/*
 * Checks the distance formula and the rule that picks the resort the user stands at. Test resorts
 * are placed due north of one fixed point at a chosen number of metres, so the limit, the order
 * and the preference for the current resort can be tested with exact distances.
 */
import type { ResortSummary } from "../backend";
import { distance, nearbyResort, resortsNear } from "./nearness";

const here = { latitude: 45, longitude: 6 };
// One degree of latitude is 6371000 × π / 180 metres on the haversine sphere.
const METRES_PER_DEGREE = (6371000 * Math.PI) / 180;
/**
 * Along a meridian the haversine distance is proportional to the change in latitude, so 8000 m
 * becomes about 0.0719 degrees and `distance` gives the 8000 m back.
 */
const north = (metres: number) => here.latitude + metres / METRES_PER_DEGREE;
const resort = (id: number, metres: number): ResortSummary => ({
  id,
  name: `R${id}`,
  slug: `r${id}`,
  lat: north(metres),
  lng: here.longitude,
});

describe("distance", () => {
  it.each([
    ["the same point", here, here, 0],
    ["one degree of latitude", here, { latitude: 46, longitude: 6 }, METRES_PER_DEGREE],
    [
      "Paris to Lyon",
      { latitude: 48.8566, longitude: 2.3522 },
      { latitude: 45.764, longitude: 4.8357 },
      391500,
    ],
  ])("%s", (_name, from, to, metres) => {
    // A precision of -3 accepts a difference under 500 m, which suits the rounded Paris to Lyon
    // figure; a precision of 3 asks for less than half a millimetre. The degree of latitude, about
    // 111195 m, also falls under the wide tolerance.
    expect(distance(from, to)).toBeCloseTo(metres, metres > 100000 ? -3 : 3);
  });
});

describe("nearness rule", () => {
  it("keeps only resorts strictly under 10 km, nearest first", () => {
    // A millimetre either side of the limit (the sphere's arithmetic is exact to far less).
    const list = [resort(1, 9999.999), resort(2, 10000.001), resort(3, 200), resort(4, 25000)];
    expect(resortsNear(list, here).map((r) => r.id)).toEqual([3, 1]);
  });

  it("leaves out resorts without a position", () => {
    // `lat` and `lng` are absent here, and `Number.isFinite(undefined)` is false, so the resort is
    // dropped before any distance is worked out.
    const unplaced: ResortSummary = { id: 9, name: "R9", slug: "r9" };
    expect(resortsNear([unplaced, resort(1, 100)], here).map((r) => r.id)).toEqual([1]);
  });

  it.each([
    ["prefers the current resort within 10 km over a nearer one", 1, undefined, 1],
    ["takes the nearest when the current resort is not near", 4, undefined, 3],
    ["takes the nearest when there is no current resort", undefined, undefined, 3],
  ])("%s", (_name, currentId, previous, expected) => {
    const list = [resort(1, 8000), resort(3, 500), resort(4, 30000)];
    expect(nearbyResort(list, here, currentId, previous)?.id).toBe(expected);
  });

  it("keeps the previous answer when no resort is within 10 km", () => {
    const previous = resort(7, 100);
    // `toBe` asks for the very same object: resort 7 is not even in the list, and the current
    // resort 1, at 20 km, is too far to replace it.
    expect(nearbyResort([resort(1, 20000)], here, 1, previous)).toBe(previous);
    expect(nearbyResort([], here, 1, undefined)).toBeUndefined();
  });
});
