import * as SplashScreen from "expo-splash-screen";
import { StatusBar } from "expo-status-bar";
import { useEffect } from "react";
import { StyleSheet } from "react-native";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { ToastHost } from "../controls";
import { AppContextProvider, PersistedStateProvider } from "../state";
import Core from "./Core";
import { useFontsSettled } from "./fonts";

export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}

function AppWithModals() {
  return (
    <ToastHost>
      <StatusBar style="light" />
      <Core />
    </ToastHost>
  );
}

export default function App() {
  const ready = useFontsSettled();

  useEffect(() => {
    if (ready) hideSplashScreen();
  }, [ready]);

  if (!ready) return null;

  return (
    <PersistedStateProvider>
      <AppContextProvider>
        <GestureHandlerRootView style={styles.fill}>
          <SafeAreaProvider>
            <AppWithModals />
          </SafeAreaProvider>
        </GestureHandlerRootView>
      </AppContextProvider>
    </PersistedStateProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
