import { createMaterialTopTabNavigator } from "@react-navigation/material-top-tabs";
import { StyleSheet, View } from "react-native";

import { Header, palette, screenLayout, Text, faces } from "../controls";
import { t } from "../i18n";
import CompetitionsSearch from "./CompetitionsSearch";
import type { SearchTabsParams } from "./routes";
import SearchSkiers from "./SearchSkiers";

const Tabs = createMaterialTopTabNavigator<SearchTabsParams>();

const HEADER_HEIGHT = 230;
// The tab bar is drawn over the foot of the header picture.
const TAB_BAR_OVERLAP = 56;

const tabOptions = (label: string) => ({
  tabBarAccessibilityLabel: label,
  tabBarLabel: ({ focused }: { focused: boolean }) => (
    <Text style={[styles.tabLabel, focused && styles.tabLabelFocused]}>{`${label}  `}</Text>
  ),
});

export default function Search() {
  return (
    <View style={styles.screen}>
      <Header code="results" title={t("results.title")} height={HEADER_HEIGHT}>
        <Text style={styles.searchFor}>{t("results.searchFor")}</Text>
      </Header>
      <View style={styles.tabs}>
        <Tabs.Navigator
          screenLayout={screenLayout}
          initialRouteName="SearchCompetitions"
          screenOptions={{
            tabBarStyle: styles.tabBar,
            tabBarIndicatorStyle: styles.indicator,
            tabBarItemStyle: styles.tabItem,
            sceneStyle: styles.scene,
          }}
        >
          <Tabs.Screen
            name="SearchCompetitions"
            component={CompetitionsSearch}
            options={tabOptions(t("results.race"))}
          />
          <Tabs.Screen
            name="SearchSkiers"
            component={SearchSkiers}
            options={tabOptions(t("results.runner"))}
          />
        </Tabs.Navigator>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  searchFor: {
    color: palette.white,
    textAlign: "center",
    fontSize: 16,
    fontFamily: faces.medium,
    marginTop: 30,
  },
  tabs: { flex: 1, marginTop: -TAB_BAR_OVERLAP },
  tabBar: { backgroundColor: palette.transparent, elevation: 0, shadowOpacity: 0 },
  tabItem: { minHeight: 48 },
  indicator: { backgroundColor: palette.red, height: 3 },
  tabLabel: { color: palette.white, fontSize: 15, fontFamily: faces.regular },
  tabLabelFocused: { fontWeight: "bold", fontFamily: faces.bold },
  scene: { backgroundColor: palette.white },
});
