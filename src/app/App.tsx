import * as SplashScreen from "expo-splash-screen";
import { QueryClientProvider } from "@tanstack/react-query";
import { StatusBar } from "expo-status-bar";
import { useEffect, useState, type ReactNode } from "react";
import { StyleSheet } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { ToastHost } from "../controls";
import { AppContextProvider, createQueryClient, PersistedStateProvider } from "../state";
import Core from "./Core";
import { useFontsSettled } from "./fonts";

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
          <GestureHandlerRootView style={styles.fill}>
            <SafeAreaProvider>
              <ToastHost>{children}</ToastHost>
            </SafeAreaProvider>
          </GestureHandlerRootView>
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
