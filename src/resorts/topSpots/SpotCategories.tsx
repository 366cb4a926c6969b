/*
 * Shows the top-spot categories of a resort as tiles, either as a page of their own or as a
 * sideways-scrolling preview strip. Inputs from the route and from the parent are merged first;
 * the resulting id then drives the station lookup, and the station decides whether categories are
 * loaded at all. Nothing is drawn until a station with top spots is known. A tile opens its own
 * category, while the preview's heading and button open the resort screen on its top-spots page.
 */
import { NavigationRouteContext, useNavigation, type NavigationProp } from "@react-navigation/native";
import { useContext } from "react";
import { Pressable, ScrollView, StyleSheet, TouchableOpacity, View } from "react-native";

import type { ResortTabParams } from "../routes";
import type { Id, ResortDetail, TopSpotCategory } from "../../backend";
import { palette, Separator, Text, TitleH2 } from "../../controls";
import { getLanguage, t } from "../../i18n";
import { useTopSpots } from "../queries";
import { useHeightReport } from "../heightReport";
import { useStation } from "../useStation";
import { capitalizeWords } from "./spotSections";
import { Tile, type DisplayForm } from "./Tile";

type Inputs = { id?: Id; station?: ResortDetail; topSpots?: TopSpotCategory[] };

export type SpotCategoriesProps = Inputs & {
  form?: DisplayForm;
  onHeight?: (height: number) => void;
};

/**
 * The route's parameters win over the view's own inputs whenever the route has any; records the route
 * does not carry come from the view's own inputs, so a screen can hand over what it already loaded.
 */
export function categoryInputs(routeParams: object | undefined, own: Inputs): Inputs {
  // Any params object takes over, even one without an id. The id is then undefined and the view
  // draws nothing, whatever its own id was.
  if (!routeParams) return own;
  const { id, station, topSpots } = routeParams as Inputs;
  // Ids are compared as text, so 7 and "7" are the same resort. With route id 7 and own id 3, the
  // own station and categories are dropped, since they would show resort 3's data under id 7. Own
  // records given without an id are taken to belong to the route's resort.
  const sameResort = own.id === undefined || String(own.id) === String(id);
  return {
    id,
    station: station ?? (sameResort ? own.station : undefined),
    topSpots: topSpots ?? (sameResort ? own.topSpots : undefined),
  };
}

const NONE: TopSpotCategory[] = [];

export function SpotCategories({ form = "screen", onHeight, ...own }: SpotCategoriesProps) {
  // Reading the context directly gives undefined outside a screen, where useRoute would throw.
  const route = useContext(NavigationRouteContext);
  const { id, station: atHand, topSpots } = categoryInputs(route?.params, own);
  const lang = getLanguage();
  const station = useStation(atHand, id, lang);
  // The last argument is true only when no categories were handed over and the station has top
  // spots. An empty array counts as handed over, so it asks for no load.
  const fetched = useTopSpots(id, lang, !topSpots && Boolean(station?.hasTopSpots));
  const categories = topSpots ?? fetched.data ?? NONE;
  const navigation = useNavigation<NavigationProp<ResortTabParams>>();
  const report = useHeightReport(onHeight);

  // This return must stay below the hooks above: React needs the same hooks on each render, and
  // the station may arrive only on a later one.
  if (!station || !station.hasTopSpots || id === undefined) return null;

  const tiles = categories.map((category) => (
    <Tile key={String(category.id)} category={category} id={id} form={form} />
  ));

  const title = capitalizeWords(t("resort.topSpot.title"));
  // Going through the "Resort" tab lets the preview open the page from another tab as well.
  const openAll = () =>
    navigation.navigate("Resort", { screen: "ResortScreen", params: { id, screen: "topSpots" } });

  if (form === "preview") {
    return (
      <View>
        <Separator />
        {/* The heading stays a heading (outside the button), and the button reads its own words. */}
        <Pressable accessible={false} focusable={false} style={styles.previewHeader} onPress={openAll}>
          <TitleH2 title={title} />
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={`${t("resort.topSpot.display")}, ${title}`}
            style={styles.displayButton}
            onPress={openAll}
          >
            <Text style={styles.display}>{t("resort.topSpot.display")}</Text>
          </TouchableOpacity>
        </Pressable>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {tiles}
        </ScrollView>
      </View>
    );
  }

  // Only this form spreads the height report, so onHeight is not called for a preview.
  return (
    <View style={styles.screen} {...report}>
      {/* The page's heading for screen readers; the header's page label already shows its name. */}
      <View
        accessible
        accessibilityRole="header"
        accessibilityLabel={t("resort.navigation.topspots")}
        style={styles.heading}
      />
      {tiles}
    </View>
  );
}

/**
 * The strip's padding of 14 plus a tile's margin of 6 makes 20, which lines the first tile up with
 * the preview heading.
 */
const styles = StyleSheet.create({
  previewHeader: { paddingHorizontal: 20, paddingTop: 16 },
  displayButton: { alignSelf: "flex-end", minHeight: 44, minWidth: 44, justifyContent: "center" },
  display: { color: palette.red, fontSize: 13 },
  heading: { width: "100%", height: 1 },
  strip: { paddingHorizontal: 14, paddingVertical: 10 },
  screen: {
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "center",
    paddingTop: 10,
    marginBottom: 40,
  },
});
