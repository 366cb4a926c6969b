import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { render } from "@testing-library/react-native";
import type { ComponentType, ReactNode } from "react";

import { AppProviders } from "../src/app/App";
import { KEPT_SHAPES } from "../src/app/keptShapes";
import { usePersistedState, useAppContext, type AppContextValue, type PersistedState } from "../src/state";
import { QueryArea } from "../src/state/QueryArea";
import { keepShapes } from "../src/state/keptShapes";

// As the signed-in screens' chunk does.
keepShapes(KEPT_SHAPES);

/** The app's providers and the query area, as a screen after the sign-in screen has them. */
export function ScreenProviders({ children }: { children: ReactNode }) {
  return (
    <AppProviders>
      <QueryArea>{children}</QueryArea>
    </AppProviders>
  );
}

export type Probe = { persisted: () => PersistedState; shared: () => AppContextValue };

type Seen = { persisted?: PersistedState; shared?: AppContextValue };

function StateProbe({ report }: { report: (seen: Seen) => void }) {
  report({ persisted: usePersistedState(), shared: useAppContext() });
  return null;
}

/** Mounts `children` inside the app's own providers and the query area, with a probe on both states. */
export function renderInApp(children: ReactNode) {
  let seen: Seen = {};
  const result = render(
    <ScreenProviders>
      <StateProbe report={(latest) => (seen = latest)} />
      {children}
    </ScreenProviders>,
  );
  const probe: Probe = {
    persisted: () => seen.persisted as PersistedState,
    shared: () => seen.shared as AppContextValue,
  };
  return { ...result, ...probe };
}

const Stack = createStackNavigator();

/** Mounts one screen in a stack navigator inside the app's providers. */
export function renderWithProviders(
  screen: ComponentType<never>,
  { name = "Screen", params }: { name?: string; params?: object } = {},
) {
  return renderInApp(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={name} component={screen as ComponentType} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
