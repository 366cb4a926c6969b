import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { DROP, HALF_CYCLE_MS } from "./loadingMotion";

// The browser animates the dot itself, with a CSS animation: no animation library in the start-up, and the
// dots keep moving while the page is busy.
const bob = StyleSheet.create({
  dot: {
    animationKeyframes: [
      { "0%": { transform: "translateY(0px)" }, "50%": { transform: `translateY(${DROP}px)` } },
    ],
    // One way of the value (0 to 2π) takes the dot down and back up.
    animationDuration: `${HALF_CYCLE_MS}ms`,
    animationTimingFunction: "ease-in-out",
    animationIterationCount: "infinite",
  } as ViewStyle,
});

/** One dot of the loading row, bobbing down and up after its delay. */
export function LoadingDot({ delay, style }: { delay: number; style: StyleProp<ViewStyle> }) {
  return (
    <View testID="loading-dot" style={[style, bob.dot, { animationDelay: `${delay}ms` } as ViewStyle]} />
  );
}
