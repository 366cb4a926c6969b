import { useQuery, type QueryClient, type UseQueryResult } from "@tanstack/react-query";
import { useEffect } from "react";

import {
  fetchResortDetail,
  fetchResorts,
  fetchTopSpots,
  type Id,
  type ResortDetail,
  type ResortSummary,
} from "../backend";
import { useAppContext, useReloadOn, useReloadOnFocus } from "../state";

export const resortKeys = {
  list: (email: string | undefined) => ["resorts", email] as const,
  detail: (id: Id | undefined, lang: string) => ["resortDetail", String(id), lang] as const,
  topSpots: (id: Id | undefined, lang: string) => ["topSpots", String(id), lang] as const,
};

/**
 * The directory's resorts for `email`: asked on each focus and again when the current resort changes; the
 * shared `resorts` holds the last good list, so a failed or unusable answer keeps the list shown.
 */
export function useResorts(email: string | undefined): UseQueryResult<ResortSummary[]> {
  const { resort, setResorts } = useAppContext();
  const query = useQuery({
    queryKey: resortKeys.list(email),
    queryFn: () => fetchResorts(email as string),
    enabled: Boolean(email),
  });
  useReloadOnFocus(query.refetch, Boolean(email));
  useReloadOn(query.refetch, resort?.id);
  useEffect(() => {
    if (query.data) setResorts(query.data);
  }, [query.data, setResorts]);
  return query;
}

/** Whether the detail at hand describes the wanted resort, or a fresh one must be requested. */
export function needsDetail(station: ResortDetail | undefined, id: Id | undefined): id is Id {
  return id !== undefined && id !== null && (!station || station.code !== id);
}

const detailQuery = (id: Id | undefined, lang: string) => ({
  queryKey: resortKeys.detail(id, lang),
  queryFn: async () => (await fetchResortDetail(id as Id, lang)).station,
});

const topSpotsQuery = (id: Id | undefined, lang: string) => ({
  queryKey: resortKeys.topSpots(id, lang),
  queryFn: () => fetchTopSpots(id as Id, lang),
});

/**
 * Starts the resort screen's own loads of its detail and, when the detail at hand says it has some, of its
 * top spots; the screen, mounting while they are on their way, takes them up instead of asking again.
 */
export function loadResortDetail(client: QueryClient, id: Id, lang: string): void {
  void client.prefetchQuery(detailQuery(id, lang));
  if (client.getQueryData<ResortDetail>(resortKeys.detail(id, lang))?.hasTopSpots) {
    void client.prefetchQuery(topSpotsQuery(id, lang));
  }
}

type DetailState = Pick<UseQueryResult<ResortDetail>, "data" | "error" | "status" | "refetch">;

/** The Resort detail of `id`: the one at hand when it describes that resort, else the backend's. */
export function useResortDetail(id: Id | undefined, lang: string, atHand?: ResortDetail): DetailState {
  const wanted = needsDetail(atHand, id);
  const query = useQuery({ ...detailQuery(id, lang), enabled: wanted });
  if (wanted || id === undefined) return query;
  return { data: atHand, error: null, status: "success", refetch: query.refetch };
}

/** The top-spot categories of `id`, in the answer's order; `enabled` false while the resort has none. */
export function useTopSpots(id: Id | undefined, lang: string, enabled = true) {
  return useQuery({ ...topSpotsQuery(id, lang), enabled: enabled && id !== undefined && id !== null });
}
