import type { ComponentType } from "react";

// Loaded when its tab is first shown.
export const getHomeScreen = (): ComponentType => require("./HomeScreen").default;

export { Sale, saleLines, type SaleProps } from "./SaleCard";
export { useFailureToast, useShown, type FailureTexts } from "./useFailureToast";
export { usePullRefresh } from "./usePullRefresh";
export { homeKeys } from "./queries";
export { homePictures } from "./pictures";
export { instantOf } from "./layout";
