import { NavigationRouteContext, useNavigation, type NavigationProp } from "@react-navigation/native";
import { useContext, useEffect, useState } from "react";
import { ScrollView, StyleSheet, TouchableOpacity, View } from "react-native";

import type { MainTabParams } from "../../app/routes";
import { fetchTopSpots, type Id, type ResortDetail, type TopSpotCategory } from "../../backend";
import { palette, Separator, Text, TitleH2 } from "../../controls";
import { getLanguage, t } from "../../i18n";
import { useStation } from "../useStation";
import { capitalizeWords } from "./spotSections";
import { Tile, type DisplayForm } from "./Tile";

type Inputs = { id?: Id; station?: ResortDetail; topSpots?: TopSpotCategory[] };

export type SpotCategoriesProps = Inputs & {
  form?: DisplayForm;
  onHeight?: (height: number) => void;
};

/** The route's parameters win over the view's own inputs whenever the route has any. */
export function categoryInputs(routeParams: object | undefined, own: Inputs): Inputs {
  if (!routeParams) return own;
  const { id, station, topSpots } = routeParams as Inputs;
  return { id, station, topSpots };
}

type Fetched = { id: Id; lang: string; categories: TopSpotCategory[] };

/** The given categories, else the backend's for `id`; empty until they are known. */
function useCategories(id: Id | undefined, given: TopSpotCategory[] | undefined, lang: string) {
  const [fetched, setFetched] = useState<Fetched>();
  useEffect(() => {
    if (given || id === undefined) return undefined;
    let current = true;
    fetchTopSpots(id, lang).then(
      (answer) => {
        if (current) setFetched({ id, lang, categories: Array.isArray(answer) ? answer : [] });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [id, given, lang]);
  if (given) return given;
  return fetched && fetched.id === id && fetched.lang === lang ? fetched.categories : NONE;
}

const NONE: TopSpotCategory[] = [];

export function SpotCategories({ form = "screen", onHeight, ...own }: SpotCategoriesProps) {
  const route = useContext(NavigationRouteContext);
  const { id, station: atHand, topSpots } = categoryInputs(route?.params, own);
  const lang = getLanguage();
  const station = useStation(atHand, id, lang);
  const categories = useCategories(id, topSpots, lang);
  const navigation = useNavigation<NavigationProp<MainTabParams>>();

  if (!station || !station.hasTopSpots || id === undefined) return null;

  const tiles = categories.map((category) => (
    <Tile key={String(category.id)} category={category} id={id} station={station} form={form} />
  ));

  if (form === "preview") {
    return (
      <View>
        <Separator />
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.previewHeader}
          onPress={() =>
            navigation.navigate("Resort", {
              screen: "ResortScreen",
              params: { station, id, screen: "topSpots" },
            })
          }
        >
          <TitleH2 title={capitalizeWords(t("resort.topSpot.title"))} />
          <Text style={styles.display}>{t("resort.topSpot.display")}</Text>
        </TouchableOpacity>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {tiles}
        </ScrollView>
      </View>
    );
  }

  return (
    <View style={styles.screen} onLayout={(event) => onHeight?.(event.nativeEvent.layout.height)}>
      {tiles}
    </View>
  );
}

const styles = StyleSheet.create({
  previewHeader: { paddingHorizontal: 20, paddingTop: 16 },
  display: { alignSelf: "flex-end", color: palette.red, fontSize: 13 },
  strip: { paddingHorizontal: 14, paddingVertical: 10 },
  screen: {
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "center",
    paddingTop: 10,
    marginBottom: 40,
  },
});
