import type { ComponentType } from "react";

// Loaded when their tab is first shown.
export const getLessons = (): ComponentType => require("./LessonsStack").default;
export const getSale = (): ComponentType => require("./Sale").default;

export type { LessonsTabParams } from "./routes";
