import * as SplashScreen from "expo-splash-screen";

import { chooseLocale } from "../i18n";
import { installPresentationRule } from "./notificationEvents";

/** What runs when the program loads, before the first render. */
export function prepareStart(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  installPresentationRule();
  chooseLocale();
}
