import { useQuery } from "@tanstack/react-query";
import { useCallback, useEffect } from "react";

import { fetchKinds, fetchNextSales, type Opaque } from "../backend";
import { useAppContext, usePersistedState } from "../state";

const salesKey = (email: string | undefined) => ["bookings", "list", email ?? null] as const;

/**
 * The lesson list's reload of the bookings into the shared `sales` (an empty list without a
 * profile). It never runs by itself: pull and retry ask for it. Resolves to whether it failed.
 */
export function useSalesReload(): () => Promise<boolean> {
  const { profile } = usePersistedState();
  const { setSales } = useAppContext();
  const email = profile?.email;
  const { data, dataUpdatedAt, refetch } = useQuery({
    queryKey: salesKey(email),
    queryFn: () => fetchNextSales(email as string),
    enabled: false,
  });

  useEffect(() => {
    if (data) setSales(data);
  }, [data, dataUpdatedAt, setSales]);

  return useCallback(async () => {
    if (!email) {
      setSales([]);
      return false;
    }
    return (await refetch()).isError;
  }, [email, refetch, setSales]);
}

export type KindsRequest = { resort: Opaque; lang: string; season: Opaque; stayFrom: string; stayTo: string };

export const kindsKey = (request: KindsRequest | undefined) =>
  [
    "offerKinds",
    request ? [request.resort, request.lang, request.season, request.stayFrom, request.stayTo] : null,
  ] as const;

/**
 * The offer kinds of the selected stay. It runs when asked (the catalogue asks when it is created,
 * when the selection changes, and on retry) and resolves to whether it failed.
 */
export function useOfferKinds(request: KindsRequest | undefined) {
  const query = useQuery({
    queryKey: kindsKey(request),
    queryFn: async () => {
      const { resort, lang, season, stayFrom, stayTo } = request as KindsRequest;
      return fetchKinds(resort, lang, season, stayFrom, stayTo);
    },
    enabled: false,
    // Each check asks again; an earlier answer for the same stay is not shown in its place.
    gcTime: 0,
  });
  const { refetch } = query;
  const check = useCallback(async () => (request ? (await refetch()).isError : false), [request, refetch]);
  return { query, check };
}
