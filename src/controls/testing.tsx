import { act, render } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { ToastHost } from "./ToastHost";

export const TOP_INSET = 44;

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: TOP_INSET, left: 0, right: 0, bottom: 34 },
};

const wrap = (ui: ReactElement) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <ToastHost>{ui}</ToastHost>
  </SafeAreaProvider>
);

/** Renders a control inside the safe area and the toast host, as the app root does. */
export async function renderControl(ui: ReactElement) {
  const result = render(wrap(ui));
  // Icon fonts settle asynchronously after the first render.
  await act(async () => undefined);
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}
