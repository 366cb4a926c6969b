import { formatDate, readDate, t } from "../i18n";

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago a notification was sent, as the inbox shows it; nothing without a readable date. */
export function ageText(sendingDate: string | undefined, now: number = Date.now()): string | undefined {
  if (!sendingDate) return undefined;
  const sent = readDate(sendingDate);
  if (!sent || Number.isNaN(sent.getTime())) return undefined;
  const elapsed = now - sent.getTime();
  const days = Math.floor(elapsed / DAY);
  const hours = Math.ceil(elapsed / HOUR);
  const minutes = Math.ceil(elapsed / MINUTE);
  const seconds = Math.ceil(elapsed / SECOND);

  if (days > 31 || days < 0) return formatDate(sent, "%d %b %y");
  if (days > 7) return formatDate(sent, "%d %b");
  if (days === 1) return t("notifications.dayAgo");
  if (days > 1) return t("notifications.daysAgo", { days });
  if (seconds < 60) return t("notifications.secondsAgo", { seconds });
  if (seconds < 120) return t("notifications.minuteAgo");
  if (seconds < 3600) return t("notifications.minutesAgo", { minutes });
  if (seconds < 7200) return t("notifications.hourAgo");
  return t("notifications.hoursAgo", { hours });
}

/** The shown list with one item marked read. */
export function markRead<T extends { notificationRecipientId?: unknown; read?: boolean }>(
  list: readonly T[],
  recipientId: unknown,
): T[] {
  return list.map((item) => (item.notificationRecipientId === recipientId ? { ...item, read: true } : item));
}
