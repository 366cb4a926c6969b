/*
 * Renders an inbox record as a pressable row and hands the whole record back to the caller on a
 * press. The row changes nothing itself: its unread look and its spoken name follow item.read, so
 * they change when the caller passes an updated record.
 */
import { memo } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import type { Notification as NotificationRecord } from "../backend";
import { markLabel, rowName, Text, faces, palette } from "../controls";
import { t } from "../i18n";
import { ageText } from "./age";

/**
 * The row is memoised, so onPress should keep its identity between renders; a new function each
 * time would render the rows again.
 */
export type NotificationProps = {
  item: NotificationRecord;
  onPress: (item: NotificationRecord) => void;
};

/** One row of the inbox: unread rows are grey and carry a red dot after their age. */
export const Notification = memo(function Notification({ item, onPress }: NotificationProps) {
  // A record without a read value counts as unread; only an exact true makes it read.
  const unread = item.read !== true;
  // May be empty; the age text is then left out of the row.
  const age = ageText(item.sendingDate);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rowName([unread && t("app.unread"), item.resortLabel, item.title, item.body, age])}
      onPress={() => onPress(item)}
      style={[styles.row, unread ? styles.unread : styles.read]}
    >
      <View style={styles.text}>
        {item.resortLabel ? <Text style={styles.resort}>{item.resortLabel.toUpperCase()}</Text> : null}
        <Text style={styles.title}>{item.title}</Text>
        <Text style={styles.body}>{item.body}</Text>
      </View>
      <View style={styles.side}>
        {age ? <Text style={styles.age}>{age}</Text> : null}
        {unread ? <View testID="unread-dot" {...markLabel(t("app.unread"))} style={styles.dot} /> : null}
      </View>
    </Pressable>
  );
});

/**
 * The side column has a fixed width, so the texts of different rows end at the same place whether
 * or not a dot is shown. The age can shrink to leave room for the dot.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", paddingVertical: 14, paddingHorizontal: 16, minHeight: 44 },
  unread: { backgroundColor: palette.lighterGrey },
  read: { backgroundColor: palette.white },
  text: { flex: 1, gap: 2 },
  resort: { color: palette.lightGrey, fontSize: 11 },
  title: { fontFamily: faces.bold, fontWeight: "bold", fontSize: 14 },
  body: { fontSize: 13 },
  side: { width: 80, flexDirection: "row", alignItems: "flex-start", justifyContent: "flex-end", gap: 6 },
  age: { fontSize: 11, color: palette.lightGrey, textAlign: "right", flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 3, backgroundColor: palette.red },
});
