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
  type AppContextValue,
  type AppForeground,
  type AppSetters,
  type AppValues,
  type NotificationTokenStatus,
} from "./AppContext";
export { useStoredValue, type Setter, type Update } from "./useStoredValue";
// The query client and its provider are not here: QueryArea.tsx, imported by file by the screens
// after the sign-in screen, so that the query library stays out of the start-up. The sign-out
// (signOut.ts) is imported by file too: only signed-in screens use it.
export { useReloadOnFocus, useReloadOn } from "./reload";
export { navigationRef, isReadyRef, navigate, type RootParams, type RootScreenProps } from "./navigation";
