import { Platform, type Insets, type ViewStyle } from "react-native";

export const MIN_TOUCH = 44;

export type TouchArea = { style: ViewStyle; hitSlop?: Insets };

/**
 * Widens the touch area of a control drawn smaller than 44 points without moving anything drawn: a hit
 * slop on phones; in the browser, whose hit slop does nothing, a padding that a negative margin takes back.
 */
export function touchArea(drawnHeight: number, drawnWidth: number = MIN_TOUCH): TouchArea {
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH - drawnHeight) / 2));
  const horizontal = Math.max(0, Math.ceil((MIN_TOUCH - drawnWidth) / 2));
  if (Platform.OS !== "web") {
    return { style: {}, hitSlop: { top: vertical, bottom: vertical, left: horizontal, right: horizontal } };
  }
  return {
    style: {
      paddingVertical: vertical,
      marginVertical: -vertical,
      paddingHorizontal: horizontal,
      marginHorizontal: -horizontal,
    },
  };
}
