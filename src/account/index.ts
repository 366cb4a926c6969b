import type { ComponentType } from "react";

// Loaded on first show by the root navigator.
export const getAuthStack = (): ComponentType => require("./AuthStack").default;
export const getSettings = (): ComponentType => require("./Settings").default;

export type { AuthRouteName, AuthScreenProps, AuthStackParams } from "./routes";
export { isAndroid } from "./platform";
