/** How far a loading dot drops, in points, and how long one way of its value takes (a drop and a rise). */
export const DROP = 8;
export const HALF_CYCLE_MS = 600;
