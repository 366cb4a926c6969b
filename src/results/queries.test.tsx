import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { createQueryClient } from "../state/queries";
import { useCompetitions, useSearchChoices, useSkiers } from "./queries";

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

// The query library reads the time through Date.now: the test moves it on instead of waiting.
let now = Date.now();
beforeEach(() => {
  now = Date.now();
  jest.spyOn(Date, "now").mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

/** The answers the client has loaded so far, all queries together. */
const loads = (client: QueryClient) =>
  client
    .getQueryCache()
    .getAll()
    .reduce((sum, query) => sum + query.state.dataUpdateCount, 0);

/** A visit of a screen that reads the hook: mounted until nothing is on its way, then left. */
async function visit(client: QueryClient, use: () => unknown): Promise<number> {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { unmount } = renderHook(use, { wrapper });
  await waitFor(() => expect(client.isFetching()).toBe(0));
  unmount();
  return loads(client);
}

describe("how long a results answer serves the next visits", () => {
  it.each([
    {
      what: "the race list",
      age: "5 minutes",
      fresh: 5 * MINUTE,
      asked: 1,
      use: () => useCompetitions({ school: 1, from: "2026-12-01", to: "2026-12-29" }),
    },
    {
      what: "the runner list",
      age: "5 minutes",
      fresh: 5 * MINUTE,
      asked: 1,
      use: () => useSkiers({ name: "ORTEGA" }),
    },
    {
      what: "the school options and filters",
      age: "6 hours",
      fresh: 6 * HOUR,
      asked: 2,
      use: useSearchChoices,
    },
  ])(
    "$what: not asked again at a visit before it is $age old, asked again after",
    async ({ fresh, asked, use }) => {
      const client = createQueryClient();
      expect(await visit(client, use)).toBe(asked);
      now += MINUTE;
      expect(await visit(client, use)).toBe(asked);
      now += fresh - 2 * MINUTE;
      expect(await visit(client, use)).toBe(asked);
      now += 2 * MINUTE;
      expect(await visit(client, use)).toBe(2 * asked);
      client.clear();
    },
  );
});
