import type { StyleProp, TextStyle } from "react-native";

/** Phones scale every text by the system's text size themselves. */
export function scaledText(style: StyleProp<TextStyle>, _largest: number): StyleProp<TextStyle> {
  return style;
}
