import type { ComponentType } from "react";

// Loaded when their tab is first shown.
export const getLessons = (): ComponentType => require("./LessonsStack").default;
export const getBookingCatalogue = (): ComponentType => require("./BookingCatalogue").default;

export type { LessonsTabParams } from "./routes";
