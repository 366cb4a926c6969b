import { createMaterialTopTabNavigator } from "@react-navigation/material-top-tabs";
import { Platform, StyleSheet, type TextStyle, View } from "react-native";

import { Header, palette, screenLayout, Text, faces, useReducedMotion } from "../controls";
import { t } from "../i18n";
import CompetitionsSearch from "./CompetitionsSearch";
import type { SearchTabsParams } from "./routes";
import SearchSkiers from "./SearchSkiers";

const Tabs = createMaterialTopTabNavigator<SearchTabsParams>();

const HEADER_HEIGHT = 230;
// The tab bar is drawn over the foot of the header picture.
const TAB_BAR_OVERLAP = 56;

// The tab bar draws every label twice, a selected copy over an unselected one, crossfading as the pager
// moves; the tint each copy is given tells them apart. Only the copy in view for the tab's state is read,
// or its words would be read twice beside the tab's name. Both draw white, bold when selected.
const SELECTED_COPY = palette.white;
const UNSELECTED_COPY = palette.lightGrey;

// The browser's checks count faded text as drawn; a hidden copy keeps its room but is not drawn.
const unread = (Platform.OS === "web" ? { visibility: "hidden" } : {}) as TextStyle;

const tabOptions = (label: string) => ({
  tabBarAccessibilityLabel: label,
  tabBarActiveTintColor: SELECTED_COPY,
  tabBarInactiveTintColor: UNSELECTED_COPY,
  tabBarLabel: ({ focused, color }: { focused: boolean; color: string }) => {
    const shown = (color === SELECTED_COPY) === focused;
    return (
      <Text
        aria-hidden={!shown}
        importantForAccessibility={shown ? "auto" : "no-hide-descendants"}
        accessibilityElementsHidden={!shown}
        style={[styles.tabLabel, focused && styles.tabLabelFocused, !shown && unread]}
      >{`${label}  `}</Text>
    );
  },
});

export default function Search() {
  const still = useReducedMotion();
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
            animationEnabled: !still,
            tabBarStyle: styles.tabBar,
            tabBarIndicatorStyle: styles.indicator,
            tabBarItemStyle: styles.tabItem,
            tabBarContentContainerStyle: styles.tabStrip,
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
  // The strip clips what stands outside it: room above and below the tabs for the browser's focus ring.
  tabStrip: { paddingVertical: 3 },
  indicator: { backgroundColor: palette.red, height: 3 },
  tabLabel: { color: palette.white, fontSize: 15, fontFamily: faces.regular },
  tabLabelFocused: { fontWeight: "bold", fontFamily: faces.bold },
  scene: { backgroundColor: palette.white },
});
