/*
 * Lays three dots in a row and gives each a later start than the one before, so they bob in turn.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { LoadingDot } from "./LoadingDot";
import { DROP } from "./loadingMotion";
import { palette } from "./palette";

/**
 * Multiplied by the dot's index, which gives delays of 0, 200 and 400 ms.
 */
const STAGGER_MS = 200;

export type LoadingIndicatorProps = {
  dotStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
};

export function LoadingIndicator({ dotStyle, style }: LoadingIndicatorProps) {
  return (
    <View style={[styles.row, style]} accessibilityRole="progressbar">
      {[0, 1, 2].map((index) => (
        <LoadingDot key={index} delay={index * STAGGER_MS} style={[styles.dot, dotStyle]} />
      ))}
    </View>
  );
}

/**
 * The bottom padding equals the dots' travel, keeping a dot at its lowest point inside the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", justifyContent: "center", alignItems: "center", gap: 5, paddingBottom: DROP },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.grey },
});
