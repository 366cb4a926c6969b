/*
 * Draws a white icon-font glyph at 24 points, hidden from screen readers.
 */
import Ionicons from "@expo/vector-icons/Ionicons";

import { palette } from "./palette";

/** The toasts' information mark. */
export function ToastIcon() {
  return <Ionicons aria-hidden name="information-circle" size={24} color={palette.white} />;
}
