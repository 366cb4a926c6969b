import { useState, type ReactNode } from "react";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { ToastKit, type ToastKitProps } from "./ToastKit";
import { createToastQueue, ToastContext } from "./toastQueue";

export { ToastIcon } from "./ToastIcon";
export { useToast, type ToastButton, type ToastOptions, type Toasts } from "./toastQueue";

/** Nothing to provide on a phone: the kit is part of the start-up (the browser's host takes it later). */
export function provideToastKit(_kit: (props: ToastKitProps) => ReactNode): void {}

/** The app's one toast host: normal, "success" and "prompt" toasts at the top of the screen. */
export function ToastHost({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  const [{ toasts, attach }] = useState(createToastQueue);

  return (
    <ToastContext.Provider value={toasts}>
      {children}
      <ToastKit attach={attach} offsetTop={insets.top + 12} />
    </ToastContext.Provider>
  );
}
