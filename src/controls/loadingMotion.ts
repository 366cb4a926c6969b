/** How far a loading dot drops, in points, and how long it takes to go down (and again to come back up). */
export const DROP = 8;
export const HALF_CYCLE_MS = 600;
