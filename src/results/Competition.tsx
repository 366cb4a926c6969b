/*
 * Draws one race's ranking as a single list whose first three items are the title header, the
 * medal levels and the search field, followed by a row per skier. The route's code selects the
 * answer; its ranking is indexed once, filtered by the search text and turned into list items.
 * Pressing a row starts loading that skier's record and opens the Skier screen. Measured heights
 * of the first three items feed the list's layout, so their order must stay the same throughout.
 * Callbacks and built parts are kept between renders, which is what lets the memoised rows skip a
 * redraw.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useQueryClient } from "@tanstack/react-query";
import { memo, useCallback, useDeferredValue, useMemo, useState } from "react";
import {
  FlatList,
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { ResultRow } from "../backend";
import {
  Header,
  LoadingIndicator,
  palette,
  Text,
  TextInput,
  Title,
  faces,
  queryView,
  ShareButton,
  type IconComponent,
  markLabel,
  rowName,
} from "../controls";
// By file: the banner comes with the screens after sign-in.
import { KeptAge, OfflineBanner } from "../controls/KeptAnswers";
import { formatDate, getLocale, handleError, t } from "../i18n";
import {
  filterRanking,
  findActivityName,
  indexRanking,
  levelName,
  levelValue,
  medalColor,
  opensTrackRecord,
  medalName,
  rowMedalColor,
} from "./competition";
import { BackArrow, backLabel, Chevron } from "./parts";
import { prefetchTrackRecord, resultsKeys, useCompetition, type CompetitionData } from "./queries";
import type { ResultsScreenProps } from "./routes";
import { runnerFacts, skierInfosOf } from "./trackRecord";

/**
 * The given props come after the name, so the field can set size and colour. The icon is hidden
 * from screen readers, as the field has a label of its own.
 */
const SearchIcon: IconComponent = (props) => <Ionicons aria-hidden name="search" {...props} />;

/**
 * `kind` decides both what renderItem draws and how itemKey names the item; only a row carries
 * data.
 */
type Item = { kind: "header" } | { kind: "levels" } | { kind: "search" } | { kind: "row"; row: ResultRow };

/**
 * These three are made once and stand first in the list in this order. The pinned positions, the
 * guessed heights and the measuring handlers all count on header 0, levels 1 and search 2.
 */
const HEADER: Item = { kind: "header" };
const LEVELS: Item = { kind: "levels" };
const SEARCH: Item = { kind: "search" };
// The header part and the search field stay pinned; the later one pushes the earlier out.
// The web's sticky positioning cannot push, so there only the search field is pinned.
const STICKY = Platform.OS === "web" ? [2] : [0, 2];

// Every row has the same height, so the list places rows without measuring each one.
const ROW_HEIGHT = 52;
// Until the parts above the rows are measured: the header, the levels and the search field.
const HEAD_GUESS = [280, 110, 60];
/**
 * The same element is shared by the rows, so React can skip it when a row is drawn again.
 */
const CHEVRON = <Chevron />;

// One style per medal colour, made once: a row then carries no style of its own to resolve.
const dotColors = new Map<string, ViewStyle>();
/**
 * Returns the same style object for the same colour. Without a colour the dot gets no background
 * but keeps its width, so the names stay aligned.
 */
function dotColor(color: string | undefined): ViewStyle | undefined {
  if (!color) return undefined;
  let style = dotColors.get(color);
  if (!style) {
    style = StyleSheet.create({ dot: { backgroundColor: color } }).dot;
    dotColors.set(color, style);
  }
  return style;
}

type RowProps = {
  row: ResultRow;
  color: string | undefined;
  /** The level the colour stands for, said with the row. */
  medal: string | undefined;
  /**
   * Must be the same function from one render to the next, or the memoised rows would all be drawn
   * again.
   */
  onOpen: (row: ResultRow, code: string) => void;
};

/**
 * The content is the same in both forms; a row whose code opens no track record is a plain view,
 * without button role or chevron.
 */
function RankingRow({ row, color, medal, onOpen }: RowProps) {
  const name = `${row.Nom ?? ""} ${row.Prenom ?? ""}`;
  const content = (
    <>
      <Text style={styles.rank}>{String(row.Classement ?? "-")}</Text>
      <View {...markLabel(medal)} style={[styles.dot, dotColor(color)]} />
      <View style={styles.lines}>
        <Text numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        <Text light>{row.Temps ?? "-"}</Text>
      </View>
    </>
  );
  const code = row.Code_coureur;
  if (!opensTrackRecord(code)) {
    return (
      <View testID="ranking-row" style={styles.row}>
        {content}
      </View>
    );
  }
  // The spoken name joins rank, name, time and medal. A missing rank is given as an empty text
  // here, while the eye sees "-".
  return (
    <TouchableOpacity
      testID="ranking-row"
      accessibilityRole="button"
      accessibilityLabel={rowName([String(row.Classement ?? ""), name, row.Temps, medal])}
      style={styles.row}
      onPress={() => onOpen(row, code)}
    >
      {content}
      {CHEVRON}
    </TouchableOpacity>
  );
}

/**
 * Compares the props one by one. That pays off because row objects come unchanged from the
 * ranking, colour and medal are texts, and `onOpen` is kept by useCallback.
 */
const Row = memo(RankingRow);

const schoolLine = ({ school }: CompetitionData) => `alvio ${school.name ?? ""}`;
/**
 * An activity the filters do not name, or a date that gives no text, becomes an empty string, so
 * "undefined" cannot appear in the title.
 */
function raceLine({ competition, filters }: CompetitionData) {
  const activity = findActivityName(filters.activities, competition.Discipline) ?? "";
  return `${activity} du ${formatDate(competition.Date_epreuve) ?? ""}`;
}
/** The race in words, as its title block names it: "alvio Val Neige, Slalom du 05/12/2026". */
const raceName = (data: CompetitionData) => `${schoolLine(data)}, ${raceLine(data)}`;

// The header keeps its height: its texts stop growing where the school and the race still fit.
const HEADER_TEXT_SCALE = 1.3;

/**
 * At the capped scale the 24-point school name grows to 31.2 at most and the 14-point race line to
 * 18.2. Only the school line is announced as a heading.
 */
function TitleBlock({ data }: { data: CompetitionData }) {
  return (
    <Title textChildren={false} style={styles.titleBlock}>
      <Text accessibilityRole="header" maxFontSizeMultiplier={HEADER_TEXT_SCALE} style={styles.schoolName}>
        {schoolLine(data)}
      </Text>
      <Text maxFontSizeMultiplier={HEADER_TEXT_SCALE} style={styles.subtitle}>
        {raceLine(data)}
      </Text>
    </Title>
  );
}

/**
 * The key joins code and label, so two levels that share a code stay apart as long as their labels
 * differ. A code without a medal colour gets the light grey disc.
 */
function Levels({ data }: { data: CompetitionData }) {
  const locale = getLocale();
  return (
    <View style={styles.levels}>
      {data.levels.map((level) => (
        <View key={`${level.code}-${level.label}`} style={styles.level}>
          <View style={[styles.medal, { backgroundColor: medalColor(level.code) ?? palette.lighterGrey }]}>
            <Ionicons aria-hidden name="medal" size={18} color={palette.white} />
          </View>
          <Text style={styles.levelName}>{levelName(level, locale)}</Text>
          <Text light>{levelValue(level, data.competition.Discipline)}</Text>
          <Text light>{level.time ?? "-"}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Holds the text it shows and passes each change to `onChange` as well; the screen filters by its
 * own copy.
 */
function SearchField({ onChange }: { onChange: (text: string) => void }) {
  // Once pinned, the field sits at the very top of the screen. The inset keeps it clear of the
  // status bar: an inset of 47 gives 55 of padding.
  const insets = useSafeAreaInsets();
  // The field keeps its own text, so a letter is drawn without the screen around it.
  const [text, setText] = useState("");
  return (
    <View style={[styles.search, { paddingTop: insets.top + 8 }]}>
      <TextInput
        Icon={SearchIcon}
        placeholder={t("results.searchSkier")}
        accessibilityLabel={t("results.searchSkier")}
        autoCorrect={false}
        autoCapitalize="none"
        value={text}
        onChangeText={(next) => {
          setText(next);
          onChange(next);
        }}
        wrapperStyle={styles.searchBox}
      />
    </View>
  );
}

export default function Competition({ navigation, route }: ResultsScreenProps<"Competition">) {
  const { code } = route.params;
  const query = useCompetition(code);
  const state = queryView(query);
  // Undefined until there is an answer; the parts below test it directly, while `state` only
  // chooses between the loading dots and the failure text.
  const data = query.data;
  const updatedAt = query.dataUpdatedAt;

  const [text, setText] = useState("");
  const ranking = data?.ranking;
  // The index depends on the ranking alone, so it is built once per ranking and reused for each
  // search text.
  const index = useMemo(() => (ranking ? indexRanking(ranking) : undefined), [ranking]);
  // The field draws each letter at once; the rows follow in the next frame, so typing never waits for them.
  const needle = useDeferredValue(text);
  const shown = useMemo(() => (index ? filterRanking(index, needle) : []), [index, needle]);
  // Before an answer the header is the only item. With one, rows start at index 3, after the
  // header, the levels and the search field.
  const items = useMemo<Item[]>(
    () =>
      data ? [HEADER, LEVELS, SEARCH, ...shown.map((row) => ({ kind: "row" as const, row }))] : [HEADER],
    [data, shown],
  );

  const back = useCallback(() => navigation.goBack(), [navigation]);
  const client = useQueryClient();
  // The record's loading starts before the screen changes and is not awaited, so navigation does
  // not wait for it. The same facts go to the prefetch and to the Skier screen's params.
  const openRow = useCallback(
    (row: ResultRow, runner: string) => {
      const facts = runnerFacts(row);
      void prefetchTrackRecord(client, runner, skierInfosOf(facts));
      navigation.navigate("Skier", { code: runner, ...facts });
    },
    [client, navigation],
  );

  // Worked out at each render, but it is a text, so the header below is rebuilt only when the
  // wording itself changes.
  const backName = backLabel(navigation.getState(), route.key, t("results.results"));
  // The parts above the rows are built once per answer, so a keystroke redraws only the rows.
  const header = useMemo(
    () => (
      <>
        <Header
          code="results"
          title={t("results.results")}
          height={280}
          onPress={back}
          pressLabel={backName}
          leftButtons={<BackArrow />}
          buttons={data ? <ShareButton text={raceName(data)} /> : null}
        >
          {data ? (
            <TitleBlock data={data} />
          ) : state === "loading" ? (
            <LoadingIndicator dotStyle={styles.whiteDot} style={styles.dots} />
          ) : null}
        </Header>
        <OfflineBanner keys={[resultsKeys.competition(code)]} />
        <KeptAge updatedAt={updatedAt} style={styles.age} />
      </>
    ),
    [back, backName, data, state, code, updatedAt],
  );
  const levelsPart = useMemo(() => (data ? <Levels data={data} /> : null), [data]);
  // State setters keep their identity, so this element is made once. Its typed text then survives
  // new items and new answers.
  const search = useMemo(() => <SearchField onChange={setText} />, []);
  const levels = data?.levels;
  // One height per part, in item order. The guesses serve until each part reports its own layout.
  const [head, setHead] = useState(HEAD_GUESS);
  // One handler per part, made once. They update from the known heights and not from a captured
  // copy, so they need no dependencies.
  const measure = useMemo(
    () =>
      HEAD_GUESS.map((_, part) => (event: LayoutChangeEvent) => {
        const height = event.nativeEvent.layout.height;
        // Returning the same array for an unchanged height makes React skip the update; otherwise
        // each layout event would cause another render and a new layout function.
        setHead((known) =>
          known[part] === height ? known : known.map((value, index) => (index === part ? height : value)),
        );
      }),
    [],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<Item> | null | undefined, index: number) => {
      // The parts above the rows have differing heights, so the offset is the sum of those before.
      // With the guesses, the search field at index 2 starts at 280 + 110 = 390.
      if (index < head.length) {
        const offset = head.slice(0, index).reduce((sum, value) => sum + value, 0);
        return { length: head[index], offset, index };
      }
      // From here on the place is plain arithmetic. With the guesses the rows start at 450, so
      // index 5, the third row, lies at 450 + 2 * 52 = 554.
      const top = head[0] + head[1] + head[2];
      return { length: ROW_HEIGHT, offset: top + (index - head.length) * ROW_HEIGHT, index };
    },
    [head],
  );
  // The search text is not among the dependencies, so typing leaves this function as it is and the
  // list redraws only for its new items.
  const renderItem = useCallback(
    ({ item }: { item: Item }) => {
      switch (item.kind) {
        case "header":
          // The wrapping view exists to report the part's height to the layout above; the next two
          // cases do the same.
          return <View onLayout={measure[0]}>{header}</View>;
        case "levels":
          return <View onLayout={measure[1]}>{levelsPart}</View>;
        case "search":
          return <View onLayout={measure[2]}>{search}</View>;
        default:
          // Colour and medal are looked up here and passed as texts, so a row can be compared
          // cheaply and does not need the levels.
          return (
            <Row
              row={item.row}
              color={rowMedalColor(levels ?? [], item.row.Medaille)}
              medal={medalName(levels ?? [], item.row.Medaille, getLocale())}
              onOpen={openRow}
            />
          );
      }
    },
    [header, levelsPart, search, levels, openRow, measure],
  );

  // Pinning and the layout function come with the data, since their positions do not exist before
  // it. A failure is written in the footer, under whatever is drawn. Taps are "handled" by the
  // rows, so one can be opened while the keyboard is still up.
  return (
    <View style={styles.screen}>
      <FlatList
        data={items}
        renderItem={renderItem}
        keyExtractor={itemKey}
        getItemLayout={data ? getItemLayout : undefined}
        stickyHeaderIndices={data ? STICKY : undefined}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={2}
        ListFooterComponent={
          state === "failed" ? (
            <Text error style={styles.failure}>
              {handleError(query.error)}
            </Text>
          ) : null
        }
      />
    </View>
  );
}

// Rows are keyed by their place on screen: a new filter then updates the rows drawn instead of replacing them.
function itemKey(item: Item, index: number): string {
  // The index counts the three parts above, so the first row is "row:3". When a search leaves two
  // rows, "row:3" and "row:4" stay and take new content.
  return item.kind === "row" ? `row:${index}` : item.kind;
}

/**
 * A row's fixed height includes its bottom border and must equal the ROW_HEIGHT used for offsets.
 * The search field has a white ground so that rows passing beneath it, once pinned, do not show
 * through.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  age: { paddingHorizontal: 20, paddingTop: 8 },
  whiteDot: { backgroundColor: palette.white },
  dots: { marginTop: 60 },
  titleBlock: { marginTop: 10, paddingHorizontal: 20 },
  schoolName: {
    color: palette.white,
    fontSize: 24,
    fontWeight: "bold",
    fontFamily: faces.bold,
    textAlign: "center",
  },
  subtitle: { color: palette.white, fontSize: 14, textAlign: "center", marginTop: 6 },
  levels: { flexDirection: "row", justifyContent: "space-around", paddingVertical: 16, paddingHorizontal: 8 },
  level: { alignItems: "center", flex: 1, gap: 2 },
  medal: { width: 34, height: 34, borderRadius: 17, alignItems: "center", justifyContent: "center" },
  levelName: { fontFamily: faces.bold, fontWeight: "bold", textAlign: "center" },
  search: { backgroundColor: palette.white, paddingHorizontal: 20, paddingBottom: 8 },
  searchBox: { height: 44 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    height: ROW_HEIGHT,
    paddingHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: palette.lighterGrey,
  },
  dot: { width: 8, height: 8, borderRadius: 4, flexShrink: 0 },
  rank: { width: 44, fontFamily: faces.bold, fontWeight: "bold", textAlign: "center" },
  lines: { flex: 1 },
  name: { fontSize: 14 },
  failure: { textAlign: "center", marginTop: 30, paddingHorizontal: 30 },
});
