import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useEffect, useRef } from "react";

type Refetch = () => unknown;

/** Loads again on every focus after the first one (the first is the mount's own load). */
export function useReloadOnFocus(refetch: Refetch, enabled = true): void {
  const first = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (first.current) {
        first.current = false;
        return;
      }
      if (enabled) refetch();
    }, [enabled, refetch]),
  );
}

/** Loads again when `value` changes after the mount. */
export function useReloadOn(refetch: Refetch, value: unknown): void {
  const seen = useRef(value);
  useEffect(() => {
    if (Object.is(seen.current, value)) return;
    seen.current = value;
    refetch();
  }, [value, refetch]);
}
