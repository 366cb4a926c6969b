import { useCallback, useRef } from "react";

// By file: the backend's index carries every answer's schema, which the start-up leaves to the later chunk.
import { disableToken } from "../backend/startUp";
import { useAppSetters } from "./AppContext";
import { forgetFollowedRunners } from "./followedRunners";
import { usePersistedState } from "./PersistedState";

/**
 * What a push token that cannot be withdrawn does to the sign-out: "stay" keeps the user signed in
 * (the caller says why; the next try withdraws again), "continue" signs out all the same (the
 * account is gone, so nothing may keep the user signed in to it).
 */
export type TokenFailureRule = "stay" | "continue";

export type SignOutSteps = {
  userId: number | string | undefined;
  notificationToken: string | undefined;
  disableToken: (userId: number | string, token: string) => Promise<unknown>;
  /** Everything the device keeps for the account, removed once the token is dealt with. */
  clear: () => void;
  onTokenFailure: TokenFailureRule;
};

/**
 * The sign-out: withdraw the push token (it must not stay registered for the next user of the
 * device), then clear. With "stay", a failed withdrawal rejects with its failure and clears nothing.
 */
export async function runSignOut({
  userId,
  notificationToken,
  disableToken,
  clear,
  onTokenFailure,
}: SignOutSteps) {
  if (notificationToken && userId !== undefined) {
    try {
      await disableToken(userId, notificationToken);
    } catch (failure) {
      if (onTokenFailure === "stay") throw failure;
    }
  }
  clear();
}

/**
 * The one sign-out of the app, for the drawer and the account deletion. A press while one runs is
 * dropped. Removing `auth` is what takes the navigator back to the sign-in stack.
 */
export function useSignOut(): (onTokenFailure: TokenFailureRule) => Promise<void> {
  const { profile, notificationToken, setAuth, setNotificationToken, setNotificationsGranted } =
    usePersistedState();
  const { cleanForLogout } = useAppSetters();
  const running = useRef(false);

  return useCallback(
    async (onTokenFailure: TokenFailureRule) => {
      if (running.current) return;
      running.current = true;
      try {
        await runSignOut({
          userId: profile?.id,
          notificationToken,
          disableToken,
          onTokenFailure,
          clear: () => {
            setNotificationToken(undefined);
            setAuth(undefined);
            setNotificationsGranted(false);
            cleanForLogout();
            forgetFollowedRunners();
          },
        });
      } finally {
        running.current = false;
      }
    },
    [profile?.id, notificationToken, setAuth, setNotificationToken, setNotificationsGranted, cleanForLogout],
  );
}
