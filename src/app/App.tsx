import * as SplashScreen from "expo-splash-screen";
import { StatusBar } from "expo-status-bar";
import { useEffect, type ReactNode } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { loadEmailCheckWith } from "../backend/emailCheck";
import { ToastHost } from "../controls/ToastHost";
import { AppContextProvider, PersistedStateProvider } from "../state";
import Core from "./Core";
import { useFontsSettled } from "./fonts";
import { GestureRoot } from "./GestureRoot";
import { loadLater } from "./laterChunk";

export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}

/**
 * The layers every screen relies on, outermost first. The query cache is not among them: the screens that
 * read remote data come after the sign-in screen and bring it (`inQueryArea` in later.ts).
 */
// In the browser the toast kit comes with the later screens' chunk.
const loadToastKit = () => loadLater().then((later) => later.ToastKit);
loadEmailCheckWith(() => loadLater().then((later) => later.checkUser));

export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <PersistedStateProvider>
      <AppContextProvider>
        <GestureRoot>
          <SafeAreaProvider>
            <ToastHost loadKit={loadToastKit}>{children}</ToastHost>
          </SafeAreaProvider>
        </GestureRoot>
      </AppContextProvider>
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
