/*
 * Draws a centred heading with a short red bar above it. The window's width sets the space over
 * the bar, and the bar and the text wrapper can each be left out.
 */
import type { ReactNode } from "react";
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { palette } from "./palette";
import { Text } from "./Text";
import { faces } from "./typography";

const NARROW_SCREEN_WIDTH = 320;

export type TitleProps = {
  children?: ReactNode;
  /**
   * Hiding the bar also removes its margins, so the heading starts at the top of the column.
   */
  hideSeparator?: boolean;
  /**
   * When false, the children are drawn as they are, without the header role, and textStyle has no
   * effect.
   */
  textChildren?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Applied after the computed margin, so a marginTop given here replaces it.
   */
  separatorStyle?: StyleProp<ViewStyle>;
};

/** The top margin of the red bar: smaller on the narrowest phones. */
export function titleBarMargin(windowWidth: number): number {
  // The match is exact: a width of 320 gives 40, and 390 gives 50.
  return windowWidth === NARROW_SCREEN_WIDTH ? 40 : 50;
}

export function Title({
  children,
  hideSeparator = false,
  textChildren = true,
  style,
  textStyle,
  separatorStyle,
}: TitleProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.column, style]}>
      {hideSeparator ? null : (
        <View style={[styles.bar, { marginTop: titleBarMargin(width) }, separatorStyle]} />
      )}
      {textChildren ? (
        <Text accessibilityRole="header" style={[styles.text, textStyle]}>
          {children}
        </Text>
      ) : (
        children
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: "center" },
  bar: { width: 40, height: 4, backgroundColor: palette.red, marginBottom: 10 },
  text: {
    fontWeight: "bold",
    fontSize: 24,
    fontFamily: faces.medium,
    textAlign: "center",
    color: palette.grey,
  },
});
