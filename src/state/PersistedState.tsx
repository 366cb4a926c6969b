import { createContext, useCallback, useContext, useLayoutEffect, useMemo, type ReactNode } from "react";

// By file: the backend's index carries every answer's schema, which the start-up leaves to the later chunk.
import { setSignedInToken } from "../backend/session";
import { useStoredValue, type Setter } from "./useStoredValue";

export type Profile = {
  id: number | string;
  email: string;
  firstname?: string;
  lastname?: string;
  lang?: string;
  [other: string]: unknown;
};

/** The sign-in record: the typed address, then the token and its decoded profile. */
export type AuthRecord = {
  email?: string;
  token?: string;
  profile?: Profile;
};

export type Boarding = { skip: boolean; version: number };

export const DEFAULT_BOARDING: Boarding = Object.freeze({ skip: false, version: 1 });

export type PersistedState = {
  skipOnboarding: Boarding;
  setSkipOnboarding: Setter<Boarding>;
  auth: AuthRecord | undefined;
  setAuth: Setter<AuthRecord | undefined>;
  profile: Profile | undefined;
  notificationsOnboardingShown: boolean;
  setNotificationsOnboardingShown: Setter<boolean>;
  registerForNotificationsLater: boolean;
  setRegisterForNotificationsLater: Setter<boolean>;
  notificationsGranted: boolean;
  setNotificationsGranted: Setter<boolean>;
  notificationToken: string | undefined;
  setNotificationToken: Setter<string | undefined>;
  /** True once every one of the six keys has answered: the two stores answer in no fixed order. */
  loaded: boolean;
};

export const PersistedStateContext = createContext<PersistedState | undefined>(undefined);

export function PersistedStateProvider({ children }: { children: ReactNode }) {
  // Keys are requested in this order, `auth` last.
  const [skipOnboarding, setSkipOnboarding, boardingRead] = useStoredValue<Boarding>(
    "boarding",
    DEFAULT_BOARDING,
  );
  const [notificationsOnboardingShown, setNotificationsOnboardingShown, shownRead] = useStoredValue(
    "notificationsOnboardingShown",
    false,
  );
  const [registerForNotificationsLater, setRegisterForNotificationsLater, laterRead] = useStoredValue(
    "registerForNotificationsLater",
    false,
  );
  const [notificationsGranted, setNotificationsGranted, grantedRead] = useStoredValue(
    "notificationsGranted",
    false,
  );
  const [notificationToken, setNotificationToken, tokenRead] = useStoredValue<string | undefined>(
    "notificationToken",
    undefined,
  );
  const [auth, setStoredAuth, authRead] = useStoredValue<AuthRecord | undefined>("auth", undefined);
  const loaded = boardingRead && shownRead && laterRead && grantedRead && tokenRead && authRead;
  // The backend calls carry the token from the moment it is written (a call may follow at once) and
  // from the moment a stored one is read, before any screen's effects run.
  const setAuth = useCallback<Setter<AuthRecord | undefined>>(
    (next) =>
      setStoredAuth((current) => {
        const resolved = typeof next === "function" ? next(current) : next;
        setSignedInToken(resolved?.token);
        return resolved;
      }),
    [setStoredAuth],
  );
  useLayoutEffect(() => {
    setSignedInToken(auth?.token);
    return () => setSignedInToken(undefined);
  }, [auth?.token]);

  const value = useMemo<PersistedState>(
    () => ({
      skipOnboarding: skipOnboarding ?? DEFAULT_BOARDING,
      setSkipOnboarding,
      auth,
      setAuth,
      profile: auth?.profile,
      notificationsOnboardingShown: notificationsOnboardingShown === true,
      setNotificationsOnboardingShown,
      registerForNotificationsLater: registerForNotificationsLater === true,
      setRegisterForNotificationsLater,
      notificationsGranted: notificationsGranted === true,
      setNotificationsGranted,
      notificationToken,
      setNotificationToken,
      loaded,
    }),
    [
      skipOnboarding,
      setSkipOnboarding,
      auth,
      setAuth,
      notificationsOnboardingShown,
      setNotificationsOnboardingShown,
      registerForNotificationsLater,
      setRegisterForNotificationsLater,
      notificationsGranted,
      setNotificationsGranted,
      notificationToken,
      setNotificationToken,
      loaded,
    ],
  );

  return <PersistedStateContext.Provider value={value}>{children}</PersistedStateContext.Provider>;
}

export function usePersistedState(): PersistedState {
  const state = useContext(PersistedStateContext);
  if (!state) throw new Error("usePersistedState must be used inside PersistedStateProvider");
  return state;
}

/** Signed in means a stored record with a non-empty token. */
export function isSignedIn(auth: AuthRecord | undefined): boolean {
  return typeof auth?.token === "string" && auth.token !== "";
}
