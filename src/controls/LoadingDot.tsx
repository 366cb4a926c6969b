import { useEffect, useState } from "react";
import { Animated, Easing, type StyleProp, type ViewStyle } from "react-native";

import { DROP, HALF_CYCLE_MS } from "./loadingMotion";

const TURN = 2 * Math.PI;

/** One dot of the loading row, bobbing down and up after its delay. */
export function LoadingDot({ delay, style }: { delay: number; style: StyleProp<ViewStyle> }) {
  const [value] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: HALF_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      });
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

  return <Animated.View testID="loading-dot" style={[style, { transform: [{ translateY }] }]} />;
}
