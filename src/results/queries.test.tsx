/*
 * Checks the results queries against the test services in two ways. The first group mounts a hook,
 * leaves it and mounts it again at later times on a mocked clock, counting the answers loaded to
 * see when a cached one stops being enough. The second loads a track record and looks in the cache
 * for the activities query that goes with it only when a client is passed.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { createQueryClient } from "../state/queries";
import { callServices } from "../../jest/servicesTesting";
import type { PalmaresEntry } from "../backend";
import { resultsKeys, trackRecordQuery, useCompetitions, useSearchChoices, useSkiers } from "./queries";
import { activityCodes } from "./trackRecord";

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

// The query library reads the time through Date.now: the test moves it on instead of waiting.
let now = Date.now();
beforeEach(() => {
  now = Date.now();
  // The mock reads `now` at each call, so adding to the variable is enough to age the answers
  // already cached.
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
  // With a fresh answer in the cache nothing is fetched and this passes at once; otherwise it
  // waits, so that the count below includes the new answer.
  await waitFor(() => expect(client.isFetching()).toBe(0));
  unmount();
  return loads(client);
}

describe("how long a results answer serves the next visits", () => {
  // `asked` is how many answers one full load brings: the school options and the filters are two
  // queries, hence 2.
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
      // The app's own client is used, so its defaults apply as well as the options of each hook.
      const client = createQueryClient();
      expect(await visit(client, use)).toBe(asked);
      now += MINUTE;
      expect(await visit(client, use)).toBe(asked);
      // For 5 minutes, the visits fall at ages 0, 1, 4 and 6 minutes: the third is just inside the
      // limit and the last just past it, where each query loads a second time and the total
      // doubles.
      now += fresh - 2 * MINUTE;
      expect(await visit(client, use)).toBe(asked);
      now += 2 * MINUTE;
      expect(await visit(client, use)).toBe(2 * asked);
      client.clear();
    },
  );
});

type RaceRow = { Code: string };
type Row = { Code_coureur?: string | null };

/** A runner of the stand-ins with at least one race on record. */
async function runnerWithRaces(): Promise<string> {
  const { table: races } = await callServices<{ table: RaceRow[] }>(
    "/results/echange/get_results.php?ecole=1&datedebut=20230101&datefin=20250101",
  );
  for (const race of races.slice(0, 5)) {
    const { table } = await callServices<{ table: Row[] }>(
      `/results/echange/get_result.php?code=${race.Code}`,
    );
    const code = table.find((row) => row.Code_coureur && !row.Code_coureur.startsWith("EXT"))?.Code_coureur;
    if (code) return code;
  }
  // Failing here tells a lack of usable data apart from a fault in the query under test.
  throw new Error("no runner with races");
}

describe("a runner's track record", () => {
  it.each([
    ["for the screen, with the doughnut's activities asked along", true],
    ["for the followed runners' checks, without them", false],
  ])("is loaded %s", async (_case, forScreen) => {
    const code = await runnerWithRaces();
    // Without retries, a failed request fails the test straight away.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    try {
      const record = await client.fetchQuery(
        trackRecordQuery(code, undefined, forScreen ? client : undefined),
      );
      const codes = activityCodes(record.entries as PalmaresEntry[]);
      expect(codes.length).toBeGreaterThan(0);
      const activities = client.getQueryCache().find({ queryKey: resultsKeys.activities(codes) });
      if (forScreen) {
        // Asked before any chart is drawn, and answered.
        expect(activities).toBeDefined();
        // The track record does not wait for the activities, so their query may still be on its
        // way when `fetchQuery` resolves.
        await waitFor(() =>
          expect(client.getQueryState(resultsKeys.activities(codes))?.status).toBe("success"),
        );
        expect(client.getQueryData(resultsKeys.activities(codes))).toBeTruthy();
      } else {
        expect(activities).toBeUndefined();
      }
    } finally {
      client.clear();
    }
  });
});
