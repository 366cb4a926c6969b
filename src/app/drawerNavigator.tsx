import {
  createNavigatorFactory,
  DrawerRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  type DrawerRouterOptions,
  type DrawerStatus,
  type NavigationHelpers,
  type NavigationProp,
  type ParamListBase,
  type StaticConfig,
  type TypedNavigator,
} from "@react-navigation/native";
import { createContext, use, useEffect, type ReactNode } from "react";
import { BackHandler, Platform, StyleSheet, View } from "react-native";

import { DrawerPanel } from "./DrawerPanel";

// The signed-in area's side drawer, built on the navigation library's own drawer router (so
// `DrawerActions` and the drawer entry of the navigation state work as everywhere), drawn by a panel of
// the app's own that needs no animation library beyond React Native's.

type DrawerOptions = object;
type DrawerEvents = Record<string, never>;

export type DrawerContentProps = {
  state: DrawerNavigationState<ParamListBase>;
  navigation: NavigationHelpers<ParamListBase> & DrawerActionHelpers<ParamListBase>;
};

type DrawerNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  DrawerNavigationState<ParamListBase>,
  DrawerOptions,
  DrawerEvents,
  NavigationProp<ParamListBase>
> &
  Pick<DrawerRouterOptions, "backBehavior"> & {
    drawerContent: (props: DrawerContentProps) => ReactNode;
    drawerPosition?: "left" | "right";
    /** The drawer's width as a share of the area's. */
    drawerWidth?: number;
  };

const DrawerStatusContext = createContext<DrawerStatus | undefined>(undefined);

/** Whether the drawer around the calling screen (or the drawer's own content) is open. */
export function useDrawerStatus(): DrawerStatus {
  const status = use(DrawerStatusContext);
  if (status === undefined) throw new Error("useDrawerStatus is used outside a drawer navigator");
  return status;
}

export function drawerStatusOf(state: DrawerNavigationState<ParamListBase>): DrawerStatus {
  return state.history.findLast((entry) => entry.type === "drawer")?.status ?? state.default;
}

/** The phone's back button, or Escape in the browser, while the drawer is open: it closes the drawer. */
function useCloseOnCancel(open: boolean, close: () => void, isFocused: () => boolean) {
  useEffect(() => {
    if (!open) return undefined;
    const cancel = () => {
      // A screen above the area keeps its own back handling.
      if (!isFocused()) return false;
      close();
      return true;
    };
    if (Platform.OS === "web") {
      const escape = (event: KeyboardEvent) => {
        if (event.key === "Escape") cancel();
      };
      document.body.addEventListener("keyup", escape);
      return () => document.body.removeEventListener("keyup", escape);
    }
    // Added when the drawer opens, so it runs before the handlers of the screens inside.
    const subscription = BackHandler.addEventListener("hardwareBackPress", cancel);
    return () => subscription.remove();
  }, [open, close, isFocused]);
}

function DrawerNavigator({
  id,
  initialRouteName,
  backBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  drawerContent,
  drawerPosition = "left",
  drawerWidth = 0.8,
}: DrawerNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    DrawerNavigationState<ParamListBase>,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    DrawerOptions,
    DrawerEvents
  >(DrawerRouter, {
    id,
    initialRouteName,
    backBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
  });
  const status = drawerStatusOf(state);
  const open = status === "open";
  useCloseOnCancel(open, navigation.closeDrawer, navigation.isFocused);

  const focused = state.routes[state.index].key;
  return (
    <NavigationContent>
      <DrawerStatusContext value={status}>
        <DrawerPanel
          open={open}
          position={drawerPosition}
          share={drawerWidth}
          onClose={navigation.closeDrawer}
          content={drawerContent({ state, navigation })}
        >
          {state.routes.map((route) => (
            <View key={route.key} style={[styles.scene, route.key !== focused && styles.away]}>
              {descriptors[route.key].render()}
            </View>
          ))}
        </DrawerPanel>
      </DrawerStatusContext>
    </NavigationContent>
  );
}

type DrawerTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: DrawerNavigationState<ParamList>;
  ScreenOptions: DrawerOptions;
  EventMap: DrawerEvents;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<
      ParamList,
      RouteName,
      string | undefined,
      DrawerNavigationState<ParamList>,
      DrawerOptions,
      DrawerEvents
    > &
      DrawerActionHelpers<ParamList>;
  };
  Navigator: typeof DrawerNavigator;
};

export function createDrawerNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  DrawerTypeBag<ParamList>,
  StaticConfig<DrawerTypeBag<ParamList>>
> {
  return createNavigatorFactory(DrawerNavigator)();
}

const styles = StyleSheet.create({
  scene: { ...StyleSheet.absoluteFill },
  away: { display: "none" },
});
