import type { Animated } from "react-native";

export const LOGO_AT_REST = 160;
export const LOGO_WITH_KEYBOARD = 80;

/** Keyboard events that move the layout: finished ones on Android, the announced ones elsewhere. */
export function keyboardEvents(android: boolean) {
  return android
    ? ({ show: "keyboardDidShow", hide: "keyboardDidHide" } as const)
    : ({ show: "keyboardWillShow", hide: "keyboardWillHide" } as const);
}

/** How the info text follows its emphasis: scale 1 and margin 20 at 1, scale 0.75 and margin 10 at 0. */
export function infoTextStyle(emphasis: Animated.Value) {
  return {
    margin: emphasis.interpolate({ inputRange: [0, 1], outputRange: [10, 20] }),
    transform: [{ scale: emphasis.interpolate({ inputRange: [0, 1], outputRange: [0.75, 1] }) }],
  };
}

/** Known customers go on to the code; any other status, or none, to account creation. */
export function nextRoute(status: unknown): "Validate" | "SignUp" {
  return status === "EXISTING_CUSTOMER" ? "Validate" : "SignUp";
}
