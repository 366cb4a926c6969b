/*
 * Draws a divider one point high across the full width; the caller's style comes last and can
 * override it.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { colors } from "./palette";

export function Separator({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.line, style]} />;
}

const styles = StyleSheet.create({
  line: { height: 1, width: "100%", alignSelf: "stretch", backgroundColor: colors.divider },
});
