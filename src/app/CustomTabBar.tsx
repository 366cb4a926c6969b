/*
 * Draws the bottom tab bar and slides it out of the way while the keyboard is up. The navigator
 * supplies the routes, their options and the safe-area insets; the bar turns each route into a
 * pressable tab and sends presses back as navigation. A single animated value, owned by the
 * keyboard hook, moves the whole bar without rendering it again.
 */
import type { BottomTabBarProps, BottomTabNavigationOptions } from "@react-navigation/bottom-tabs";
import { useEffect, useState } from "react";
import { Animated, Keyboard, Platform, Pressable, StyleSheet } from "react-native";

import { colors, palette, Text, faces, useReducedMotion } from "../controls";
import { hiddenOffset, TAB_BAR_HEIGHT, tabLabel } from "./tabs";

/** Tab options as the app sets them; `disabled` makes a tab ignore presses. */
export type TabOptions = BottomTabNavigationOptions & { disabled?: boolean };

const SLIDE_MS = 250;
// The largest text size at which icon and label still fit the 60-point bar, and the narrowest phone's tab.
const LABEL_SCALE = 1.3;

function useKeyboardOffset(bottomInset: number): Animated.Value {
  // Created once by the lazy initialiser, so later renders keep the same value and the bar its
  // current position.
  const [offset] = useState(() => new Animated.Value(0));
  const still = useReducedMotion();
  useEffect(() => {
    // Starting a new timing on the value replaces the running one, so a keyboard closed halfway
    // through the slide turns the bar back from where it is. Browsers have no native driver.
    const slide = (toValue: number) =>
      Animated.timing(offset, {
        toValue,
        duration: still ? 0 : SLIDE_MS,
        useNativeDriver: Platform.OS !== "web",
      }).start();
    // iOS announces the keyboard before it moves, Android only once it is there.
    const [show, hide] =
      Platform.OS === "ios"
        ? ["keyboardWillShow", "keyboardWillHide"]
        : ["keyboardDidShow", "keyboardDidHide"];
    // The bar's height includes the bottom inset, so the distance to hide it depends on that too;
    // a changed inset subscribes again with the new distance.
    const shown = Keyboard.addListener(show as "keyboardDidShow", () => slide(hiddenOffset(bottomInset)));
    const hidden = Keyboard.addListener(hide as "keyboardDidHide", () => slide(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [offset, bottomInset, still]);
  return offset;
}

/**
 * With an inset of 34, the bar is 60 + 34 = 94 high and the padding takes 34 of it, leaving the
 * tabs their full 60.
 */
export function CustomTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const offset = useKeyboardOffset(insets.bottom);
  return (
    <Animated.View
      testID="tab-bar"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          height: TAB_BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          transform: [{ translateY: offset }],
        },
      ]}
    >
      {state.routes.map((route, index) => {
        // The navigator's own option type has no `disabled`, hence the cast to the app's type.
        const options = descriptors[route.key].options as TabOptions;
        const focused = state.index === index;
        const color = focused ? colors.selectedOnDark : palette.white;
        const label = tabLabel(route.name, options);
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityState={{ selected: focused, disabled: options.disabled === true }}
            aria-selected={focused}
            accessibilityLabel={options.tabBarAccessibilityLabel}
            disabled={options.disabled === true}
            style={[styles.tab, { borderBottomColor: focused ? colors.selectedOnDark : palette.transparent }]}
            onPress={() => {
              // Pressing the focused tab does nothing, and no tabPress event is emitted for any
              // tab; the long press is the one event sent from here.
              if (!focused) navigation.navigate(route.name, route.params);
            }}
            onLongPress={() => navigation.emit({ type: "tabLongPress", target: route.key })}
          >
            {options.tabBarIcon?.({ focused, color, size: 24 })}
            <Text numberOfLines={1} maxFontSizeMultiplier={LABEL_SCALE} style={[styles.label, { color }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </Animated.View>
  );
}

/**
 * The tab's bottom border keeps its 3 points when unfocused and merely turns transparent, so icon
 * and label do not shift with the selection. Labels grow to at most 10 × 1.3 = 13 points.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: "row", backgroundColor: palette.grey },
  tab: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    gap: 2,
    borderBottomWidth: 3,
  },
  label: { fontSize: 10, fontFamily: faces.medium },
});
