import { createContext, useContext } from "react";
import type ToastContainer from "react-native-toast-notifications";
import type { ToastOptions as KitOptions } from "react-native-toast-notifications";

import { ToastIcon } from "./ToastIcon";

export type ToastButton = { title: string; onPress: () => void; loading?: boolean };

export type ToastOptions = {
  type?: "success" | "prompt";
  duration?: number;
  /** The prompt toast's button. */
  button?: ToastButton;
};

export type Toasts = {
  /** Shows a toast and returns its identifier. */
  show: (message: string, options?: ToastOptions) => string;
  hide: (id: string) => void;
};

export const ToastContext = createContext<Toasts | null>(null);

let lastId = 0;

// Longer than any closing animation of the kit.
const CLOSING_LIMIT_MS = 1000;

/**
 * The toast calls of one host, kept apart from React: calls made before the kit's
 * container is mounted wait for it.
 */
export function createToastQueue(whileNoContainer?: () => void) {
  let kit: ToastContainer | null = null;
  // The kit adds a toast one frame after show(), from the state it had then: two
  // calls in one frame would lose the first. Calls therefore go one frame apart.
  const calls: ((kit: ToastContainer) => string | void)[] = [];
  let busy = false;
  // A hidden toast leaves the kit's list when its closing animation ends, again from the
  // state it had then; a toast shown meanwhile would be lost. The next call waits for it.
  const live = new Set<string>();
  let closing: string | undefined;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;

  const nextFrame = () => {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      nextCall();
    });
  };

  const nextCall = () => {
    if (!kit) {
      busy = false;
      return;
    }
    const call = calls.shift();
    busy = call !== undefined;
    if (!call) return;
    const wait = call(kit);
    if (wait) {
      closing = wait;
      fallback = setTimeout(() => removed(wait), CLOSING_LIMIT_MS);
    } else {
      nextFrame();
    }
  };

  function removed(id: string) {
    live.delete(id);
    if (closing !== id) return;
    closing = undefined;
    clearTimeout(fallback);
    nextFrame();
  }

  const enqueue = (call: (kit: ToastContainer) => string | void) => {
    calls.push(call);
    if (!kit) whileNoContainer?.();
    if (!busy) nextCall();
  };

  const toasts: Toasts = {
    show(message, options = {}) {
      lastId += 1;
      const id = `toast-${lastId}`;
      const kitOptions: KitOptions = { id, type: options.type ?? "normal", onClose: () => removed(id) };
      if (options.duration !== undefined) kitOptions.duration = options.duration;
      if (options.type === undefined) kitOptions.icon = <ToastIcon />;
      if (options.type === "prompt") kitOptions.data = { button: options.button };
      enqueue((container) => {
        live.add(id);
        container.show(message, kitOptions);
      });
      return id;
    },
    hide(id) {
      enqueue((container) => {
        if (!live.has(id)) return;
        container.hide(id);
        return id;
      });
    },
  };

  const attach = (container: ToastContainer | null) => {
    kit = container;
    if (!kit) {
      // The container took its toasts with it: nothing is left to wait for, and no timer may outlive the host.
      live.clear();
      closing = undefined;
      clearTimeout(fallback);
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
      busy = false;
      return;
    }
    if (!busy) nextCall();
  };

  return { toasts, attach };
}

/** Shows and hides toasts through the app's toast host. */
export function useToast(): Toasts {
  const toasts = useContext(ToastContext);
  if (!toasts) throw new Error("useToast must be used inside ToastHost");
  return toasts;
}
