/*
 * Lists the followed runners with the latest race of each. Every record pairs a runner with the
 * query for their track record, so rows load and fail independently of one another. The same race
 * line is used for the drawn text and the spoken label.
 */
import { memo } from "react";
import { StyleSheet, TouchableOpacity, View } from "react-native";

import { LoadingIndicator, palette, Text, TitleH2, faces } from "../controls";
import type { PalmaresEntry } from "../backend";
import { formatDate, handleError, t } from "../i18n";
import type { FollowedRecord } from "./follow";
import { Chevron } from "./parts";
import { latestRace, renderClassement } from "./trackRecord";

/** The latest race of a track record in words: its name, date and rank. */
const raceLine = (race: PalmaresEntry) =>
  `${race.Nom ?? ""}, ${formatDate(race.Date_epreuve) ?? ""}, ${renderClassement(race.Classement)}`;

/**
 * Data is tested before the error, so an answer already held stays on screen even if a later
 * refresh fails. Without data the row shows the error, or else the loading dots.
 */
function LatestRace({ record }: { record: FollowedRecord }) {
  const { query } = record;
  if (query.data) {
    // A track record can be loaded and still have no latest race; the dash tells that apart from
    // loading.
    const latest = latestRace(query.data.entries);
    return (
      <Text light numberOfLines={2}>
        {latest ? raceLine(latest) : "-"}
      </Text>
    );
  }
  if (query.isError) return <Text error>{handleError(query.error)}</Text>;
  return <LoadingIndicator style={styles.loading} />;
}

type RowProps = { record: FollowedRecord; onOpen: (code: string) => void };

function FollowedRow({ record, onOpen }: RowProps) {
  const { runner, query } = record;
  // Worked out here again for the label, since the button's own label replaces the texts inside it
  // for a screen reader. Until a race is known, the name is read alone.
  const latest = query.data ? latestRace(query.data.entries) : undefined;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      // Read out with the latest race, as it is drawn.
      accessibilityLabel={latest ? `${runner.name}, ${raceLine(latest)}` : runner.name}
      style={styles.row}
      onPress={() => onOpen(runner.code)}
    >
      <View style={styles.lines}>
        <Text style={styles.name}>{runner.name}</Text>
        <LatestRace record={record} />
      </View>
      <Chevron />
    </TouchableOpacity>
  );
}

/**
 * Skips a row as long as its record and onOpen are the same objects, so the benefit depends on the
 * parent keeping them stable.
 */
const Row = memo(FollowedRow);

/** "Runners I follow", each with the latest race of their track record; nothing while none is followed. */
export function FollowedRunners({
  records,
  onOpen,
}: {
  /**
   * Drawn in the order given. The runner's code is the key, so it must occur once in the list.
   */
  records: FollowedRecord[];
  onOpen: (code: string) => void;
}) {
  // Returns before the title, so no heading stands above an empty list.
  if (records.length === 0) return null;
  return (
    <View testID="followed-runners">
      <TitleH2 title={t("follow.followed")} style={styles.title} />
      {records.map((record) => (
        <Row key={record.runner.code} record={record} onOpen={onOpen} />
      ))}
    </View>
  );
}

/**
 * The row height is a minimum, leaving room for a race line that wraps to two lines.
 */
const styles = StyleSheet.create({
  title: { marginTop: 8, marginBottom: 4 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    minHeight: 56,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: palette.lighterGrey,
  },
  lines: { flex: 1, gap: 2 },
  name: { fontFamily: faces.bold, fontWeight: "bold", fontSize: 14 },
  loading: { alignSelf: "flex-start" },
});
