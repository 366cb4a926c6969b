/*
 * Draws a runner's races as two charts, each a web page whose address is built from the figures,
 * with the same figures written out as text. Each chart works its data out in memoized steps from
 * the list of races down to the address. The doughnut also waits on a query for its activities'
 * details, while the line chart needs the races alone.
 */
import { memo, useMemo } from "react";
import { StyleSheet, View } from "react-native";

import type { PalmaresEntry } from "../backend";
import { config } from "../config";
import { palette, readableWithWhite, shadow, Text, WebView } from "../controls";
// By file: comes with the screens after sign-in.
import { NeedsConnection } from "../controls/KeptAnswers";
import { a11yName } from "./a11y";
import { useActivitiesInfos } from "./queries";
import {
  activityCodes,
  computeActivitieData,
  computeDataLineCharts,
  countActivities,
  doughnutURL,
  lineSummary,
  lineURL,
} from "./trackRecord";

/**
 * Spread over both web views: each shows one picture inside a scrolling screen, so the page itself
 * must neither scroll, bounce nor show bars. The const assertion keeps "never" as a literal type
 * rather than any text.
 */
const STILL = {
  scrollEnabled: false,
  bounces: false,
  showsHorizontalScrollIndicator: false,
  showsVerticalScrollIndicator: false,
  setBuiltInZoomControls: false,
  overScrollMode: "never",
} as const;

type ChartProps = { entries: readonly PalmaresEntry[] };

/**
 * A label without a colour of its own stays undefined here, so readableWithWhite is never called
 * without one.
 */
const legendColor = (color: string | undefined) => (color ? readableWithWhite(color) : undefined);

// Both charts are drawn again only for another list of races.
const sameRaces = (before: ChartProps, after: ChartProps) => before.entries === after.entries;

/**
 * The counts come from the races at once, the details from a query. When the query answers, only
 * the last step is worked out again.
 */
function Activities({ entries }: ChartProps) {
  const counts = useMemo(() => countActivities(entries), [entries]);
  const codes = useMemo(() => activityCodes(entries), [entries]);
  const infos = useActivitiesInfos(codes);
  const data = useMemo(() => computeActivitieData(counts, infos.data), [counts, infos.data]);
  // Must stay below the hooks, which React needs in the same order at each draw. Without data the
  // whole block goes, legend included.
  if (!data) return null;
  return (
    <View style={styles.activities}>
      <NeedsConnection>
        <WebView
          testID={a11yName("activitiesChart")}
          source={{ uri: doughnutURL(config.charts, data) }}
          style={styles.doughnut}
          {...STILL}
        />
      </NeedsConnection>
      <View style={styles.legend}>
        {data.labels.map((label, index) => (
          // In the chart's colour, darkened where it would not read on white.
          <Text key={label} style={[styles.legendLine, { color: legendColor(data.colors[index]) }]}>
            {`${label} : ${data.data[index]}`}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The comparison looks at the array itself, not its contents: races added in place would not show,
 * while an equal copy would draw again. It guards the props alone, so the answer of the query
 * inside still redraws the chart.
 */
export const ActivitiesChart = memo(Activities, sameRaces);

function LastResults({ entries }: ChartProps) {
  // The drawing and its summary both come from these points, so they cannot tell different
  // figures.
  const points = useMemo(() => computeDataLineCharts(entries), [entries]);
  const uri = useMemo(() => lineURL(config.charts, points), [points]);
  return (
    <View style={styles.lineBox}>
      <NeedsConnection>
        <WebView testID={a11yName("lastResultsChart")} source={{ uri }} style={styles.line} {...STILL} />
      </NeedsConnection>
      {/* The chart's figures as words, for those who cannot see the drawing. */}
      <Text style={styles.lineSummary}>{lineSummary(points)}</Text>
    </View>
  );
}

export const LastResultsChart = memo(LastResults, sameRaces);

const styles = StyleSheet.create({
  activities: { alignSelf: "stretch", alignItems: "center", gap: 8 },
  doughnut: { width: 60, height: 60, flexGrow: 0, flexShrink: 0, flexBasis: "auto" },
  // Lines wrap inside the panel rather than run out of it.
  legend: { alignItems: "flex-start", maxWidth: "100%" },
  legendLine: { fontSize: 11 },
  lineBox: {
    borderRadius: 12,
    backgroundColor: palette.lighterGrey,
    padding: 8,
    marginHorizontal: 20,
    ...shadow,
  },
  lineSummary: { fontSize: 11, marginTop: 4 },
  line: { width: "100%", height: 160, flexGrow: 0, flexShrink: 0, flexBasis: "auto" },
});
