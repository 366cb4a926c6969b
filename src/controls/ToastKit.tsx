import type { ReactNode } from "react";
import { StyleSheet, View, useWindowDimensions } from "react-native";
import ToastContainer from "react-native-toast-notifications";

import { Button } from "./Button";
import { palette } from "./palette";
import { useReducedMotion } from "./reducedMotion";
import { Text } from "./Text";
import { ToastIcon } from "./ToastIcon";
import type { ToastButton } from "./toastQueue";
import { faces } from "./typography";

// The kit's own slide.
const SLIDE_MS = 250;

type PromptToastProps = { message: ReactNode; data?: { button?: ToastButton } };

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

export type ToastKitProps = {
  /** Receives the kit's container once mounted, null once gone. */
  attach: (container: ToastContainer | null) => void;
  offsetTop: number;
};

export type ToastKitComponent = (props: ToastKitProps) => ReactNode;

export type ToastHostProps = {
  children?: ReactNode;
  /** Where the kit's container comes from when it is not part of the start-up (in the browser). */
  loadKit?: () => Promise<ToastKitComponent>;
};

/** The toast kit's container, as the app sets it up: at the top, sliding in, with the prompt toast. */
export function ToastKit({ attach, offsetTop }: ToastKitProps) {
  const still = useReducedMotion();
  return (
    <ToastContainer
      ref={attach}
      placement="top"
      offsetTop={offsetTop}
      animationType="slide-in"
      animationDuration={still ? 0 : SLIDE_MS}
      normalColor={palette.grey}
      textStyle={styles.message}
      renderType={{ prompt: (toast) => <PromptToast message={toast.message} data={toast.data} /> }}
    />
  );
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
