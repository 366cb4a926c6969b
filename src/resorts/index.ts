import type { ComponentType } from "react";

// Loaded when the "Resort" tab is first shown.
export const getResortsStack = (): ComponentType => require("./ResortsStack").default;

export type { ResortTabParams } from "./routes";

// The home screen shows the top-spots preview of the current resort.
export { TopSpots } from "./topSpots/TopSpots";
