import { useMemo } from "react";
import type { LayoutChangeEvent, View } from "react-native";

/** What a page's outer view takes so that it reports its height after each layout. */
export type HeightReport = {
  ref?: (node: View | null) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
};

export function useHeightReport(onHeight: ((height: number) => void) | undefined): HeightReport {
  return useMemo(
    () => (onHeight ? { onLayout: (event) => onHeight(event.nativeEvent.layout.height) } : {}),
    [onHeight],
  );
}
