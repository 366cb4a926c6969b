/*
 * Lists the runners that match a search and opens the track record of the one pressed. The
 * criteria are read from the screen's address and serve both the query and the offline banner's
 * key, so the two speak of the same answer. A press starts loading the record and then changes
 * screen, handing over the runner's code alone.
 */
import { useQueryClient } from "@tanstack/react-query";
import { memo, useCallback, useMemo } from "react";
import { FlatList, StyleSheet, TouchableOpacity, View } from "react-native";

import type { Skier } from "../backend";
import { Header, palette, QueryState, rowName, Text, faces } from "../controls";
// By file: the banner comes with the screens after sign-in.
import { KeptAge, OfflineBanner } from "../controls/KeptAnswers";
import { t } from "../i18n";
import { opensTrackRecord } from "./competition";
import { BackArrow, backLabel, NothingFound, Chevron } from "./parts";
import { prefetchTrackRecord, resultsKeys, useSkiers } from "./queries";
import type { ResultsScreenProps } from "./routes";
import { addressRunnerCriteria } from "./search";

/**
 * A row is drawn in one of two forms around the same content: pressable with a chevron, or plain
 * when the runner has no track record to open.
 */
function SkierRow({
  skier,
  position,
  onOpen,
}: {
  skier: Skier;
  position: number;
  onOpen: (code: string) => void;
}) {
  const name = `${skier.Nom ?? ""} ${skier.Prenom ?? ""}`;
  const content = (
    <>
      <Text style={styles.position}>{position}</Text>
      <View style={styles.lines}>
        <Text style={styles.name}>{name}</Text>
        <Text light>{String(skier.Code_coureur ?? "").toUpperCase()}</Text>
      </View>
    </>
  );
  const code = skier.Code_coureur;
  // A missing code or one such as "EXT12" ends here with a row that cannot be pressed. The check
  // also narrows the type, so below this line the code is known to be a text. Capitals are for
  // display: onOpen receives the code as it came.
  if (!opensTrackRecord(code)) return <View style={styles.row}>{content}</View>;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={rowName([name, code.toUpperCase()])}
      style={styles.row}
      onPress={() => onOpen(code)}
    >
      {content}
      <Chevron />
    </TouchableOpacity>
  );
}

/**
 * Works only while onOpen stays the same function, which is why the screen wraps its handler in
 * useCallback.
 */
const Row = memo(SkierRow);

export default function SkiersList({ navigation, route }: ResultsScreenProps<"SkiersList">) {
  // Kept for as long as the parameters are the same object, so a redraw does not work the criteria
  // out again.
  const criteria = useMemo(() => addressRunnerCriteria(route.params), [route.params]);
  const query = useSkiers(criteria);
  const client = useQueryClient();
  const open = useCallback(
    (code: string) => {
      // Started before the change of screen, so that the request is under way when the next screen
      // asks for the same record. It is not awaited: a slow network must not hold back the
      // navigation. The undefined stands for the runner's facts, which this list does not pass on.
      void prefetchTrackRecord(client, code, undefined);
      navigation.navigate("Skier", { code });
    },
    [client, navigation],
  );
  // Changes only when the open handler does. Positions are the places in the answer, counted from
  // 1.
  const renderItem = useCallback(
    ({ item, index }: { item: Skier; index: number }) => (
      <Row skier={item} position={index + 1} onOpen={open} />
    ),
    [open],
  );
  return (
    <View style={styles.screen}>
      <Header
        code="results"
        title={t("results.skiers.title")}
        height={180}
        onPress={() => navigation.goBack()}
        pressLabel={backLabel(navigation.getState(), route.key, t("results.skiers.title"))}
        leftButtons={<BackArrow />}
      />
      <OfflineBanner keys={[resultsKeys.skiers(criteria)]} />
      <KeptAge updatedAt={query.dataUpdatedAt} style={styles.age} />
      <QueryState
        query={query}
        isEmpty={(skiers) => skiers.length === 0}
        empty={
          <NothingFound
            text={t("results.competitionSearchSkierNoResult")}
            onBack={() => navigation.goBack()}
          />
        }
      >
        {(skiers) => (
          <FlatList
            data={skiers}
            keyExtractor={(skier, index) => skier.Code_coureur || String(index)}
            renderItem={renderItem}
            contentContainerStyle={styles.content}
          />
        )}
      </QueryState>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { paddingVertical: 10 },
  age: { paddingHorizontal: 20, paddingTop: 8 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: palette.lighterGrey,
  },
  position: { minWidth: 28, fontFamily: faces.bold, fontWeight: "bold", color: palette.lightGrey },
  lines: { flex: 1 },
  name: { fontSize: 14, fontFamily: faces.medium },
});
