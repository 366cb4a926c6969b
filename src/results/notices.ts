import * as Notifications from "expo-notifications";

import type { ResultNotice } from "./tellNews";

/** Whether local notifications may be shown, without asking. */
export async function noticesAllowed(): Promise<boolean> {
  return (await Notifications.getPermissionsAsync()).granted;
}

/** Asks for the notification permission unless it is granted already; whether it is granted now. */
export async function askForNotices(): Promise<boolean> {
  if (await noticesAllowed()) return true;
  return (await Notifications.requestPermissionsAsync()).granted;
}

/**
 * Shows a notice now. Its tap comes back through the app's notification-tap event with the address, so
 * `_open` is not needed here: a tap may start the app afresh.
 */
export async function postNotice(notice: ResultNotice, _open?: (address: string) => void): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    content: { title: notice.title, body: notice.body, data: { address: notice.address } },
    trigger: null,
  });
}

/** Takes the app's notices out of the tray, the results told and the pushed messages alike. */
export async function dismissNotices(): Promise<void> {
  await Notifications.dismissAllNotificationsAsync();
}
