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

// A notice of the app's own (a new result) carries the address of the screen it is about.
function addressOf(response: Notifications.NotificationResponse | null | undefined): string | undefined {
  const address = response?.notification?.request?.content?.data?.address;
  return typeof address === "string" ? address : undefined;
}

/** Each tap on a notification, with the address it carries (none for the schools' push notifications). */
export function subscribeToNotificationTaps(onTap: (address: string | undefined) => void): {
  remove: () => void;
} {
  return Notifications.addNotificationResponseReceivedListener((response) => onTap(addressOf(response)));
}

/** The address of the notice whose tap started the app, once. */
export function takeLaunchTapAddress(): string | undefined {
  try {
    const address = addressOf(Notifications.getLastNotificationResponse());
    if (address !== undefined) Notifications.clearLastNotificationResponse();
    return address;
  } catch {
    // Never a reason for the start to fail: the tap is lost, as one before the navigator is ready.
    return undefined;
  }
}
