import { useMemo } from "react";
import type { View } from "react-native";

import type { HeightReport } from "./heightReport";

// The browser hands the new size to the observer itself; the layout event's measuring would read it again
// later through the offsets of every ancestor, which lays the whole page out once more.
export function useHeightReport(onHeight: ((height: number) => void) | undefined): HeightReport {
  return useMemo(() => {
    if (!onHeight) return {};
    let observer: ResizeObserver | undefined;
    return {
      // The view hands its merged refs null as it goes, rather than calling a returned clean-up.
      ref: (node: View | null) => {
        observer?.disconnect();
        observer = undefined;
        if (!node) return;
        observer = new ResizeObserver(([entry]) => {
          const box = entry.borderBoxSize?.[0];
          onHeight(box ? box.blockSize : entry.target.getBoundingClientRect().height);
        });
        observer.observe(node as unknown as Element);
      },
    };
  }, [onHeight]);
}
