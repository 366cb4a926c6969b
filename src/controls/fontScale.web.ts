import { StyleSheet, type StyleProp, type TextStyle } from "react-native";

const DEFAULT_FONT_SIZE = 16;
let browserScale: number | undefined;

/** The browser's text size, its default font size against the usual 16 px, read once. */
function textScale(): number {
  if (browserScale === undefined) {
    const root =
      typeof document === "undefined" ? NaN : parseFloat(getComputedStyle(document.documentElement).fontSize);
    browserScale = root > 0 ? root / DEFAULT_FONT_SIZE : 1;
  }
  return browserScale;
}

/**
 * A text sized as a phone sizes it: times the reader's text size, up to `largest` (0 for no limit),
 * as React Native's `maxFontSizeMultiplier`. The browser keeps pixel sizes as they are otherwise.
 */
export function scaledText(style: StyleProp<TextStyle>, largest: number): StyleProp<TextStyle> {
  const scale = largest > 0 ? Math.min(textScale(), largest) : textScale();
  if (scale === 1) return style;
  const flat = StyleSheet.flatten(style) ?? {};
  const scaled: TextStyle = {};
  if (typeof flat.fontSize === "number") scaled.fontSize = flat.fontSize * scale;
  if (typeof flat.lineHeight === "number") scaled.lineHeight = flat.lineHeight * scale;
  return [flat, scaled];
}
