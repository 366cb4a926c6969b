import { QueryClient } from "@tanstack/react-query";

import { KEPT_MAX_AGE_MS } from "./keptAnswers";

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // Each screen's reload rule lives in its own hook; a failure shows at once, not after silent retries.
        retry: false,
        refetchOnWindowFocus: false,
        // The screens on view load again by themselves when the network returns.
        refetchOnReconnect: true,
        // A request is sent even when the platform thinks it is offline: the failure text is the answer.
        networkMode: "always",
        staleTime: 0,
        // An answer stays as long as it is kept on the device, so a screen left for long still has it.
        gcTime: KEPT_MAX_AGE_MS,
      },
      mutations: { retry: false, networkMode: "always" },
    },
  });
}
