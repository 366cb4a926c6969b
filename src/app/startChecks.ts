import { useEffect, useRef } from "react";
import { Platform } from "react-native";
// By function: the index brings every range and comparison.
import gt from "semver/functions/gt";
import valid from "semver/functions/valid";

import { disableToken, getAppVersion } from "../backend";
import { openOutside, showAlert, type AlertButton } from "../controls";
import { t } from "../i18n";
import { useAppSetters, usePersistedState, type NotificationTokenStatus } from "../state";
// By file: the network state comes with the screens after sign-in.
import { whenOnline } from "../state/online";
import { config } from "../config";
import { checkAuthorisationGrantedAsync, registerForPushNotificationsAsync } from "../notifications";

type Id = number | string;

// `token` is the user's latest sign-in token, kept past the sign-out for a withdrawal that comes after it.
type Session = { userId: Id; token: string | undefined; ended: AbortController; waiting: boolean };

export type PushCheck = {
  userId: Id;
  notificationsGranted: boolean;
  notificationToken: string | undefined;
  checkGranted: () => Promise<boolean | undefined>;
  register: (userId: Id) => Promise<string | undefined>;
  disable: (userId: Id, token: string) => Promise<unknown>;
  setNotificationTokenStatus: (status: NotificationTokenStatus) => void;
  setNotificationToken: (token: string | undefined) => void;
  setNotificationsGranted: (granted: boolean) => void;
  /** False once `userId` has signed out: nothing more is done or written for them. */
  live: () => boolean;
};

/** Keeps the backend's registration of this device in line with the permission granted now. */
export async function runPushCheck(check: PushCheck): Promise<void> {
  try {
    if (!check.live()) return;
    const allowed = await check.checkGranted();
    if (!check.live()) return;
    if (allowed && !check.notificationsGranted) {
      check.setNotificationTokenStatus("fetching");
      const token = await check.register(check.userId);
      if (!check.live()) {
        // Registered while the user signed out: the device must not stay with the account that left.
        if (token) await check.disable(check.userId, token);
        return;
      }
      check.setNotificationToken(token);
      check.setNotificationsGranted(true);
      check.setNotificationTokenStatus("granted");
    } else if (!allowed && check.notificationsGranted && check.notificationToken) {
      await check.disable(check.userId, check.notificationToken);
      if (!check.live()) return;
      check.setNotificationsGranted(false);
    }
  } catch {
    // A background check fails silently; the next trigger tries again.
  }
}

// The library also reads "v1.2.3", "=1.2.3" and padded texts, which are not semantic versions.
const isSemanticVersion = (value: unknown): value is string =>
  typeof value === "string" && /^\d/.test(value) && value.trim() === value && valid(value) !== null;

/** True when the backend announces a greater version than the installed one. */
export function isNewerVersion(announced: unknown, installed: unknown): boolean {
  if (!isSemanticVersion(announced) || !isSemanticVersion(installed)) return false;
  return gt(announced, installed);
}

export type UpdateCheck = {
  installed: string | undefined;
  fetchVersion: () => Promise<{ value?: string } | undefined>;
  alert: (title: string, message: string, buttons: AlertButton[]) => void;
  openStore: () => void;
  live?: () => boolean;
};

export async function runUpdateCheck(check: UpdateCheck): Promise<void> {
  try {
    const answer = await check.fetchVersion();
    if (check.live?.() === false || !isNewerVersion(answer?.value, check.installed)) return;
    check.alert(t("update-app.title"), t("update-app.text"), [
      { text: t("update-app.cancel"), style: "cancel" },
      { text: t("update-app.update"), onPress: check.openStore },
    ]);
  } catch {
    // Silent: the prompt is only an offer.
  }
}

export const storeURL = (os: string): string =>
  os === "android" ? config.androidStoreURL : config.iosStoreURL;

/**
 * Runs the signed-in start checks on every change of the stored values while a profile is present; offline
 * they wait for the network, so that the start neither waits for them nor loses them.
 */
export function useSignedInStartChecks(): void {
  const persisted = usePersistedState();
  const { setNotificationTokenStatus } = useAppSetters();
  const latest = useRef({ persisted, setNotificationTokenStatus });
  useEffect(() => {
    latest.current = { persisted, setNotificationTokenStatus };
  });

  const {
    skipOnboarding,
    auth,
    notificationsOnboardingShown,
    registerForNotificationsLater,
    notificationsGranted,
    notificationToken,
    loaded,
  } = persisted;

  // The checks belong to the user signed in when they began: a sign-out, or another user, ends their
  // wait for the network and whatever they have still to do.
  const session = useRef<Session | undefined>(undefined);
  useEffect(() => () => session.current?.ended.abort(), []);
  useEffect(() => {
    // Values still on their way would start the checks once per answer.
    if (!loaded) return;
    const profile = latest.current.persisted.auth?.profile;
    const current = session.current;
    if (current && (current.ended.signal.aborted || String(current.userId) !== String(profile?.id))) {
      current.ended.abort();
      session.current = undefined;
    }
    if (!profile) return;
    const run = (session.current ??= {
      userId: profile.id,
      token: undefined,
      ended: new AbortController(),
      waiting: false,
    });
    run.token = latest.current.persisted.auth?.token;
    // One run waits for the network at a time; it reads the values current when the network is there.
    if (run.waiting) return;
    run.waiting = true;
    void whenOnline(run.ended.signal).then((online) => {
      run.waiting = false;
      if (!online) return;
      const live = () => !run.ended.signal.aborted;
      const { persisted: state, setNotificationTokenStatus: setStatus } = latest.current;
      void runPushCheck({
        userId: run.userId,
        // Read when the check reaches them: the permission query may outlast other writes.
        get notificationsGranted() {
          return latest.current.persisted.notificationsGranted;
        },
        get notificationToken() {
          return latest.current.persisted.notificationToken;
        },
        checkGranted: checkAuthorisationGrantedAsync,
        register: registerForPushNotificationsAsync,
        // After a sign-out the calls carry no token: the leaver's own lets the services withdraw theirs.
        disable: (userId, token) => disableToken(userId, token, run.token),
        setNotificationTokenStatus: setStatus,
        setNotificationToken: state.setNotificationToken,
        setNotificationsGranted: state.setNotificationsGranted,
        live,
      });
      void runUpdateCheck({
        installed: config.version,
        fetchVersion: getAppVersion,
        alert: showAlert,
        openStore: () => void openOutside(storeURL(Platform.OS)),
        live,
      });
    });
  }, [
    skipOnboarding,
    auth,
    notificationsOnboardingShown,
    registerForNotificationsLater,
    notificationsGranted,
    notificationToken,
    loaded,
  ]);
}
