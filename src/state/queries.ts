import { useFocusEffect } from "@react-navigation/native";
import { QueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useRef } from "react";

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // Each screen's reload rule lives in its own hook; a failure shows at once, not after silent retries.
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // A request is sent even when the platform thinks it is offline: the failure text is the answer.
        networkMode: "always",
        staleTime: 0,
      },
      mutations: { retry: false, networkMode: "always" },
    },
  });
}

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
