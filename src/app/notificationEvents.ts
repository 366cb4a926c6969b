/*
 * Connects the app to expo-notifications: how a notification is presented while the app is open,
 * and when one is tapped.
 */
import * as Notifications from "expo-notifications";

/** Foreground notifications show as alerts, without sound or badge change. */
export function installPresentationRule(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

/**
 * `onTap` receives nothing about the notification; the caller ends the subscription with `remove`.
 */
export function subscribeToNotificationTaps(onTap: () => void): { remove: () => void } {
  return Notifications.addNotificationResponseReceivedListener(() => onTap());
}
