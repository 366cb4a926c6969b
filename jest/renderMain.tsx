import { NavigationContainer, type NavigationContainerRefWithCurrent } from "@react-navigation/native";

import Main from "../src/app/Main";
import { renderInApp } from "./renderWithProviders";

/** Mounts the signed-in area (drawer and tabs) inside the app's providers. */
export function renderMain(ref: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>) {
  return renderInApp(
    <NavigationContainer ref={ref}>
      <Main />
    </NavigationContainer>,
  );
}
