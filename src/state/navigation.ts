import { createNavigationContainerRef } from "@react-navigation/native";
import type { StackScreenProps } from "@react-navigation/stack";

// The root route list is declared once by the app as React Navigation's global list.
export type RootParams = { [K in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[K] };
type RootName = keyof RootParams;

/** Props of a screen of the root stack. */
export type RootScreenProps<T extends RootName> = StackScreenProps<RootParams, T>;

export const navigationRef = createNavigationContainerRef<RootParams>();

export const isReadyRef = { current: false };

/** Navigates the root navigator from outside any screen; dropped until the navigator is ready. */
export function navigate<T extends RootName>(name: T, params?: RootParams[T]): void {
  if (!isReadyRef.current || !navigationRef.isReady()) return;
  (navigationRef.navigate as (name: RootName, params?: object) => void)(name, params ?? undefined);
}
