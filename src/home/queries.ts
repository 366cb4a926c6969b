import { useQuery } from "@tanstack/react-query";
import { useCallback, useEffect } from "react";

import {
  fetchAllResorts,
  fetchMyResort,
  fetchNextSales,
  type MyResortAnswer,
  type ResortSummary,
  type Sale,
} from "../backend";
import { useShown } from "../controls";
import { useAppContext } from "../state";

export const homeKeys = {
  allResorts: ["resorts", "all"] as const,
  bookings: (email: string | undefined) => ["bookings", "home", email ?? null] as const,
};

/** Every resort, for the nearness rule; a failed load leaves the list empty, with no message. */
export function useAllResorts(): ResortSummary[] {
  const query = useQuery({
    queryKey: homeKeys.allResorts,
    queryFn: fetchAllResorts,
  });
  return query.data ?? NO_RESORTS;
}

const NO_RESORTS: ResortSummary[] = [];

/** A bodiless (204) or null my-resort answer, an empty record or a null resort: no current resort. */
export const currentResortOf = (answer: MyResortAnswer): ResortSummary | undefined =>
  answer?.resort ?? undefined;

/** One bookings load: the list, then the current resort; a failure of the second keeps the first. */
export type Bookings = { sales: Sale[]; resort?: ResortSummary; resortFailure?: unknown };

/**
 * The home screen's bookings load. It feeds the shared `sales`, then the shared `resort`, while the
 * screen is shown; it runs when asked (first show, a change of user, pull, retry) and resolves to
 * whether it failed.
 */
export function useBookingsLoad(email: string | undefined): () => Promise<boolean> {
  const { setSales, setResort } = useAppContext();
  const shown = useShown();
  const query = useQuery({
    queryKey: homeKeys.bookings(email),
    queryFn: async ({ signal }): Promise<Bookings> => {
      const sales = await fetchNextSales(email as string);
      // The bookings show as soon as they are here, not after the current resort's answer; a load that
      // a sign-out (which clears the cache) or the screen's going called off writes nothing.
      if (shown.current && !signal.aborted) setSales(sales);
      try {
        return { sales, resort: currentResortOf(await fetchMyResort(email as string, sales[0]?.resort)) };
      } catch (failure) {
        return { sales, resort: undefined, resortFailure: failure };
      }
    },
    enabled: false,
  });

  const { data, dataUpdatedAt, refetch } = query;
  useEffect(() => {
    if (!data) return;
    setSales(data.sales);
    if (!("resortFailure" in data)) setResort(data.resort);
  }, [data, dataUpdatedAt, setSales, setResort]);

  return useCallback(async () => {
    if (!email) return false;
    const result = await refetch();
    return result.isError || (result.data !== undefined && "resortFailure" in result.data);
  }, [email, refetch]);
}
