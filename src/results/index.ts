import type { ComponentType } from "react";

// Loaded when its tab is first shown.
export const getResults = (): ComponentType => require("./ResultsStack").default;

export type { ResultsTabParams } from "./routes";
export { useFollowedNews } from "./follow";
export { useNewsWatch } from "./newsWatch";
