import { useCallback, useMemo, useState } from "react";
import { SectionList, StyleSheet, View } from "react-native";

import type { TopSpot as TopSpotRecord } from "../../backend";
import { LoadingIndicator, palette, QueryState, Separator } from "../../controls";
// By file: the banner comes with the screens after sign-in.
import { KeptAge, OfflineBanner } from "../../controls/KeptAnswers";
import { getLanguage } from "../../i18n";
import { ResortHeader } from "../ResortHeader";
import type { ResortsScreenProps } from "../routes";
import { resortKeys, useTopSpots } from "../queries";
import { useStation } from "../useStation";
import { ListItem } from "./ListItem";
import { SectionHeader } from "./SectionHeader";
import { groupSpots, type SpotSection } from "./spotSections";
import { TopSpot } from "./TopSpot";

const NONE: TopSpotRecord[] = [];

export default function Spots({ route, navigation }: ResortsScreenProps<"Spots">) {
  const { id, category } = route.params;
  const lang = getLanguage();
  const station = useStation(undefined, id, lang);
  const categories = useTopSpots(id, lang);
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

  if (!station) return null;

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
            <ResortHeader
              station={station}
              compact
              onBack={() => navigation.popTo("ResortScreen", { id, screen: "topSpots" })}
            />
            <OfflineBanner keys={kept} />
            <KeptAge updatedAt={categories.dataUpdatedAt} style={styles.age} />
          </>
        }
        // A category without spots shows the loading indicator; a failed load shows why.
        ListEmptyComponent={
          <QueryState query={categories}>{() => <LoadingIndicator style={styles.loading} />}</QueryState>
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
  loading: { marginTop: 30 },
  age: { paddingHorizontal: 20, paddingBottom: 8 },
});
