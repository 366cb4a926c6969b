import * as SplashScreen from "expo-splash-screen";
import { QueryClientProvider } from "@tanstack/react-query";
import { StatusBar } from "expo-status-bar";
import { useEffect, useState, type ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { ToastHost } from "../controls/ToastHost";
import { AppContextProvider, createQueryClient, PersistedStateProvider } from "../state";
import Core from "./Core";
import { useFontsSettled } from "./fonts";
import { GestureRoot } from "./GestureRoot";

export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}

/** The layers every screen relies on, outermost first. */
export function AppProviders({ children }: { children: ReactNode }) {
  // One cache per mounted app, so each test starts empty.
  const [queryClient] = useState(createQueryClient);
  return (
    <PersistedStateProvider>
      <QueryClientProvider client={queryClient}>
        <AppContextProvider>
          <GestureRoot>
            <SafeAreaProvider>
              <ToastHost>{children}</ToastHost>
            </SafeAreaProvider>
          </GestureRoot>
        </AppContextProvider>
      </QueryClientProvider>
    </PersistedStateProvider>
  );
}

export default function App() {
  const ready = useFontsSettled();

  useEffect(() => {
    if (ready) hideSplashScreen();
  }, [ready]);

  if (!ready) return null;

  return (
    <AppProviders>
      <StatusBar style="light" />
      <Core />
    </AppProviders>
  );
}
