/*
 * Joins a load function to the pull gesture and hands back the flag with the control a scroll view
 * takes.
 */
import { useCallback, useState } from "react";
import { RefreshControl } from "react-native";

import { palette } from "./palette";

/** Pull-to-refresh in the app's red, spinning until `load` settles. */
export function usePullRefresh(load: (retry: boolean) => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    // With the run of useFailureToast, false makes a pull a first attempt, so its failure offers
    // the retry button again.
    await load(false);
    setRefreshing(false);
  }, [load]);
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={refresh}
      tintColor={palette.red}
      colors={[palette.red]}
    />
  );
  return { refreshing, refreshControl };
}
