import Ionicons from "@expo/vector-icons/Ionicons";
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { useIsFocused } from "@react-navigation/native";
import { useQueryClient } from "@tanstack/react-query";
import { useEffect, type ComponentProps, type ReactElement } from "react";
import { StyleSheet, View } from "react-native";

import { boundedScreenLayout, HiddenLayer, palette } from "../controls";

import { getHomeScreen } from "../home";
import { t } from "../i18n";
import { getBookingCatalogue, getLessons } from "../lessons";
import { getResortsStack } from "../resorts";
import { getResults, useFollowedNews, useNewsWatch } from "../results";
import { useAppValues } from "../state";
import { CustomDrawer } from "./CustomDrawer";
import { CustomTabBar, type TabOptions } from "./CustomTabBar";
import { createDrawerNavigator, useDrawerStatus } from "./drawerNavigator";
import type { MainDrawerParams, MainTabParams } from "./routes";
import { openAddress } from "./openAddress";
import { hasSaleTab } from "./tabs";
import { runWhenIdle } from "./whenIdle";

// The other tabs' code, made ready in idle moments once the first tab is up, so that a tab's first visit
// does not wait for its modules to load.
const OTHER_TABS = [getResortsStack, getResults, getLessons, getBookingCatalogue];

/**
 * Navigators are created at module level: creating one during a render would give a new component
 * type each time and lose its state.
 */
const Drawer = createDrawerNavigator<MainDrawerParams>();
const Tab = createBottomTabNavigator<MainTabParams>();

type IconName = ComponentProps<typeof Ionicons>["name"];

/** A tab's options; `news` puts a dot on its icon and says so in its name. */
function tab(title: string, icon: IconName, news?: string): TabOptions {
  // With the title "Results" and news "New race" the accessible name is "Results, New race", since
  // the dot alone says nothing to a screen reader.
  return {
    title,
    tabBarAccessibilityLabel: news ? `${title}, ${news}` : title,
    // Colour and size are handed in by CustomTabBar, which passes 24 and the colour of the focused
    // or resting state.
    tabBarIcon: ({ color, size }) => (
      <View>
        <Ionicons aria-hidden name={icon} color={color} size={size} />
        {news ? <View testID="news-dot" style={styles.dot} /> : null}
      </View>
    ),
  };
}

export function TabScreen() {
  const { sales } = useAppValues();
  const news = useFollowedNews() ? t("follow.newRace") : undefined;
  useNewsWatch(openAddress);
  const client = useQueryClient();
  // Not while the first tab's answers are on their way: their drawing comes first.
  useEffect(() => runWhenIdle(OTHER_TABS, () => client.isFetching() > 0), [client]);
  return (
    <Tab.Navigator
      initialRouteName="HomeScreen"
      // Only the focused tab reachable, and a tab's fault kept in it (its stack's screens have their own).
      screenLayout={boundedScreenLayout}
      tabBar={(props) => <CustomTabBar {...props} />}
      screenOptions={{ headerShown: false, lazy: true }}
    >
      <Tab.Screen
        name="HomeScreen"
        getComponent={getHomeScreen}
        options={tab(t("navigation.home"), "home")}
      />
      {hasSaleTab(sales) ? (
        <Tab.Screen
          name="Sale"
          getComponent={getBookingCatalogue}
          options={tab(t("navigation.buy"), "cart")}
        />
      ) : null}
      <Tab.Screen name="Lessons" getComponent={getLessons} options={tab(t("navigation.lessons"), "school")} />
      <Tab.Screen
        name="Resort"
        getComponent={getResortsStack}
        options={tab(t("navigation.resort"), "location")}
      />
      <Tab.Screen
        name="Results"
        getComponent={getResults}
        options={tab(t("navigation.results"), "trophy", news)}
      />
    </Tab.Navigator>
  );
}

/** The area behind the drawer: out of reach while the drawer is open, as a modal leaves it. */
function BehindDrawer({ children }: { children: ReactElement }) {
  // Either cause is enough to hide: a closed drawer over an unfocused screen still gives hidden.
  const open = useDrawerStatus() === "open";
  const focused = useIsFocused();
  return <HiddenLayer hidden={open || !focused}>{children}</HiddenLayer>;
}

export default function Main() {
  return (
    // The closed drawer waits beside the window: clipped, it never widens the page.
    <View style={styles.frame}>
      <Drawer.Navigator
        initialRouteName="Home"
        drawerContent={(props) => <CustomDrawer {...props} />}
        screenLayout={({ children }) => <BehindDrawer>{children}</BehindDrawer>}
        drawerPosition="right"
        drawerWidth={0.8}
      >
        <Drawer.Screen name="Home" component={TabScreen} />
      </Drawer.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: "hidden" },
  dot: {
    position: "absolute",
    top: -2,
    right: -4,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: palette.red,
    borderWidth: 1,
    borderColor: palette.white,
  },
});
