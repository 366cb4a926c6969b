import { Linking } from "react-native";

import { leavingAddress } from "./outsideAddress";

/**
 * Opens an address outside the app (browser, dialler, mail application). Resolves to false when
 * the address may not leave the app or the platform cannot open it.
 */
export async function openOutside(address: string): Promise<boolean> {
  const url = leavingAddress(address);
  if (url === undefined) return false;
  return Linking.openURL(url).then(
    () => true,
    () => false,
  );
}

/** Whether the platform has a settings page of its own for the app. */
export const hasAppSettings = true;

/**
 * The app's own page in the system settings; a failure to open it is ignored. React Native's own call:
 * "app-settings:" names that page on iOS only, Android opens nothing for it.
 */
export async function openAppSettings(): Promise<void> {
  await Linking.openSettings().catch(() => undefined);
}
