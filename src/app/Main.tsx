import Ionicons from "@expo/vector-icons/Ionicons";
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { createDrawerNavigator, useDrawerStatus } from "@react-navigation/drawer";
import { useIsFocused } from "@react-navigation/native";
import type { ComponentProps, ReactElement } from "react";

import { boundedScreenLayout, HiddenLayer } from "../controls";

import { getHomeScreen } from "../home";
import { t } from "../i18n";
import { getBookingCatalogue, getLessons } from "../lessons";
import { getResortsStack } from "../resorts";
import { getResults } from "../results";
import { useAppValues } from "../state";
import { CustomDrawer } from "./CustomDrawer";
import { CustomTabBar, type TabOptions } from "./CustomTabBar";
import type { MainDrawerParams, MainTabParams } from "./routes";
import { hasSaleTab } from "./tabs";

const Drawer = createDrawerNavigator<MainDrawerParams>();
const Tab = createBottomTabNavigator<MainTabParams>();

type IconName = ComponentProps<typeof Ionicons>["name"];

function tab(title: string, icon: IconName): TabOptions {
  return {
    title,
    tabBarAccessibilityLabel: title,
    tabBarIcon: ({ color, size }) => <Ionicons name={icon} color={color} size={size} />,
  };
}

export function TabScreen() {
  const { sales } = useAppValues();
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
      <Tab.Screen name="Results" getComponent={getResults} options={tab(t("navigation.results"), "trophy")} />
    </Tab.Navigator>
  );
}

/** The area behind the drawer: out of reach while the drawer is open, as a modal leaves it. */
function BehindDrawer({ children }: { children: ReactElement }) {
  const open = useDrawerStatus() === "open";
  const focused = useIsFocused();
  return <HiddenLayer hidden={open || !focused}>{children}</HiddenLayer>;
}

export default function Main() {
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={(props) => <CustomDrawer {...props} />}
      screenLayout={({ children }) => <BehindDrawer>{children}</BehindDrawer>}
      screenOptions={{
        headerShown: false,
        drawerPosition: "right",
        swipeEnabled: false,
        drawerStyle: { width: "80%" },
        drawerStatusBarAnimation: "fade",
      }}
    >
      <Drawer.Screen name="Home" component={TabScreen} />
    </Drawer.Navigator>
  );
}
