import type { QueryKey } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { formatDate, t } from "../i18n";
// By file: these come with the screens after sign-in, as the query library does.
import { ageText, type AgeWords } from "../i18n/age";
import { useOldestAnswer, useOnline } from "../state/online";
import { palette } from "./palette";
import { Text } from "./Text";

/** An answer older than this shows its age. */
export const SHOWN_AGE_MS = 30 * 60 * 1000;

/** Date and time of the kept answers, in the app's date format. */
export const KEPT_DATE_FORMAT = "%d/%m/%Y %H:%M";

const UPDATED_WORDS: AgeWords = {
  dayAgo: "offline.updated.dayAgo",
  daysAgo: "offline.updated.daysAgo",
  secondsAgo: "offline.updated.secondsAgo",
  minuteAgo: "offline.updated.minuteAgo",
  minutesAgo: "offline.updated.minutesAgo",
  hourAgo: "offline.updated.hourAgo",
  hoursAgo: "offline.updated.hoursAgo",
  on: "offline.updated.on",
};

/** "Updated 2 hours ago" for an answer older than half an hour; nothing for a fresher one. */
export function keptAgeText(updatedAt: number | undefined, now: number = Date.now()): string | undefined {
  if (!updatedAt || now - updatedAt <= SHOWN_AGE_MS) return undefined;
  return ageText(new Date(updatedAt), UPDATED_WORDS, now);
}

/** A state that changes by the hour (weather, open lifts) drawn from a kept answer rather than a fresh one. */
export function isLastKnown(
  updatedAt: number | undefined,
  online: boolean,
  now: number = Date.now(),
): boolean {
  return updatedAt !== undefined && updatedAt > 0 && (!online || now - updatedAt > SHOWN_AGE_MS);
}

/** The banner under a screen's header while offline, with the time of the oldest answer it shows. */
export function OfflineBanner({ keys }: { keys: readonly QueryKey[] }) {
  const online = useOnline();
  const oldest = useOldestAnswer(keys);
  const date = oldest ? formatDate(new Date(oldest), KEPT_DATE_FORMAT) : undefined;
  return (
    // Always there, so that screen readers announce the text when it appears.
    <View role="status" accessibilityLiveRegion="polite" style={online ? null : styles.banner}>
      {online ? null : (
        <Text style={styles.bannerText}>{date ? t("offline.banner", { date }) : t("offline.none")}</Text>
      )}
    </View>
  );
}

/** The age of a block's answer, when it is older than half an hour. */
export function KeptAge({
  updatedAt,
  style,
}: {
  updatedAt: number | undefined;
  style?: StyleProp<ViewStyle>;
}) {
  const text = keptAgeText(updatedAt);
  if (!text) return null;
  return (
    <View style={style}>
      <Text style={styles.age}>{text}</Text>
    </View>
  );
}

/** Marks weather and lift states drawn from a kept answer, so that an old "open" does not look live. */
export function LastKnown({ updatedAt, children }: { updatedAt: number | undefined; children: ReactNode }) {
  const online = useOnline();
  if (!isLastKnown(updatedAt, online)) return <>{children}</>;
  return (
    <View>
      <View style={styles.lastKnown}>
        <Text style={styles.lastKnownText}>{t("offline.lastKnown")}</Text>
        {keptAgeText(updatedAt) ? <Text style={styles.age}>{keptAgeText(updatedAt)}</Text> : null}
      </View>
      {children}
    </View>
  );
}

/** A web page (lesson cards, booking site, charts) opens only with a network; offline it says so. */
export function NeedsConnection({ children }: { children: ReactNode }) {
  const online = useOnline();
  if (online) return <>{children}</>;
  return (
    <View style={styles.needs} role="status">
      <Text style={styles.needsText}>{t("offline.needsConnection")}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // White on this grey: a contrast of about 12 to 1.
  banner: { backgroundColor: palette.grey, paddingVertical: 10, paddingHorizontal: 16 },
  bannerText: { color: palette.white, fontSize: 14, textAlign: "center" },
  age: { color: palette.lightBlack2, fontSize: 12, marginTop: 4 },
  lastKnown: {
    marginTop: 8,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 6,
    backgroundColor: palette.lighterGrey,
  },
  lastKnownText: { color: palette.grey, fontSize: 13 },
  needs: { flex: 1, alignItems: "center", justifyContent: "center", padding: 30 },
  needsText: { textAlign: "center", fontSize: 16, color: palette.grey },
});
