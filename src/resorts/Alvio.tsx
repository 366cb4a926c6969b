/*
 * Shows a card for the resort's school: the resort's name as heading, one row for each line that
 * `schoolLines` derives from the school record, and the age of that record at the foot. A row with
 * an address opens it outside the app when pressed, while one without is plain text. The card
 * keeps no state and stays empty until a school is passed.
 */
import { StyleSheet, TouchableOpacity, View } from "react-native";

import type { ResortDetail, School } from "../backend";
import { faces, openOutside, palette, shadow, Text } from "../controls";
// By file: comes with the screens after sign-in.
import { KeptAge } from "../controls/KeptAnswers";
import { schoolLines, type SchoolLine } from "./schoolData";
import { MountainIcon } from "./mountainIcons";

export type AlvioProps = {
  /**
   * Only its name is used here, as the card's heading.
   */
  station: ResortDetail;
  school?: School;
  /** When the School record was loaded: a kept one older than half an hour shows its age. */
  updatedAt?: number;
};

/**
 * Both forms carry the same label, caption then value, so a screen reader announces the row as one
 * item whether or not it can be pressed.
 */
function Line({ line }: { line: SchoolLine }) {
  // The link colour goes by the caption, whereas pressing depends on `line.address`. The
  // comparison is with the literal `Adresse`, so changing that caption in `schoolLines` would also
  // change the colour of its row.
  const value = <Text style={[styles.value, line.caption !== "Adresse" && styles.link]}>{line.value}</Text>;
  return (
    <View style={styles.rule}>
      {line.address ? (
        <TouchableOpacity
          accessibilityRole="link"
          accessibilityLabel={`${line.caption} ${line.value}`}
          style={styles.line}
          onPress={() => void openOutside(line.address as string)}
        >
          <Text style={styles.caption}>{line.caption}</Text>
          {value}
        </TouchableOpacity>
      ) : (
        <View style={styles.line} accessible accessibilityLabel={`${line.caption} ${line.value}`}>
          <Text style={styles.caption}>{line.caption}</Text>
          {value}
        </View>
      )}
    </View>
  );
}

/** The resort's own school of the network, with its address and ways to reach it. */
export function Alvio({ station, school, updatedAt }: AlvioProps) {
  // Past this point `school` is defined, as `schoolLines` below needs it.
  if (!school) return null;
  // The caption doubles as the React key, so captions must differ within one school. Each row
  // draws the rule above itself and an empty one closes the list: three rows give four rules.
  return (
    <View style={styles.card} testID="school-page">
      <View style={styles.titleRow}>
        <MountainIcon name="ski" size={40} color={palette.red} />
        <Text accessibilityRole="header" style={styles.title}>
          {station.name}
        </Text>
      </View>
      {schoolLines(school).map((line) => (
        <Line key={line.caption} line={line} />
      ))}
      <View style={styles.rule} />
      <KeptAge updatedAt={updatedAt} />
    </View>
  );
}

/**
 * `value` may shrink, so a long address wraps beside its caption instead of running out of the
 * card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 12,
    marginHorizontal: 20,
    marginBottom: 30,
    paddingHorizontal: 20,
    paddingVertical: 20,
    ...shadow,
  },
  titleRow: { alignItems: "center", gap: 6, paddingBottom: 16 },
  title: {
    color: palette.red,
    fontSize: 20,
    fontFamily: faces.bold,
    fontWeight: "bold",
    textAlign: "center",
  },
  rule: { borderTopWidth: 1, borderTopColor: palette.lighterGrey },
  line: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    minHeight: 48,
    paddingVertical: 10,
    gap: 16,
  },
  caption: { fontSize: 13, fontFamily: faces.medium, color: palette.lightBlack },
  value: { flexShrink: 1, textAlign: "right", fontSize: 13 },
  link: { color: palette.red },
});
