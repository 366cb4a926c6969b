/*
 * Loads a real track record from the test services through `trackRecordQuery`, then looks in the
 * query cache for what was asked along with it. The third argument decides: with a client, the
 * activities query is started too; with undefined, it must be absent. A runner with races is
 * needed, as the activities' cache key is made from the codes raced.
 */
import { QueryClient } from "@tanstack/react-query";
import { waitFor } from "@testing-library/react-native";

import { callServices } from "../../jest/servicesTesting";
import type { PalmaresEntry } from "../backend";
import { resultsKeys, trackRecordQuery } from "./queries";
import { activityCodes } from "./trackRecord";

type RaceRow = { Code: string };
type Row = { Code_coureur?: string | null };

/** A runner of the stand-ins with at least one race on record. */
async function runnerWithRaces(): Promise<string> {
  const { table: races } = await callServices<{ table: RaceRow[] }>(
    "/results/echange/get_results.php?ecole=1&datedebut=20230101&datefin=20250101",
  );
  // Five races at most are tried, one request each, stopping at the first usable runner.
  for (const race of races.slice(0, 5)) {
    const { table } = await callServices<{ table: Row[] }>(
      `/results/echange/get_result.php?code=${race.Code}`,
    );
    // Rows without a code, or with an EXT code, are passed over.
    const code = table.find((row) => row.Code_coureur && !row.Code_coureur.startsWith("EXT"))?.Code_coureur;
    if (code) return code;
  }
  throw new Error("no runner with races");
}

describe("a runner's track record", () => {
  it.each([
    ["for the screen, with the doughnut's activities asked along", true],
    ["for the followed runners' checks, without them", false],
  ])("is loaded %s", async (_case, forScreen) => {
    const code = await runnerWithRaces();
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
        await waitFor(() =>
          expect(client.getQueryState(resultsKeys.activities(codes))?.status).toBe("success"),
        );
        expect(client.getQueryData(resultsKeys.activities(codes))).toBeTruthy();
      } else {
        expect(activities).toBeUndefined();
      }
    } finally {
      // Clearing in `finally` drops the cached queries even when an expectation fails.
      client.clear();
    }
  });
});
