import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  type ReactNode,
} from "react";
import { useQueryClient } from "@tanstack/react-query";
import { AppState, type AppStateStatus } from "react-native";

import type { ResortSummary, Sale } from "../backend";

export type NotificationTokenStatus = "fetching" | "granted" | undefined;

export type AppContextValue = {
  sales: Sale[] | undefined;
  setSales: (sales: Sale[] | undefined) => void;
  resort: ResortSummary | undefined;
  setResort: (resort: ResortSummary | undefined) => void;
  resorts: ResortSummary[] | undefined;
  setResorts: (resorts: ResortSummary[] | undefined) => void;
  prevAppState: AppStateStatus | undefined;
  appState: AppStateStatus;
  isComingToForeground: () => boolean;
  cleanForLogout: () => void;
  notificationTokenStatus: NotificationTokenStatus;
  setNotificationTokenStatus: (status: NotificationTokenStatus) => void;
};

type Fields = {
  sales: Sale[] | undefined;
  resort: ResortSummary | undefined;
  resorts: ResortSummary[] | undefined;
  notificationTokenStatus: NotificationTokenStatus;
  appState: AppStateStatus;
  // The app state of the previous publication.
  prevAppState: AppStateStatus | undefined;
};

type Change = { [K in keyof Omit<Fields, "prevAppState">]: { field: K; value: Fields[K] } }[keyof Omit<
  Fields,
  "prevAppState"
>];

function reduce(state: Fields, changes: Change[]): Fields {
  if (changes.every((change) => Object.is(state[change.field], change.value))) return state;
  const next: Fields = { ...state, prevAppState: state.appState };
  for (const change of changes) (next as Record<string, unknown>)[change.field] = change.value;
  return next;
}

/** True only in the first publication after the app came to the foreground. */
export function cameToForeground(prev: AppStateStatus | undefined, current: AppStateStatus): boolean {
  return (prev === undefined || prev === "inactive" || prev === "background") && current === "active";
}

export const AppContext = createContext<AppContextValue | undefined>(undefined);

export function AppContextProvider({ children }: { children: ReactNode }) {
  const [fields, dispatch] = useReducer(reduce, undefined, () => ({
    sales: undefined,
    resort: undefined,
    resorts: undefined,
    notificationTokenStatus: undefined,
    appState: AppState.currentState,
    prevAppState: undefined,
  }));

  useEffect(() => {
    const subscription = AppState.addEventListener("change", (appState) =>
      dispatch([{ field: "appState", value: appState }]),
    );
    return () => subscription.remove();
  }, []);

  const setSales = useCallback((value: Sale[] | undefined) => dispatch([{ field: "sales", value }]), []);
  const setResort = useCallback(
    (value: ResortSummary | undefined) => dispatch([{ field: "resort", value }]),
    [],
  );
  const setResorts = useCallback(
    (value: ResortSummary[] | undefined) => dispatch([{ field: "resorts", value }]),
    [],
  );
  const setNotificationTokenStatus = useCallback(
    (value: NotificationTokenStatus) => dispatch([{ field: "notificationTokenStatus", value }]),
    [],
  );
  const queryClient = useQueryClient();
  const cleanForLogout = useCallback(() => {
    // Nothing read for one account may show to the next.
    queryClient.clear();
    dispatch([
      { field: "sales", value: undefined },
      { field: "resort", value: undefined },
      { field: "resorts", value: undefined },
      { field: "notificationTokenStatus", value: undefined },
    ]);
  }, [queryClient]);

  const value = useMemo<AppContextValue>(
    () => ({
      sales: fields.sales,
      setSales,
      resort: fields.resort,
      setResort,
      resorts: fields.resorts,
      setResorts,
      prevAppState: fields.prevAppState,
      appState: fields.appState,
      isComingToForeground: () => cameToForeground(fields.prevAppState, fields.appState),
      cleanForLogout,
      notificationTokenStatus: fields.notificationTokenStatus,
      setNotificationTokenStatus,
    }),
    [fields, setSales, setResort, setResorts, cleanForLogout, setNotificationTokenStatus],
  );

  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error("useAppContext must be used inside AppContextProvider");
  return value;
}
