/*
 * Mounts a right-hand drawer inside a stack and checks that its status, its place on screen and
 * its back handling agree with the navigation state. Commands go in through a container ref or a
 * press. Results come back by three roads: the root state read through `drawerStatusOf`, the
 * status that the area and the menu print, and the shift found in the rendered styles. The ref and
 * both navigators are shared by the tests, so each test mounts its own tree before it dispatches
 * anything.
 */
import {
  createNavigationContainerRef,
  DrawerActions,
  NavigationContainer,
  type ParamListBase,
} from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { AccessibilityInfo, BackHandler, Dimensions, Pressable, StyleSheet } from "react-native";

import { Text } from "../controls";
import type { ReactTestInstance } from "react-test-renderer";

import {
  createDrawerNavigator,
  drawerStatusOf,
  useDrawerStatus,
  type DrawerContentProps,
} from "./drawerNavigator";

const Stack = createStackNavigator();
const Drawer = createDrawerNavigator();
/**
 * Bound to whichever container is mounted at the time; the helpers below dispatch to it and read
 * from it, so they need `mount` first.
 */
const ref = createNavigationContainerRef<ParamListBase>();

function Area() {
  return <Text testID="area-status">{useDrawerStatus()}</Text>;
}

const SettingsScreen = () => <Text>Settings screen</Text>;

/**
 * "Settings" is no screen of the drawer, so the action passes up to the stack. The stack puts the
 * screen above `Main` and the drawer's own state stays as it was, which the back button test
 * relies on.
 */
function Menu({ navigation }: DrawerContentProps) {
  return (
    <>
      <Text testID="menu-status">{useDrawerStatus()}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate("Settings")}>
        <Text>Settings</Text>
      </Pressable>
    </>
  );
}

function Main() {
  return (
    <Drawer.Navigator drawerContent={(props) => <Menu {...props} />} drawerPosition="right" drawerWidth={0.8}>
      <Drawer.Screen name="Home" component={Area} />
    </Drawer.Navigator>
  );
}

function mount() {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={Main} />
        <Stack.Screen name="Settings" component={SettingsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * `Main` is the stack's first route and stays at index 0 under Settings, so the drawer can still
 * be read while covered. Gives undefined as long as the nested state is not there.
 */
const drawerState = () => {
  const state = ref.getRootState()?.routes[0]?.state;
  return state && drawerStatusOf(state as Parameters<typeof drawerStatusOf>[0]);
};

const open = () => act(() => ref.dispatch(DrawerActions.openDrawer()));

/** How far the drawer stands from its open place, in points (0: open). */
function drawerOffset(): number {
  // Climbs from the menu's text through its ancestors until one has a horizontal shift in its
  // style.
  let node: ReactTestInstance | null = screen.getByTestId("menu-status");
  while (node) {
    const style = StyleSheet.flatten(node.props.style) as
      { transform?: { translateX?: number }[] } | undefined;
    const shift = style?.transform?.find((step) => step.translateX !== undefined)?.translateX;
    // Compared with undefined because 0 is a real answer: the fully open drawer.
    if (shift !== undefined) return shift;
    node = node.parent;
  }
  // Falling back to a number here could pass for an open or a closed drawer.
  throw new Error("no moving drawer around the menu");
}

describe("the drawer's status", () => {
  it("follows the navigation state, for the area and the menu alike, and a press on the shade closes it", async () => {
    mount();
    expect(screen.getByTestId("area-status")).toHaveTextContent("closed");
    expect(drawerState()).toBe("closed");

    await open();
    expect(drawerState()).toBe("open");
    expect(screen.getByTestId("area-status")).toHaveTextContent("open");
    expect(screen.getByTestId("menu-status")).toHaveTextContent("open");

    // Hidden from screen readers: the menu has its own close button.
    fireEvent.press(
      screen.getByTestId("drawer-shade", { includeHiddenElements: true }).children[0] as ReactTestInstance,
    );
    await waitFor(() => expect(drawerState()).toBe("closed"));
    expect(screen.getByTestId("area-status")).toHaveTextContent("closed");
  });

  it("closes on the phone's back button while open, and leaves the back button to a screen above", async () => {
    // Stands in for the phone's list of back handlers, with the newest at the end. The phone asks
    // the newest first.
    const handlers: (() => boolean | null | undefined)[] = [];
    const added = jest.spyOn(BackHandler, "addEventListener").mockImplementation((_name, handler) => {
      handlers.push(handler as () => boolean);
      return { remove: () => handlers.splice(handlers.indexOf(handler as () => boolean), 1) };
    });
    try {
      mount();
      // Mounting may register handlers of its own, so the counts below are relative to this one.
      const before = handlers.length;
      await open();
      expect(handlers).toHaveLength(before + 1);
      // Looks up the last handler at the time of each press, since opening and closing the drawer
      // change the list.
      const press = () => handlers.at(-1)?.();
      let handled: boolean | null | undefined;
      act(() => void (handled = press()));
      expect(handled).toBe(true);
      expect(drawerState()).toBe("closed");
      // Closing runs the effect's cleanup, so the drawer's handler is gone again.
      expect(handlers).toHaveLength(before);

      await open();
      fireEvent.press(screen.getByRole("button", { name: "Settings" }));
      await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe("Settings"));
      act(() => void (handled = press()));
      // The drawer is still open under Settings and its handler still registered, but the area has
      // no focus: it answers false and closes nothing.
      expect(handled).toBe(false);
      expect(drawerState()).toBe("open");
    } finally {
      // In `finally`, so that a failed expectation does not leave the replaced `addEventListener`
      // to later tests.
      added.mockRestore();
    }
  });
});

describe("the drawer's motion", () => {
  // Digs the listener out of the mock's recorded calls. The last one counts, as earlier mounts may
  // have recorded theirs too; call it after `mount`.
  const motionSetting = () => {
    const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls as unknown[][];
    const call = calls.findLast(([event]) => event === "reduceMotionChanged");
    return call?.[1] as (reduced: boolean) => void;
  };

  it("waits beyond the right edge, its width 80 % of the window's, and does not jump in", async () => {
    mount();
    const away = drawerOffset();
    // Positive, so to the right: in a window 1000 points wide the closed drawer would stand 800
    // points off its open place.
    expect(away).toBe(Dimensions.get("window").width * 0.8);
    await open();
    // The state is open by now but the panel has not moved yet; a jump would give 0 here.
    expect(drawerOffset()).toBe(away);
  });

  it("asked for less motion, stands open and closed at once", async () => {
    mount();
    const away = drawerOffset();
    act(() => motionSetting()(true));
    await open();
    // The same moment as in the test above, but with the setting on there is no way to travel: 0
    // at once.
    expect(drawerOffset()).toBe(0);
    act(() => ref.dispatch(DrawerActions.closeDrawer()));
    expect(drawerOffset()).toBe(away);
    act(() => motionSetting()(false));
  });
});
