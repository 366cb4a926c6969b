// By file: the age steps come with the screens after sign-in, not with the start-up.
import { ageText as stepsAgo, type AgeWords } from "../i18n/age";

const INBOX_WORDS: AgeWords = {
  dayAgo: "notifications.dayAgo",
  daysAgo: "notifications.daysAgo",
  secondsAgo: "notifications.secondsAgo",
  minuteAgo: "notifications.minuteAgo",
  minutesAgo: "notifications.minutesAgo",
  hourAgo: "notifications.hourAgo",
  hoursAgo: "notifications.hoursAgo",
};

/** How long ago a notification was sent, as the inbox shows it; nothing without a readable date. */
export function ageText(sendingDate: string | undefined, now: number = Date.now()): string | undefined {
  return stepsAgo(sendingDate, INBOX_WORDS, now);
}

/** The shown list with one item marked read. */
export function markRead<T extends { notificationRecipientId?: unknown; read?: boolean }>(
  list: readonly T[],
  recipientId: unknown,
): T[] {
  return list.map((item) => (item.notificationRecipientId === recipientId ? { ...item, read: true } : item));
}
