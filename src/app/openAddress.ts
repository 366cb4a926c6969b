import { getActionFromState } from "@react-navigation/native";

import { navigationRef } from "../state";
import { linkingConfig, opensSignedIn, readAddress } from "./linking";

/**
 * Opens a screen of the signed-in set by its address, as a link would, with the screen beneath it to go
 * back to. False when the navigator is not ready or the address names no such screen.
 */
export function openAddress(address: string): boolean {
  if (!navigationRef.isReady()) return false;
  // From the root, as the browser's address bar holds it: the state keeps the path it was read from.
  const state = readAddress(address.startsWith("/") ? address : `/${address}`);
  // Signed out, the signed-in screens are not in the navigator: the address is dropped, as a tap is.
  const inSet = navigationRef.getRootState()?.routeNames.includes(state?.routes[0]?.name as never);
  if (!state || !opensSignedIn(state) || !inSet) return false;
  const action = getActionFromState(state, linkingConfig);
  // Aimed at the root navigator, as the app's links are.
  if (action) navigationRef.dispatch({ ...action, target: navigationRef.getRootState()?.key });
  else navigationRef.resetRoot(state);
  return true;
}
