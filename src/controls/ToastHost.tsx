import { useState } from "react";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { ToastKit, type ToastHostProps } from "./ToastKit";
import { createToastQueue, ToastContext } from "./toastQueue";

export { ToastIcon } from "./ToastIcon";
export { useToast, type ToastButton, type ToastOptions, type Toasts } from "./toastQueue";

/**
 * The app's one toast host: normal, "success" and "prompt" toasts at the top of the screen. On a phone the kit
 * is part of the start-up, so `loadKit` is not needed.
 */
export function ToastHost({ children }: ToastHostProps) {
  const insets = useSafeAreaInsets();
  const [{ toasts, attach }] = useState(createToastQueue);

  return (
    <ToastContext.Provider value={toasts}>
      {children}
      <ToastKit attach={attach} offsetTop={insets.top + 12} />
    </ToastContext.Provider>
  );
}
