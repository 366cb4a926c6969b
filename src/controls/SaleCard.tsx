/*
 * Draws a booking as a card over a shared picture, tinted red, or blue when there is nothing to
 * show. A pressable card is a single button whose spoken name comes from saleLines through
 * rowName, so the conditions there mirror those of the drawn content and the two have to change
 * together. The component holds no state: selected, expanded and minimized all come from the
 * caller.
 */
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from "react-native";

import type { Sale as SaleRecord } from "../backend";
import { CoverPicture } from "./CoverPicture";
import { formatDate, t } from "../i18n";
import { palette, shadow } from "./palette";
import { pictures } from "./pictures";
import { rowName } from "./rowName";
import { Text } from "./Text";
import { typography } from "./typography";

export type SaleProps = {
  sale?: SaleRecord;
  onPress?: () => void;
  expanded?: boolean;
  minimized?: boolean;
  noData?: boolean;
  selected?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The lines a booking's card reads out, in the order it shows them. */
export function saleLines(sale: SaleRecord, { expanded = false, minimized = false } = {}): string[] {
  // When formatDate gives no date, the empty string stands in and the final filter removes it.
  const lines = [sale.resortName, formatDate(sale.stayFrom, "%-d %b %Y") ?? ""];
  if (expanded) lines.push(t("sale.my-lessons"));
  // A booking whose count did not come says nothing of its cards rather than a wrong number.
  if (!minimized && sale.nbInscriptions !== undefined) {
    // Only undefined is skipped above, so a count of 0 still gets its line.
    lines.push(t("sale.available-cards", { count: sale.nbInscriptions }));
  }
  // Expanded with a count of 3 gives four lines: name, date, lessons title, cards. Minimized and
  // not expanded leaves name and date.
  return lines.filter((line) => line !== "");
}

/** One booking, or the no-data card when the user has none yet. */
export function Sale({
  sale,
  onPress,
  expanded = false,
  minimized = false,
  noData = false,
  selected = false,
  style,
}: SaleProps) {
  // noData wins even when a sale is passed. Past this test the sale is known to exist, so the
  // other branch reads it unchecked.
  const empty = noData || !sale;
  const content = empty ? (
    <View style={styles.noData}>
      <Text style={styles.noDataText}>{t("sale.no-data1")}</Text>
      <Text style={styles.noDataText}>{t("sale.no-data2")}</Text>
      <Text style={[styles.noDataText, styles.right]}>{t("sale.no-data3")}</Text>
    </View>
  ) : (
    <View style={styles.lines}>
      <Text style={[styles.line, selected ? typography.bold : typography.light]}>{sale.resortName}</Text>
      <Text style={[styles.line, selected ? typography.bold : typography.light]}>
        {formatDate(sale.stayFrom, "%-d %b %Y")}
      </Text>
      {expanded ? <Text style={styles.title}>{t("sale.my-lessons")}</Text> : null}
      {!minimized && sale.nbInscriptions !== undefined ? (
        <Text style={styles.line}>{t("sale.available-cards", { count: sale.nbInscriptions })}</Text>
      ) : null}
    </View>
  );
  // The caller's style comes last, so it can replace the height of 100 or 156.
  const box = [styles.card, { height: expanded ? 156 : 100 }, style];
  const body = (
    // The shadow stays on the outer box; the picture is clipped to the rounded one inside it.
    <CoverPicture source={pictures.sales} style={[styles.fill, styles.round]}>
      <View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: empty ? palette.opacity.blue : palette.opacity.red },
        ]}
      />
      {content}
    </CoverPicture>
  );
  // Without onPress there is no button role or joined name, and selected shows only in the bold
  // name and date.
  if (!onPress) return <View style={box}>{body}</View>;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={empty ? t("sale.no-data1") : rowName(saleLines(sale, { expanded, minimized }))}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={box}
    >
      {body}
    </TouchableOpacity>
  );
}

/**
 * card and round repeat the same radius of 10; if they differ, the picture's corners no longer
 * follow the box's.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8, borderRadius: 10, minHeight: 44, ...shadow },
  fill: { flex: 1, justifyContent: "center" },
  round: { borderRadius: 10 },
  lines: { alignItems: "center", paddingHorizontal: 16 },
  line: { color: palette.white, fontSize: 14, textAlign: "center" },
  title: { color: palette.white, fontSize: 24, ...typography.bold, textAlign: "center" },
  noData: { paddingHorizontal: 16, gap: 4 },
  noDataText: { color: palette.white, fontSize: 13 },
  right: { textAlign: "right" },
});
