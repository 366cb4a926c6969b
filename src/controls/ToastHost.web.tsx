import { createElement, useState } from "react";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { ToastHostProps, ToastKitComponent } from "./ToastKit";
import { createToastQueue, ToastContext } from "./toastQueue";

export { ToastIcon } from "./ToastIcon";
export { useToast, type ToastButton, type ToastOptions, type Toasts } from "./toastQueue";

// The toast kit and the animation library under it are not part of the browser's start-up: the host asks
// for the kit's container (`loadKit`, the later screens' chunk) the first time a toast is shown, and the toast
// waits in the host's queue meanwhile, as any call made before the container is mounted does. By then the
// chunk has usually arrived, fetched ahead once the first screen is drawn.

/** The app's one toast host: normal, "success" and "prompt" toasts at the top of the screen. */
export function ToastHost({ children, loadKit }: ToastHostProps) {
  const insets = useSafeAreaInsets();
  const [kit, setKit] = useState<ToastKitComponent>();
  const [{ toasts, attach }] = useState(() => {
    let asked = false;
    return createToastQueue(() => {
      if (asked || !loadKit) return;
      asked = true;
      loadKit().then(
        (loaded) => setKit(() => loaded),
        () => {
          // Not fetched (offline): the next toast asks again.
          asked = false;
        },
      );
    });
  });

  return (
    <ToastContext.Provider value={toasts}>
      {children}
      {kit ? createElement(kit, { attach, offsetTop: insets.top + 12 }) : null}
    </ToastContext.Provider>
  );
}
