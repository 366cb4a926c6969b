/*
 * Draws the position marks of a pager as a single element for assistive technology, which hears a
 * translated position instead of separate dots.
 */
import { StyleSheet, View } from "react-native";

import { palette } from "../controls";
import { t } from "../i18n";

/**
 * Only the length of items is used; index counts from zero.
 */
export type DotsProps = { items: readonly unknown[]; index: number };

/** One dot per slide; the current one larger and red. */
export function Dots({ items, index }: DotsProps) {
  // The label counts from one: index 2 of 5 items is told as position 3 of 5.
  return (
    <View
      accessible
      role="img"
      aria-label={t("app.slidePosition", { index: index + 1, total: items.length })}
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={styles.row}
    >
      {items.map((_, position) => (
        <View
          key={position}
          testID={position === index ? "dot-current" : "dot"}
          style={[styles.dot, position === index && styles.current]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 8, marginVertical: 24 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.white },
  current: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.red },
});
