export {
  PersistedStateProvider,
  PersistedStateContext,
  usePersistedState,
  isSignedIn,
  DEFAULT_BOARDING,
  type AuthRecord,
  type Boarding,
  type PersistedState,
  type Profile,
} from "./PersistedState";
export {
  AppContextProvider,
  useAppContext,
  useAppValues,
  useAppSetters,
  useAppForeground,
  cameToForeground,
  type AppContextValue,
  type AppForeground,
  type AppSetters,
  type AppValues,
  type NotificationTokenStatus,
} from "./AppContext";
export { useStoredValue, type Setter, type Update } from "./useStoredValue";
export { createQueryClient, useReloadOnFocus, useReloadOn } from "./queries";
export { navigationRef, isReadyRef, navigate, type RootParams, type RootScreenProps } from "./navigation";
