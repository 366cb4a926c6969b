/*
 * Lists the followed runners with their latest race, above them a switch for news of new results.
 * Each record carries a runner and its own query, so one row can load or fail while the others
 * show their race. The switch draws the stored setting for the current profile rather than a state
 * of its own, and turning it on goes through the permission request first. The records and the
 * action on a press both come from the parent.
 */
import { memo, useRef, useState } from "react";
import { StyleSheet, Switch, TouchableOpacity, View } from "react-native";

import {
  hasAppSettings,
  LoadingIndicator,
  openAppSettings,
  palette,
  Text,
  TitleH2,
  faces,
} from "../controls";
import type { PalmaresEntry } from "../backend";
import { formatDate, handleError, t } from "../i18n";
import { usePersistedState } from "../state";
import { setTellNews, useTellNews } from "../state/followedRunners";
import type { FollowedRecord } from "./follow";
import { askForNotices } from "./notices";
import { Chevron } from "./parts";
import { latestRace, renderClassement } from "./trackRecord";

/** The latest race of a track record in words: its name, date and rank. */
const raceLine = (race: PalmaresEntry) =>
  `${race.Nom ?? ""}, ${formatDate(race.Date_epreuve) ?? ""}, ${renderClassement(race.Classement)}`;

/**
 * Data is tested before the error, so a result already held stays in view when a later reload
 * fails. A track record without a latest race shows "-"; the spinner appears only when there is
 * neither data nor error.
 */
function LatestRace({ record }: { record: FollowedRecord }) {
  const { query } = record;
  if (query.data) {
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
  // Undefined while loading, after a failure without data, or when there is no race; the label
  // then falls back to the runner's name alone.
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
 * A row is drawn again only when its record or onOpen is a different object, so both need to stay
 * stable in the parent for this to help.
 */
const Row = memo(FollowedRow);

/** "Tell me about new results": on only once notifications are allowed; a refusal says where to allow them. */
function TellNewsSwitch() {
  const { profile } = usePersistedState();
  const userId = profile?.id;
  const on = useTellNews(userId);
  const [refused, setRefused] = useState(false);
  // A ref and not state, because it must take effect at once: a second change arriving before the
  // next render already sees true.
  const asking = useRef(false);
  const label = t("follow.tellNews");

  const change = async (next: boolean) => {
    // Without a profile id there is nothing to store the choice under. While a request is pending
    // every change is dropped, turning off included.
    if (userId === undefined || asking.current) return;
    if (!next) {
      // Turning off needs no permission, so it is stored directly.
      setTellNews(userId, false);
      return;
    }
    asking.current = true;
    try {
      // A request that throws counts as a refusal, so the switch stays off and the hint appears.
      const allowed = await askForNotices().catch(() => false);
      // Set on both outcomes, so a later grant clears the hint left by an earlier refusal.
      setRefused(!allowed);
      if (allowed) setTellNews(userId, true);
    } finally {
      // Released in every case; left true, it would make the switch ignore all further presses
      // until the component is mounted anew.
      asking.current = false;
    }
  };

  return (
    <View>
      <View style={styles.switchRow}>
        <Text style={styles.switchLabel}>{label}</Text>
        <Switch
          // Its role and state are the platform's own (a checkbox of role "switch" in the browser).
          accessibilityLabel={label}
          value={on}
          onValueChange={(next) => void change(next)}
          trackColor={{ true: palette.red, false: palette.lighterGrey }}
        />
      </View>
      {refused && !on ? (
        hasAppSettings ? (
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.refused}
            onPress={() => void openAppSettings()}
          >
            <Text style={styles.refusedText}>{t("notifications.grantAccess")}</Text>
          </TouchableOpacity>
        ) : (
          <View style={styles.refused}>
            <Text style={styles.refusedText}>{t("app.allowNotificationsInBrowser")}</Text>
          </View>
        )
      ) : null}
    </View>
  );
}

/** "Runners I follow", each with the latest race of their track record; nothing while none is followed. */
export function FollowedRunners({
  records,
  onOpen,
}: {
  records: FollowedRecord[];
  onOpen: (code: string) => void;
}) {
  // Returning here also leaves out the title and the news switch, so that setting can be reached
  // only while at least one runner is followed.
  if (records.length === 0) return null;
  return (
    <View testID="followed-runners">
      <TitleH2 title={t("follow.followed")} style={styles.title} />
      <TellNewsSwitch />
      {records.map((record) => (
        <Row key={record.runner.code} record={record} onOpen={onOpen} />
      ))}
    </View>
  );
}

/**
 * The hint has one look in both its forms, the button that opens the settings and the plain text
 * for the browser.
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
  switchRow: { flexDirection: "row", alignItems: "center", gap: 10, minHeight: 44 },
  switchLabel: { flex: 1 },
  refused: {
    minHeight: 44,
    padding: 12,
    borderRadius: 10,
    justifyContent: "center",
    backgroundColor: palette.lighterGrey,
  },
  refusedText: { fontFamily: faces.medium, textAlign: "center" },
});
