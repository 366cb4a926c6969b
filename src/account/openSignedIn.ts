import { CommonActions } from "@react-navigation/native";

import { navigationRef } from "../state";

type FirstRoute = "Main" | "Onboarding";

function openIfPresent(name: FirstRoute): boolean {
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  if (!state?.routeNames.includes(name)) return false;
  if (state.routes[state.index ?? 0]?.name !== name) {
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
  }
  return true;
}

/**
 * Opens the first signed-in screen. Storing the token swaps the route sets on a later render, so
 * the route may not exist yet when sign-in ends: then it opens as soon as the navigator has it.
 */
export function openSignedIn(name: FirstRoute): void {
  if (openIfPresent(name)) return;
  const unsubscribe = navigationRef.addListener("state", () => {
    if (openIfPresent(name)) unsubscribe();
  });
}
