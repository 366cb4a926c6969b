import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";

import { fetchUserNotifications, readNotification, type Id, type Notification } from "../backend";
import { getLanguage } from "../i18n";
import { usePersistedState, useReloadOnFocus } from "../state";
import { markRead } from "./age";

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
    queryFn: () => fetchUserNotifications(userId as Id, lang, token as string),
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

/**
 * Marks one notification read at the backend; once it has answered, the item turns read in the cached
 * list (no reload), so every reader of the list, the drawer's count among them, sees it at once.
 */
export function useReadNotification() {
  const { auth, profile } = usePersistedState();
  const client = useQueryClient();
  const key = notificationKeys.user(profile?.id, getLanguage());
  return useMutation({
    mutationFn: async (notificationRecipientId: Id) => {
      if (profile?.id === undefined || !auth?.token) throw new Error("signed out");
      await readNotification(notificationRecipientId, profile.id, auth.token);
      return notificationRecipientId;
    },
    onSuccess: (recipientId) =>
      client.setQueryData<Notification[]>(key, (list) => (list ? markRead(list, recipientId) : list)),
  });
}
