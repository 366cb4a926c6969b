/*
 * Draws the races that match the criteria in the route's params as a numbered list. The params
 * become a criteria object that keys the race query, and the query's result decides between the
 * list, the empty view and whatever QueryState shows meanwhile. School and activity names come
 * from separate lookups, so a row can be drawn before they are known. Pressing a row starts
 * loading that race and moves to its screen at once, while the icon at its end opens the race's
 * document instead.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useQueryClient } from "@tanstack/react-query";
import { memo, useCallback, useMemo } from "react";
import { FlatList, StyleSheet, TouchableOpacity, View } from "react-native";

import type { ActivityOption } from "../backend";
import { config } from "../config";
import { Header, palette, QueryState, queryView, rowName, Text, Title, faces } from "../controls";
// By file: the banner comes with the screens after sign-in.
import { KeptAge, OfflineBanner } from "../controls/KeptAnswers";
import { formatDate, t } from "../i18n";
import { a11yName } from "./a11y";
import { competitionDocumentURL, findActivityName, findResortName } from "./competition";
import { BackArrow, backLabel, NothingFound, Dot, openDocument } from "./parts";
import { prefetchCompetition, resultsKeys, useCompetitions, useLookups } from "./queries";
import type { ResultsScreenProps } from "./routes";
import { addressRaceCriteria, type CompetitionEntry, type SchoolOption } from "./search";

/**
 * The position is the number drawn, counted from 1. The activities are undefined for as long as
 * the filters have not arrived, and the row must still draw then.
 */
type RowProps = {
  entry: CompetitionEntry;
  position: number;
  schools: SchoolOption[];
  activities: ActivityOption[] | undefined;
  onOpen: (code: string) => void;
};

function EntryRow({ entry, position, schools, activities, onOpen }: RowProps) {
  // A resort that is not found in the schools gives an empty name, so the row keeps its place and
  // its press still works, since opening needs only the entry's code.
  const school = findResortName(schools, entry.resort) ?? "";
  const activity = findActivityName(activities, entry.activity) ?? "";
  // The same text is drawn as the second line and read out in both labels, so a change here alters
  // what is seen and what is heard. A missing activity or date leaves its side of "du" blank.
  const lower = `${activity} du ${formatDate(entry.date) ?? ""}`;
  return (
    <View style={styles.row}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={rowName([position, school, lower])}
        style={styles.open}
        onPress={() => onOpen(entry.code)}
      >
        <Text style={styles.position}>{position}</Text>
        <Dot color={palette.greenLight} />
        {/* Both lines wrap at word ends: a narrow phone still shows the whole date. */}
        <View style={styles.lines}>
          <Text style={styles.school}>{school.toUpperCase()}</Text>
          <Text light>{lower}</Text>
        </View>
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityRole="link"
        accessibilityLabel={`${a11yName("raceDocument")}, ${lower}`}
        style={styles.document}
        onPress={() => openDocument(competitionDocumentURL(config.documentsURL, entry.code))}
      >
        <Ionicons aria-hidden name="document-text-outline" size={22} color={palette.red} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * Skips drawing a row whose props are all identical to the last ones. This pays off only while the
 * parent passes the same onOpen, schools and activities between renders, which is why open is
 * wrapped in useCallback below.
 */
const Row = memo(EntryRow);

export default function CompetitionsList({ navigation, route }: ResultsScreenProps<"CompetitionsList">) {
  // Recomputed only when the params object changes, so the query and the offline banner below work
  // from one and the same criteria object between renders.
  const criteria = useMemo(() => addressRaceCriteria(route.params), [route.params]);
  const query = useCompetitions(criteria);
  const { schools, filters } = useLookups();
  // Uses the same emptiness test as QueryState below, and the two must agree: when the state is
  // "empty" the header drops its back arrow, because NothingFound is then given the way back.
  const state = queryView(query, (entries) => entries.length === 0);
  const back = () => navigation.goBack();

  const client = useQueryClient();
  const open = useCallback(
    (code: string) => {
      // Not awaited, so the move to the next screen never waits for the network; loading simply
      // gets a head start.
      void prefetchCompetition(client, code);
      navigation.navigate("Competition", { code });
    },
    [client, navigation],
  );
  // The list hands over a zero-based index, so the first entry, index 0, is drawn as 1. The
  // callback changes when the schools or filters arrive, which makes the list draw its rows again
  // with the names filled in.
  const renderItem = useCallback(
    ({ item, index }: { item: CompetitionEntry; index: number }) => (
      <Row
        entry={item}
        position={index + 1}
        schools={schools}
        activities={filters?.activities}
        onOpen={open}
      />
    ),
    [schools, filters, open],
  );

  return (
    <View style={styles.screen}>
      <Header
        code="results"
        title={t("results.competitions.title")}
        height={180}
        onPress={back}
        pressLabel={backLabel(navigation.getState(), route.key, t("results.competitions.title"))}
        leftButtons={state === "empty" ? null : <BackArrow />}
      />
      <OfflineBanner keys={[resultsKeys.competitions(criteria)]} />
      <KeptAge updatedAt={query.dataUpdatedAt} style={styles.age} />
      <QueryState
        query={query}
        isEmpty={(entries) => entries.length === 0}
        empty={<NothingFound text={t("results.competitions.noResultText")} onBack={back} />}
      >
        {(entries) => (
          <FlatList
            data={entries}
            keyExtractor={(entry) => entry.code}
            renderItem={renderItem}
            ListHeaderComponent={<Title style={styles.title}>{t("results.competitionTitle")}</Title>}
            contentContainerStyle={styles.content}
          />
        )}
      </QueryState>
    </View>
  );
}

/**
 * The row has no padding on the right: the document button fills that edge with its own 56 by 56
 * touch area, and the open button takes the remaining width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  age: { paddingHorizontal: 20, paddingTop: 8 },
  title: { marginBottom: 20 },
  content: { paddingBottom: 30 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    paddingLeft: 20,
    borderBottomWidth: 1,
    borderBottomColor: palette.lighterGrey,
  },
  open: { flex: 1, flexDirection: "row", alignItems: "center", gap: 10, minHeight: 56, paddingVertical: 8 },
  position: { minWidth: 24, fontFamily: faces.bold, fontWeight: "bold", color: palette.lightGrey },
  lines: { flex: 1 },
  school: { fontFamily: faces.bold, fontWeight: "bold", fontSize: 13 },
  document: { width: 56, minHeight: 56, alignItems: "center", justifyContent: "center" },
});
