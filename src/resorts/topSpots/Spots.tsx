/*
 * Lists the spots of one category in sections by first character and opens a card over the list
 * for a pressed row. The route carries only the two ids, so the category is searched for among the
 * resort's categories, and its spots and colour flow from there into the rows and the card. The
 * resort's detail gates the whole screen: without it nothing is drawn unless its query failed,
 * whereas a missing or empty category still gets the header and a message.
 */
import { useCallback, useMemo, useState } from "react";
import { SectionList, StyleSheet, View } from "react-native";

import type { TopSpot as TopSpotRecord } from "../../backend";
import { palette, QueryState, Separator } from "../../controls";
// By file: the banner comes with the screens after sign-in.
import { KeptAge, OfflineBanner } from "../../controls/KeptAnswers";
import { getLanguage, t } from "../../i18n";
import { DetailFailed, ResortHeader } from "../ResortHeader";
import type { ResortsScreenProps } from "../routes";
import { resortKeys, useResortDetail, useTopSpots } from "../queries";
import { ListItem } from "./ListItem";
import { SectionHeader } from "./SectionHeader";
import { groupSpots, type SpotSection } from "./spotSections";
import { TopSpot } from "./TopSpot";

/**
 * One shared array, so the `groupSpots` memo keeps its result while no category is found; a fresh
 * `[]` would be a new dependency on each render.
 */
const NONE: TopSpotRecord[] = [];

export default function Spots({ route, navigation }: ResortsScreenProps<"Spots">) {
  const { id, category } = route.params;
  const lang = getLanguage();
  const detail = useResortDetail(id, lang);
  const station = detail.data;
  const categories = useTopSpots(id, lang);
  // Comparing as text lets a category id given as "5" find the record with 5. No match, or no
  // answer yet, leaves an empty list and the red fallback colour.
  const shown = useMemo(
    () => categories.data?.find((each) => String(each.id) === String(category)),
    [categories.data, category],
  );
  const topSpots = shown?.topSpots ?? NONE;
  const color = shown?.color ?? palette.red;
  const sections = useMemo(() => groupSpots(topSpots), [topSpots]);
  const [open, setOpen] = useState<TopSpotRecord>();
  const kept = useMemo(() => [resortKeys.detail(id, lang), resortKeys.topSpots(id, lang)], [id, lang]);

  const close = useCallback(() => setOpen(undefined), []);
  // The updater in `onPress` keeps a card that is already open, so pressing a second row changes
  // nothing until `close` has run. It also spares the callback a dependency on `open`, so opening
  // a card does not renew the rows.
  const renderItem = useCallback(
    ({ item }: { item: TopSpotRecord }) => (
      <ListItem
        color={color}
        categoryCode={item.categoryCode}
        name={item.name}
        onPress={() => setOpen((current) => current ?? item)}
      />
    ),
    [color],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: SpotSection }) => <SectionHeader label={section.key} />,
    [],
  );

  // A list opened straight from the home strip may have no resort screen beneath it; `popTo` then
  // puts one in this screen's place instead of going back to it.
  const back = () => navigation.popTo("ResortScreen", { id, screen: "topSpots" });

  // A failed detail keeps the way back, says so, and offers a new try.
  if (!station)
    return detail.status === "error" ? (
      <View style={styles.screen}>
        <DetailFailed compact onBack={back} onRetry={() => void detail.refetch()} />
      </View>
    ) : null;

  return (
    <View style={styles.screen}>
      <SectionList
        testID="spot-list"
        sections={sections}
        keyExtractor={(spot) => String(spot.id)}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        ItemSeparatorComponent={Separator}
        initialNumToRender={8}
        ListHeaderComponent={
          <>
            <ResortHeader station={station} compact onBack={back} />
            <OfflineBanner keys={kept} />
            <KeptAge updatedAt={categories.dataUpdatedAt} style={styles.age} />
          </>
        }
        // Drawn only without rows: a category without spots (or one the resort does not have) says so.
        ListEmptyComponent={
          <QueryState
            query={categories}
            isEmpty={() => true}
            empty={t("app.noSpots")}
            onRetry={() => void categories.refetch()}
          >
            {() => null}
          </QueryState>
        }
      />
      {open ? (
        <TopSpot
          color={color}
          categoryCode={open.categoryCode}
          name={open.name}
          phone={open.phone}
          email={open.email}
          onClose={close}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },

  age: { paddingHorizontal: 20, paddingBottom: 8 },
});
