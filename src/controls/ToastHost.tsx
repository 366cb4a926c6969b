import { createContext, useContext, useState, type ReactNode } from "react";
import { StyleSheet, View, useWindowDimensions } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import ToastContainer, { type ToastOptions as KitOptions } from "react-native-toast-notifications";

import { Button } from "./Button";
import { palette } from "./palette";
import { Text } from "./Text";
import { ToastIcon } from "./ToastIcon";
import { faces } from "./typography";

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

type PromptToastProps = { message: ReactNode; data?: { button?: ToastButton } };

const ToastContext = createContext<Toasts | null>(null);

export { ToastIcon };

function PromptToast({ message, data }: PromptToastProps) {
  const { width } = useWindowDimensions();
  const button = data?.button;
  return (
    <View style={[styles.prompt, { width: width * 0.9 }]}>
      <ToastIcon />
      <Text style={styles.promptMessage}>{typeof message === "string" ? message : null}</Text>
      {button ? (
        <Button
          title={button.title}
          onPress={button.onPress}
          loading={button.loading}
          style={styles.promptButton}
        />
      ) : null}
    </View>
  );
}

let lastId = 0;

// Longer than any closing animation of the kit.
const CLOSING_LIMIT_MS = 1000;

/**
 * The toast calls of one host, kept apart from React: calls made before the kit's
 * container is mounted wait for it.
 */
function createToastQueue() {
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
      requestAnimationFrame(nextCall);
    }
  };

  function removed(id: string) {
    live.delete(id);
    if (closing !== id) return;
    closing = undefined;
    clearTimeout(fallback);
    requestAnimationFrame(nextCall);
  }

  const enqueue = (call: (kit: ToastContainer) => string | void) => {
    calls.push(call);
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
      live.add(id);
      enqueue((container) => {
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
    if (kit && !busy) nextCall();
  };

  return { toasts, attach };
}

/** The app's one toast host: normal, "success" and "prompt" toasts at the top of the screen. */
export function ToastHost({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  const [{ toasts, attach }] = useState(createToastQueue);

  return (
    <ToastContext.Provider value={toasts}>
      {children}
      <ToastContainer
        ref={attach}
        placement="top"
        offsetTop={insets.top + 12}
        animationType="slide-in"
        normalColor={palette.grey}
        textStyle={styles.message}
        renderType={{ prompt: (toast) => <PromptToast message={toast.message} data={toast.data} /> }}
      />
    </ToastContext.Provider>
  );
}

/** Shows and hides toasts through the app's toast host. */
export function useToast(): Toasts {
  const toasts = useContext(ToastContext);
  if (!toasts) throw new Error("useToast must be used inside ToastHost");
  return toasts;
}

const styles = StyleSheet.create({
  // The kit draws its own text, in the system font unless told.
  message: { flexShrink: 1, color: palette.white, fontFamily: faces.regular },
  prompt: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    backgroundColor: palette.grey,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginVertical: 5,
  },
  promptMessage: { flex: 1, color: palette.white },
  promptButton: { paddingHorizontal: 12 },
});
