import { useQueries, type UseQueryResult } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from "react";

import { useAppForeground, usePersistedState } from "../state";
// By file: the store belongs to the signed-in screens, not to the start-up.
import {
  followRunner,
  markRunnerSeen,
  unfollowRunner,
  useFollowedRunners,
  type FollowedRunner,
} from "../state/followedRunners";
import { checkedRaces, checkFollowed, subscribeToChecks } from "./followChecks";
import { trackRecordQuery, type TrackRecordData } from "./queries";
import { hasNewerRace, seenRace } from "./trackRecord";

export type FollowedRecord = { runner: FollowedRunner; query: UseQueryResult<TrackRecordData> };

/** The runners the signed-in user follows, each with its track record (loaded with the caller). */
export function useFollowedRecords(): { records: FollowedRecord[]; reload: () => Promise<unknown> } {
  const { profile } = usePersistedState();
  const runners = useFollowedRunners(profile?.id);
  const queries = useQueries({ queries: runners.map((runner) => trackRecordQuery(runner.code, undefined)) });
  const records = runners.map((runner, index) => ({ runner, query: queries[index] }));
  const refetchers = queries.map((query) => query.refetch);
  const reload = useCallback(
    () => Promise.all(refetchers.map((refetch) => refetch())),
    // The refetch functions are stable per query; their list changes with the runners.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [runners],
  );
  return { records, reload };
}

/**
 * Whether a followed runner has raced since their track record was last opened: the results tab's dot.
 * Asked when the signed-in area opens and on each return from the background (not from a system sheet
 * over the app: the notification centre, a Face ID prompt), each runner at most once per quarter hour.
 */
export function useFollowedNews(): boolean {
  const { profile } = usePersistedState();
  const userId = profile?.id;
  const runners = useFollowedRunners(userId);
  const { appState, prevAppState } = useAppForeground();
  // The first draw counts as a return: the app has just opened.
  const away = useRef(true);
  const codes = runners.map((runner) => runner.code).join(",");

  useEffect(() => {
    // The previous state too: two changes drawn at once show only in it.
    if (appState === "background" || prevAppState === "background") away.current = true;
    if (appState !== "active" || userId === undefined) return;
    const back = away.current;
    away.current = false;
    // A runner just followed (or the list just read back) is asked once; the others wait for a return.
    void checkFollowed(userId, runners, back ? "due" : "unchecked");
    // A new mark of a race seen changes the list, not whom to ask.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [appState, prevAppState, userId, codes]);

  return useSyncExternalStore(subscribeToChecks, () =>
    runners.some((runner) => {
      const races = checkedRaces(userId, runner.code);
      return races !== undefined && hasNewerRace(races, runner.seen);
    }),
  );
}

/** The follow control's state for one runner, and the track record's "seen" mark. */
export function useFollow(code: string, data: TrackRecordData | undefined) {
  const { profile } = usePersistedState();
  const userId = profile?.id;
  const runners = useFollowedRunners(userId);
  const following = runners.some((runner) => runner.code === code);
  const seen = useMemo(() => (data ? seenRace(data.entries) : undefined), [data]);

  // An opened track record has been seen, up to its newest race.
  useEffect(() => {
    if (userId !== undefined && data) markRunnerSeen(userId, code, seen);
  }, [userId, code, data, seen]);

  const toggle = useCallback(() => {
    if (userId === undefined) return;
    if (following) unfollowRunner(userId, code);
    else {
      const name = data ? `${data.skier.Nom ?? ""} ${data.skier.Prenom ?? ""}`.trim() : "";
      followRunner(userId, { code, name: name || code, seen });
    }
  }, [userId, following, code, data, seen]);

  return { following, toggle };
}
