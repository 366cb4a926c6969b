/*
 * Draws the skiing-area section of a resort: a block for lifts, one for slopes, or both, with the
 * open and total numbers and a button. The counts come from `useSlopes`, and `areaBlocks` gives
 * the blocks to draw and the width of each. A button puts the sectors of its kind into the `sheet`
 * state, which mounts `SlopesDetails`; closing that sheet clears the state and unmounts it.
 */
import { useState, type ReactElement } from "react";
import { StyleSheet, View } from "react-native";

import { timeoutFailure, type Id, type LiftSector, type TrailSector } from "../backend";
import { Button, colors, faces, palette, QueryState, queryView, Text, Title } from "../controls";
import { t, type MessageKey } from "../i18n";
// By file: comes with the screens after sign-in.
import { LastKnown } from "../controls/KeptAnswers";
import { useSlopes } from "./resortQueries";
import { areaBlocks, isEmptyArea, type AreaKind, type LiftsCount, type SlopesCount } from "./slopesData";
import { SlopesDetails } from "./SlopesDetails";
import { MountainIcon } from "./mountainIcons";

type Count = { open: number; total: number };

/** "12 / 20", the open number in bold. */
export function renderBlockCount(count: Count): ReactElement {
  return (
    <Text style={styles.count} accessibilityLabel={`${count.open} / ${count.total}`}>
      <Text style={styles.open}>{String(count.open)}</Text>
      {` / ${count.total}`}
    </Text>
  );
}

/**
 * A plain function called inside a `map`, not a component, so the list key has to sit on the
 * `View` it returns. `kind` also chooses the pictogram and the test id.
 */
export function renderBlock(
  titleKey: MessageKey,
  count: Count,
  kind: AreaKind,
  fullWidth: boolean,
  open: () => void,
): ReactElement {
  const title = t(titleKey);
  return (
    <View key={kind} testID={`${kind}-block`} style={[styles.block, fullWidth ? styles.full : styles.half]}>
      <MountainIcon name={kind === "lifts" ? "gondola" : "slope-downhill"} size={34} color={palette.red} />
      <Text style={styles.blockTitle}>{title}</Text>
      {renderBlockCount(count)}
      {/* Pushes the button to the block's foot, so the two buttons stand level whatever the titles' lines. */}
      <View style={styles.push} />
      <Button title={t("resort.seeMore")} onPress={open} style={styles.button} />
    </View>
  );
}

/**
 * The name of the one member tells the kind: the object is spread into `SlopesDetails`, which
 * looks for `lifts` to tell the two apart.
 */
type Sheet = { lifts: LiftSector[] } | { slopes: TrailSector[] };

/** How many lifts and slopes are open, with a sheet listing them by sector. */
export function Slopes({ id }: { id: Id }) {
  const query = useSlopes(id);
  // Undefined means that no sheet is open. The sectors are those at hand when the button was
  // pressed, so a later answer does not change a sheet already open.
  const [sheet, setSheet] = useState<Sheet>();
  // Returns after the hooks, whose order must not vary between renders. An empty area loses its
  // title too, not only its blocks.
  if (queryView(query, isEmptyArea) === "empty") return null;
  return (
    <View testID="ski-area" style={styles.area}>
      <Title>{t("resort.skiingArea")}</Title>
      {/* Whatever went wrong, the block asks the user to check the network. */}
      <QueryState query={{ data: query.data, status: query.status, error: timeoutFailure }}>
        {(counts) => (
          <LastKnown updatedAt={query.dataUpdatedAt}>
            <View style={styles.row}>
              {areaBlocks(counts).map(({ kind, fullWidth }) =>
                kind === "lifts"
                  ? renderBlock("resort.lifts.title", counts.lifts, kind, fullWidth, () =>
                      setSheet({ lifts: (counts.lifts as LiftsCount).lifts }),
                    )
                  : renderBlock("resort.slopes.slopes", counts.slopes, kind, fullWidth, () =>
                      setSheet({ slopes: (counts.slopes as SlopesCount).slopes }),
                    ),
              )}
            </View>
          </LastKnown>
        )}
      </QueryState>
      {sheet ? <SlopesDetails {...sheet} onClose={() => setSheet(undefined)} /> : null}
    </View>
  );
}

/**
 * The blocks of a row stretch to the same height, which gives `push` the spare space to fill. The
 * button needs its own `stretch`, as the block centres its children at their natural width.
 */
const styles = StyleSheet.create({
  area: { paddingHorizontal: 20 },
  row: { flexDirection: "row", gap: 12, marginTop: 20 },
  block: {
    alignItems: "center",
    backgroundColor: palette.offGrey,
    borderRadius: 12,
    paddingVertical: 16,
    paddingHorizontal: 10,
    gap: 6,
  },
  full: { flex: 1 },
  half: { flex: 1, flexBasis: 0 },
  blockTitle: { fontSize: 15, fontFamily: faces.medium, color: colors.textStrong, textAlign: "center" },
  count: { fontSize: 18, color: colors.textStrong, textAlign: "center" },
  open: { fontSize: 18, fontFamily: faces.bold, fontWeight: "bold", color: colors.textStrong },
  push: { flexGrow: 1 },
  button: { height: 44, borderRadius: 22, marginTop: 6, alignSelf: "stretch" },
});
