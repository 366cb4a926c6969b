import { createElement, useState, useSyncExternalStore, type ReactNode } from "react";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { ToastKitProps } from "./ToastKit";
import { createToastQueue, ToastContext } from "./toastQueue";

export { ToastIcon } from "./ToastIcon";
export { useToast, type ToastButton, type ToastOptions, type Toasts } from "./toastQueue";

// The toast kit and the animation library under it are not part of the browser's start-up: the chunk of
// the later screens, fetched once the first screen is drawn, brings the kit's container. A toast asked for
// before then waits in the host's queue, as any call made before the container is mounted does.
type Kit = (props: ToastKitProps) => ReactNode;

let kit: Kit | undefined;
const listeners = new Set<() => void>();

/** Hands the host the kit's container; the later chunk does so once it has loaded. */
export function provideToastKit(given: Kit): void {
  kit = given;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const currentKit = () => kit;

/** The app's one toast host: normal, "success" and "prompt" toasts at the top of the screen. */
export function ToastHost({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  const [{ toasts, attach }] = useState(createToastQueue);
  const provided = useSyncExternalStore(subscribe, currentKit, currentKit);

  return (
    <ToastContext.Provider value={toasts}>
      {children}
      {provided ? createElement(provided, { attach, offsetTop: insets.top + 12 }) : null}
    </ToastContext.Provider>
  );
}
