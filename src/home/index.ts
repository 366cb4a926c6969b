import type { ComponentType } from "react";

// Loaded when its tab is first shown.
export const getHomeScreen = (): ComponentType => require("./HomeScreen").default;
