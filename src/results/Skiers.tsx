/*
 * Draws one runner's track record as a single scrolling list, whose header holds the figures and
 * charts and whose rows are the races. The address gives the runner's code and a few facts; both
 * go to the track record query, and its answer feeds the header, the summary, the follow control
 * and the rows. Race rows and the runner's own row open documents, while following is kept in a
 * store outside this screen. Loading and failure are shown inside the list's header, so the list
 * itself is drawn in each state.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { memo, useCallback } from "react";
import { FlatList, StyleSheet, TouchableOpacity, useWindowDimensions, View } from "react-native";

import { isUnusableAnswer, type PalmaresEntry } from "../backend";
import { config } from "../config";
import {
  Header,
  LoadingIndicator,
  palette,
  queryView,
  shadow,
  ShareButton,
  Text,
  Title,
  TitleH2,
  faces,
  rowName,
} from "../controls";
// By file: the banner comes with the screens after sign-in.
import { KeptAge, OfflineBanner } from "../controls/KeptAnswers";
import { handleError, t } from "../i18n";
import { useOnline } from "../state/online";
import { a11yName } from "./a11y";
import { ActivitiesChart, LastResultsChart } from "./charts";
import { competitionDocumentURL } from "./competition";
import { useFollow } from "./follow";
import { FollowButton } from "./FollowButton";
import { BackArrow, backLabel, Dot, openDocument } from "./parts";
import { resultsKeys, useTrackRecord, type TrackRecordData } from "./queries";
import type { ResultsScreenProps } from "./routes";
import {
  extractSeason,
  figure,
  palmaresDocumentURL,
  palmaresMedalColor,
  renderClassement,
  skierInfosOf,
} from "./trackRecord";

/**
 * Compared with the window's width, bounds included: at 320 the points and the activities stand
 * one above the other, at 321 side by side.
 */
const NARROW = 320;
/**
 * Counts race rows, apart from the list's header, which is drawn in addition. Of ten races, those
 * at positions 1 and 2 are in the first draw.
 */
const FIRST_RACES = 2;
// The header keeps its height: its texts stop growing where the runner's name, facts and Follow still fit.
const HEADER_TEXT_SCALE = 1.3;

/**
 * A missing part becomes an empty text and the trim removes the space it leaves: "ORTEGA" without
 * a first name gives "ORTEGA", and two missing parts give "". The shared text needs this, since a
 * comma follows the name directly.
 */
const runnerName = (data: TrackRecordData) => `${data.skier.Nom ?? ""} ${data.skier.Prenom ?? ""}`.trim();

/**
 * One race of the list, pressed as a whole to open its document. The spoken label is put together
 * by hand because the icon is hidden from screen readers: without the last part of the label,
 * nothing would say that the row leads to a document. The position is the one displayed, counted
 * from 1.
 */
function EntryRow({ entry, position }: { entry: PalmaresEntry; position: number }) {
  // The fallback and the String call keep toUpperCase from failing on a missing name. The row
  // shows and reads out this same text.
  const name = String(entry.Nom ?? "").toUpperCase();
  return (
    <TouchableOpacity
      accessibilityRole="link"
      accessibilityLabel={rowName([
        position,
        name,
        extractSeason(entry.Date_epreuve),
        a11yName("raceDocument"),
      ])}
      style={styles.entry}
      onPress={() => openDocument(competitionDocumentURL(config.documentsURL, entry.Code))}
    >
      <Text style={styles.position}>{position}</Text>
      <Dot color={palmaresMedalColor(entry.Medaille)} />
      <View style={styles.lines}>
        <Text style={styles.entryName}>{name}</Text>
        <Text light>{String(extractSeason(entry.Date_epreuve) ?? "")}</Text>
      </View>
      <Ionicons aria-hidden name="document-text-outline" size={22} color={palette.red} />
    </TouchableOpacity>
  );
}

/**
 * The screen builds a new list header at each draw, which makes the list draw again too. The
 * shallow comparison of entry and position then spares the rows, for example when Follow is
 * pressed, as long as the entries are the same objects.
 */
const Entry = memo(EntryRow);

/**
 * The part between the screen's header and the race rows. It is drawn once a record is there, so
 * it has no loading state of its own, and it scrolls away with the list. The short list of races
 * takes the first three entries in the order the record holds them; a record with one race gives
 * one line, and an empty one gives none.
 */
function Summary({ data, code }: { data: TrackRecordData; code: string }) {
  const { width } = useWindowDimensions();
  const { skier, entries } = data;
  // An empty code falls back to the address's code just as a missing one does. The document's
  // address and the line under the runner's name share the result, so they cannot differ.
  const runnerCode = skier.Code_coureur || code;
  // Offline, the banner stands between the header and the panel: the panel must not cover it.
  const online = useOnline();
  // Online, the negative margin pulls the panel 50 points up over the header. A false or null in a
  // style list is ignored, which is how the narrow and overlap styles are switched off. The
  // runner's document row needs a surname and is left out when it is missing or empty. The track
  // record title must stay last, because the list draws the race rows right under it.
  return (
    <View>
      <View style={[styles.panel, online ? styles.overlap : null, shadow]}>
        <Text style={styles.caption}>{t("results.nationalRanking")}</Text>
        <Text style={styles.figure}>{figure(skier.Clt)}</Text>
        <View style={[styles.pair, width <= NARROW && styles.stacked]}>
          <View style={[styles.half, width <= NARROW && styles.whole]}>
            <Text style={styles.caption}>{t("results.tarvoPoints")}</Text>
            <Text style={styles.figure}>{figure(skier.Pts)}</Text>
          </View>
          <View style={[styles.half, width <= NARROW && styles.whole]}>
            <Text style={styles.caption}>{t("results.activities")}</Text>
            <ActivitiesChart entries={entries} />
          </View>
        </View>
      </View>
      <TitleH2 title={t("results.tarvoReport")} style={styles.section} />
      <LastResultsChart entries={entries} />
      <Text style={[styles.caption, styles.section]}>{t("results.myLastRaces")}</Text>
      {entries.slice(0, 3).map((entry) => (
        <View key={entry.Code} style={styles.lastRace}>
          <Text style={styles.lastRank}>{renderClassement(entry.Classement)}</Text>
          <Ionicons
            aria-hidden
            name="medal"
            size={20}
            color={palmaresMedalColor(entry.Medaille) ?? palette.lighterBlack}
          />
          <Text style={styles.lines}>{entry.Nom}</Text>
        </View>
      ))}
      {skier.Nom ? (
        <>
          <TitleH2 title={t("results.tarvoReport")} style={styles.section} />
          <TouchableOpacity
            accessibilityRole="link"
            accessibilityLabel={`${skier.Nom} ${skier.Prenom ?? ""}, ${a11yName("trackRecordDocument")}`}
            style={styles.entry}
            onPress={() => openDocument(palmaresDocumentURL(config.documentsURL, runnerCode))}
          >
            <Dot color={palette.medalColors.gold} />
            <View style={styles.lines}>
              <Text style={styles.entryName}>{`${skier.Nom} ${skier.Prenom ?? ""}`.toUpperCase()}</Text>
              <Text light>{runnerCode}</Text>
            </View>
            <Ionicons aria-hidden name="document-text-outline" size={22} color={palette.red} />
          </TouchableOpacity>
        </>
      ) : null}
      <TitleH2 title={t("results.trackRecord")} style={styles.section} />
    </View>
  );
}

/**
 * The header, the summary and the rows test the data, not the query's state, so a record already
 * held stays on screen whatever the state says. The state decides between the dots, shown only
 * without data, and the error text.
 */
export default function Skiers({ navigation, route }: ResultsScreenProps<"Skier">) {
  const { code, ...facts } = route.params;
  // The facts are all the address's parameters but the code. An address with the code alone, as
  // the runners' list sends it, gives no facts, and skierInfosOf then returns undefined rather
  // than an empty runner.
  const query = useTrackRecord(code, skierInfosOf(facts));
  const state = queryView(query);
  const data = query.data;
  // Besides giving the button its state, this call marks the races as seen once data is there, so
  // it is needed even while no button is drawn. The mark is what puts out the news for a followed
  // runner.
  const { following, toggle } = useFollow(code, data);
  // The function uses nothing but its arguments, so it can stay the same for the screen's whole
  // life. Index 0 is shown as position 1.
  const renderItem = useCallback(
    ({ item, index }: { item: PalmaresEntry; index: number }) => <Entry entry={item} position={index + 1} />,
    [],
  );

  // Kept as an element, not as a component declared here: a component made anew at each draw would
  // be a new type to React, which would unmount the charts and load their web views again.
  const header = (
    <View>
      <Header
        code="results"
        title={t("results.results")}
        height={260}
        onPress={() => navigation.goBack()}
        pressLabel={backLabel(navigation.getState(), route.key, t("results.results"))}
        leftButtons={<BackArrow />}
        buttons={data ? <ShareButton text={`${runnerName(data)}, ${t("results.trackRecord")}`} /> : null}
      >
        {data ? (
          <>
            <Title hideSeparator textChildren={false} style={styles.identity}>
              {/* One line: a longer name would push the facts and Follow under the figures' panel. */}
              <Text
                accessibilityRole="header"
                maxFontSizeMultiplier={HEADER_TEXT_SCALE}
                numberOfLines={1}
                style={styles.skierName}
              >
                {`${data.skier.Nom ?? ""} ${data.skier.Prenom ?? ""}`}
              </Text>
              <Text
                maxFontSizeMultiplier={HEADER_TEXT_SCALE}
                style={styles.skierFacts}
              >{`${data.skier.Sexe ?? ""}. - ${data.skier.An ?? ""}`}</Text>
            </Title>
            <View style={styles.follow}>
              <FollowButton following={following} onPress={toggle} textScale={HEADER_TEXT_SCALE} />
            </View>
          </>
        ) : state === "loading" ? (
          <LoadingIndicator dotStyle={styles.whiteDot} style={styles.dots} />
        ) : null}
      </Header>
      <OfflineBanner keys={[resultsKeys.trackRecord(code)]} />
      {state === "failed" ? (
        <Text error style={styles.failure}>
          {/* An answer without its runner is the service's fault, not the network's. */}
          {isUnusableAnswer(query.error) ? t("errors.UNKNOWN") : handleError(query.error)}
        </Text>
      ) : null}
      {data ? <Summary data={data} code={code} /> : null}
      <KeptAge updatedAt={query.dataUpdatedAt} style={styles.age} />
    </View>
  );

  // Without data the list gets no rows but still draws its header, where the dots or the error
  // stand. A race with an empty code takes its index as key.
  return (
    <View style={styles.screen}>
      <FlatList
        data={data?.entries ?? []}
        keyExtractor={(entry, index) => entry.Code || String(index)}
        renderItem={renderItem}
        ListHeaderComponent={header}
        // The races lie below the runner's figures and charts: the first ones come with the screen, the
        // rest just after, before the list is scrolled to them.
        initialNumToRender={FIRST_RACES}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * Where two styles meet in a list the later one wins: "whole" must follow "half" to undo its flex,
 * and "stacked" must follow "pair" to turn the row into a column. "entry" serves both the race
 * rows and the runner's document row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  age: { paddingHorizontal: 20, paddingTop: 8 },
  overlap: { marginTop: -50 },
  content: { paddingBottom: 30 },
  whiteDot: { backgroundColor: palette.white },
  dots: { marginTop: 60 },
  identity: { marginTop: 20 },
  follow: { alignItems: "center", marginTop: 8 },
  skierName: {
    color: palette.white,
    fontSize: 24,
    fontWeight: "bold",
    fontFamily: faces.bold,
    textAlign: "center",
    paddingHorizontal: 16,
  },
  skierFacts: { color: palette.white, fontSize: 14, textAlign: "center", marginTop: 6 },
  failure: { textAlign: "center", marginTop: 30, paddingHorizontal: 30 },
  panel: {
    backgroundColor: palette.white,
    borderRadius: 16,
    marginHorizontal: 16,
    padding: 16,
    alignItems: "center",
    gap: 4,
  },
  caption: { fontFamily: faces.bold, fontWeight: "bold", fontSize: 14, color: palette.lightBlack },
  figure: { color: palette.red, fontSize: 22, fontFamily: faces.bold, fontWeight: "bold" },
  pair: { flexDirection: "row", alignSelf: "stretch", marginTop: 12, gap: 12 },
  stacked: { flexDirection: "column" },
  half: { flex: 1, alignItems: "center", gap: 4 },
  // Stacked, each panel is as high as its own content.
  whole: { flexGrow: 0, flexShrink: 0, flexBasis: "auto" },
  section: { marginTop: 24, marginBottom: 12, paddingHorizontal: 20 },
  lastRace: { flexDirection: "row", alignItems: "center", gap: 10, paddingHorizontal: 20, minHeight: 36 },
  lastRank: { minWidth: 48, fontFamily: faces.bold, fontWeight: "bold" },
  entry: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    minHeight: 56,
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: palette.lighterGrey,
  },
  position: { minWidth: 28, fontFamily: faces.bold, fontWeight: "bold", color: palette.lightGrey },
  lines: { flex: 1 },
  entryName: { fontFamily: faces.bold, fontWeight: "bold", fontSize: 13 },
});
