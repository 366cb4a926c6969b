import { createNavigationContainerRef } from "@react-navigation/native";

import type { RootRouteName, RootStackParams } from "./routes";

export const navigationRef = createNavigationContainerRef<RootStackParams>();

export const isReadyRef = { current: false };

/** Navigates the root navigator from outside any screen; dropped until the navigator is ready. */
export function navigate<T extends RootRouteName>(name: T, params?: RootStackParams[T]): void {
  if (!isReadyRef.current || !navigationRef.isReady()) return;
  (navigationRef.navigate as (name: RootRouteName, params?: object) => void)(name, params ?? undefined);
}
