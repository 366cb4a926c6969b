import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useState,
  type Context,
  type ReactNode,
} from "react";
// Type only: the query library comes with the screens that read remote data, not with the start-up.
import type { QueryClient } from "@tanstack/react-query";
import { AppState, type AppStateStatus } from "react-native";

import type { ResortSummary, Sale } from "../backend";

export type NotificationTokenStatus = "fetching" | "granted" | undefined;

export type AppValues = {
  sales: Sale[] | undefined;
  resort: ResortSummary | undefined;
  resorts: ResortSummary[] | undefined;
  notificationTokenStatus: NotificationTokenStatus;
};

export type AppSetters = {
  setSales: (sales: Sale[] | undefined) => void;
  setResort: (resort: ResortSummary | undefined) => void;
  setResorts: (resorts: ResortSummary[] | undefined) => void;
  setNotificationTokenStatus: (status: NotificationTokenStatus) => void;
  cleanForLogout: () => void;
};

export type AppForeground = {
  prevAppState: AppStateStatus | undefined;
  appState: AppStateStatus;
  isComingToForeground: () => boolean;
};

export type AppContextValue = AppValues & AppSetters & AppForeground;

type Fields = AppValues & {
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

// Three contexts, so a reader redraws only for what it reads: the setters never change, and a
// return to the foreground reaches only the readers of the app state.
const ValuesContext = createContext<AppValues | undefined>(undefined);
const SettersContext = createContext<AppSetters | undefined>(undefined);
const ForegroundContext = createContext<AppForeground | undefined>(undefined);
const QueryClientSlotContext = createContext<QueryClientSlot | undefined>(undefined);

/** The app's one cache of loaded answers: made by the first screen that reads remote data, then shared. */
export type QueryClientSlot = {
  take: (make: () => QueryClient) => QueryClient;
  clear: () => void;
};

function makeQueryClientSlot(): QueryClientSlot {
  let client: QueryClient | undefined;
  return {
    take: (make) => (client ??= make()),
    clear: () => client?.clear(),
  };
}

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
  // One per mounted app, so each test starts empty.
  const [queryClientSlot] = useState(makeQueryClientSlot);
  const cleanForLogout = useCallback(() => {
    // Nothing read for one account may show to the next.
    queryClientSlot.clear();
    dispatch([
      { field: "sales", value: undefined },
      { field: "resort", value: undefined },
      { field: "resorts", value: undefined },
      { field: "notificationTokenStatus", value: undefined },
    ]);
  }, [queryClientSlot]);

  const { sales, resort, resorts, notificationTokenStatus, appState, prevAppState } = fields;
  const values = useMemo<AppValues>(
    () => ({ sales, resort, resorts, notificationTokenStatus }),
    [sales, resort, resorts, notificationTokenStatus],
  );
  const setters = useMemo<AppSetters>(
    () => ({ setSales, setResort, setResorts, setNotificationTokenStatus, cleanForLogout }),
    [setSales, setResort, setResorts, setNotificationTokenStatus, cleanForLogout],
  );
  const foreground = useMemo<AppForeground>(
    () => ({
      prevAppState,
      appState,
      isComingToForeground: () => cameToForeground(prevAppState, appState),
    }),
    [prevAppState, appState],
  );

  return (
    <QueryClientSlotContext.Provider value={queryClientSlot}>
      <SettersContext.Provider value={setters}>
        <ValuesContext.Provider value={values}>
          <ForegroundContext.Provider value={foreground}>{children}</ForegroundContext.Provider>
        </ValuesContext.Provider>
      </SettersContext.Provider>
    </QueryClientSlotContext.Provider>
  );
}

function useRequired<T>(context: Context<T | undefined>, name: string): T {
  const value = useContext(context);
  if (!value) throw new Error(`${name} must be used inside AppContextProvider`);
  return value;
}

/** The shared data: bookings, current resort, resort list, push registration status. */
export function useAppValues(): AppValues {
  return useRequired(ValuesContext, "useAppValues");
}

/** The setters and `cleanForLogout`; they never change, so a reader of these alone never redraws. */
export function useAppSetters(): AppSetters {
  return useRequired(SettersContext, "useAppSetters");
}

/** The app's foreground state and the came-to-foreground test. */
export function useAppForeground(): AppForeground {
  return useRequired(ForegroundContext, "useAppForeground");
}

/** The slot of the app's query cache; it never changes. */
export function useQueryClientSlot(): QueryClientSlot {
  return useRequired(QueryClientSlotContext, "useQueryClientSlot");
}

/** Everything at once; redraws on every publication. */
export function useAppContext(): AppContextValue {
  const values = useAppValues();
  const setters = useAppSetters();
  const foreground = useAppForeground();
  return useMemo(() => ({ ...values, ...setters, ...foreground }), [values, setters, foreground]);
}
