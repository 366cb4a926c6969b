/*
 * Wraps the native text with the app's font, colour and a cap on system font scaling. The flags
 * title, light and error layer styles over the base, and the caller's style comes last and wins.
 */
import type { ReactNode } from "react";
import { Text as NativeText, StyleSheet, type TextProps as NativeTextProps } from "react-native";

import { scaledText } from "./fontScale";
import { palette } from "./palette";
import { faces } from "./typography";

/**
 * At this cap the base size of 12 grows to 15.6 at most.
 */
export const MAX_FONT_SCALE = 1.3;

export type TextProps = NativeTextProps & {
  title?: boolean;
  light?: boolean;
  error?: boolean;
  children?: ReactNode;
};

export function Text({
  title,
  light,
  error,
  style,
  maxFontSizeMultiplier = MAX_FONT_SCALE,
  allowFontScaling = true,
  ...rest
}: TextProps) {
  // A null multiplier bypasses the default and reaches scaledText as 0.
  return (
    <NativeText
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      allowFontScaling={allowFontScaling}
      {...rest}
      style={scaledText(
        [styles.base, title && styles.title, light && styles.light, error && styles.error, style],
        allowFontScaling ? (maxFontSizeMultiplier ?? 0) : 1,
      )}
    />
  );
}

const styles = StyleSheet.create({
  base: { fontSize: 12, fontFamily: faces.regular, fontWeight: "400", color: palette.grey },
  title: { fontSize: 24, fontWeight: "bold", fontFamily: faces.bold },
  light: { color: palette.lightGrey },
  error: { color: palette.red },
});
