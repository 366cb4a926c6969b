import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, View } from "react-native";

import { Button, openOutside, palette, shownFirst, Text } from "../controls";
import { t, type MessageKey } from "../i18n";

/** Opens a document outside the app; an address the system cannot open is dropped. */
export function openDocument(url: string) {
  void openOutside(url);
}

export function BackArrow() {
  return <Ionicons name="arrow-back" size={22} color={palette.white} aria-hidden />;
}

export function Dot({ color, size = 10 }: { color?: string; size?: number }) {
  return (
    <View
      style={[
        styles.dot,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color ?? palette.transparent },
      ]}
    />
  );
}

export function Chevron() {
  return <Ionicons aria-hidden name="chevron-forward" size={18} color={palette.lightGrey} />;
}

/** A list that found nothing: why, and the way back to the search. */
export function NothingFound({ text, onBack }: { text: string; onBack: () => void }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{text}</Text>
      <Button title={t("results.back")} onPress={onBack} style={styles.backButton} />
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { flexShrink: 0 },
  empty: { alignItems: "center", justifyContent: "center", gap: 20 },
  emptyText: { textAlign: "center", fontSize: 14 },
  backButton: { height: 44, minWidth: 140 },
});

const TITLES: Partial<Record<string, MessageKey>> = {
  CompetitionsList: "results.competitions.title",
  SkiersList: "results.skiers.title",
  Competition: "results.results",
};

/**
 * What a title that goes back is named: its own words, then the screen beneath (the search when it opened
 * by its address).
 */
export function backLabel(
  state: { routes: readonly { key: string; name: string }[] },
  key: string,
  title: string,
): string {
  const below = state.routes[state.routes.findIndex((entry) => entry.key === key) - 1]?.name;
  return shownFirst(title, t("navigation.backTo", { place: t((below && TITLES[below]) || "results.title") }));
}
