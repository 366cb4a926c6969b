import { useQuery } from "@tanstack/react-query";

import { fetchUserNotifications, listOrThrow, type Id, type Notification } from "../backend";
import { getLanguage } from "../i18n";
import { usePersistedState, useReloadOnFocus } from "../state";

export const notificationKeys = {
  all: ["notifications"] as const,
  user: (userId: Id | undefined, lang: string) => ["notifications", String(userId), lang] as const,
};

/** The signed-in user's notifications; every caller decides when to load them again. */
export function useNotifications() {
  const { auth, profile } = usePersistedState();
  const userId = profile?.id;
  const token = auth?.token;
  const lang = getLanguage();
  return useQuery({
    queryKey: notificationKeys.user(userId, lang),
    queryFn: async () =>
      listOrThrow<Notification>(await fetchUserNotifications(userId as Id, lang, token as string)),
    enabled: userId !== undefined && Boolean(token),
  });
}

/** Notifications not yet read: `read` false or absent. */
export function countUnread(notifications: readonly { read?: boolean }[] | undefined): number {
  if (!Array.isArray(notifications)) return 0;
  return notifications.filter((notification) => notification.read !== true).length;
}

/**
 * The unread count, asked each time the screen that shows it comes into focus (the drawer's opening is
 * not a focus); a failed load keeps the last count.
 */
export function useUnreadCount(): number {
  const notifications = useNotifications();
  useReloadOnFocus(notifications.refetch);
  return countUnread(notifications.data);
}
