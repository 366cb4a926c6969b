import { formatDate, readDate, t, type MessageKey } from "./index";

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The texts of an age: the inbox's, or a kept answer's "Updated ..." in the same steps. */
export type AgeWords = {
  dayAgo: MessageKey;
  daysAgo: MessageKey;
  secondsAgo: MessageKey;
  minuteAgo: MessageKey;
  minutesAgo: MessageKey;
  hourAgo: MessageKey;
  hoursAgo: MessageKey;
  /** Wraps the date shown for what is older than a month or in the future; the date alone without. */
  on?: MessageKey;
};

/** How long ago `date` was, in steps of seconds, minutes, hours and days; nothing without a readable date. */
export function ageText(
  date: Date | string | undefined,
  words: AgeWords,
  now: number = Date.now(),
): string | undefined {
  if (!date) return undefined;
  const sent = readDate(date);
  if (!sent || Number.isNaN(sent.getTime())) return undefined;
  const elapsed = now - sent.getTime();
  const days = Math.floor(elapsed / DAY);
  const hours = Math.ceil(elapsed / HOUR);
  const minutes = Math.ceil(elapsed / MINUTE);
  const seconds = Math.ceil(elapsed / SECOND);
  const dated = (format: string) => {
    const text = formatDate(sent, format);
    return words.on ? t(words.on, { date: text }) : text;
  };

  if (days > 31 || days < 0) return dated("%d %b %y");
  if (days > 7) return dated("%d %b");
  if (days === 1) return t(words.dayAgo);
  if (days > 1) return t(words.daysAgo, { days });
  if (seconds < 60) return t(words.secondsAgo, { seconds });
  if (seconds < 120) return t(words.minuteAgo);
  if (seconds < 3600) return t(words.minutesAgo, { minutes });
  if (seconds < 7200) return t(words.hourAgo);
  return t(words.hoursAgo, { hours });
}
