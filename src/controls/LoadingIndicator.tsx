import { useEffect, useState } from "react";
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { palette } from "./palette";

const TURN = 2 * Math.PI;
const HALF_CYCLE_MS = 600;
const STAGGER_MS = 200;
const DROP = 8;

export type LoadingIndicatorProps = {
  dotStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
};

function Dot({ delay, style }: { delay: number; style?: StyleProp<ViewStyle> }) {
  const [value] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const useNativeDriver = Platform.OS !== "web";
    const step = (toValue: number) =>
      Animated.timing(value, { toValue, duration: HALF_CYCLE_MS, easing: Easing.linear, useNativeDriver });
    const loop = Animated.loop(Animated.sequence([step(TURN), step(0)]));
    const timer = setTimeout(() => loop.start(), delay);
    return () => {
      clearTimeout(timer);
      loop.stop();
    };
  }, [delay, value]);

  // Half a cosine wave: down to DROP at π, back up at 2π.
  const translateY = value.interpolate({
    inputRange: [0, TURN / 4, TURN / 2, (3 * TURN) / 4, TURN],
    outputRange: [0, DROP / 2, DROP, DROP / 2, 0],
  });

  return <Animated.View testID="loading-dot" style={[styles.dot, style, { transform: [{ translateY }] }]} />;
}

export function LoadingIndicator({ dotStyle, style }: LoadingIndicatorProps) {
  return (
    <View style={[styles.row, style]} accessibilityRole="progressbar">
      {[0, 1, 2].map((index) => (
        <Dot key={index} delay={index * STAGGER_MS} style={dotStyle} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", justifyContent: "center", alignItems: "center", gap: 5, paddingBottom: DROP },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.grey },
});
