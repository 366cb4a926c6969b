import { QueryClient } from "@tanstack/react-query";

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
