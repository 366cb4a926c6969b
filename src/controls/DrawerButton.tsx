/*
 * Draws a menu button that opens the drawer by dispatching an action to a navigation handle.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { DrawerActions, NavigationContext } from "@react-navigation/native";
import { useContext } from "react";
import { StyleSheet, TouchableOpacity, type StyleProp, type TextStyle, type ViewStyle } from "react-native";

import { t } from "../i18n";
import { rememberFocus } from "./HiddenLayer";
import { palette } from "./palette";

/** The part of a navigation handle the button needs. */
export type DrawerNavigation = { dispatch: (action: ReturnType<typeof DrawerActions.openDrawer>) => void };

export type DrawerButtonProps = {
  navigation?: DrawerNavigation;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<TextStyle>;
};

export function DrawerButton({ navigation, style, iconStyle }: DrawerButtonProps) {
  // The context, unlike useNavigation(), is simply empty outside a navigator.
  const nearest = useContext(NavigationContext);
  // A handle passed as a prop wins over the context. With neither, the button still draws and a
  // press dispatches nothing.
  const handle = navigation ?? nearest;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={t("app.menu")}
      style={[styles.zone, style]}
      onPress={() => {
        // Comes before the dispatch because it records the control focused at this moment; once
        // the drawer opens, the focus may have moved and restoreFocus would return to the wrong
        // place.
        rememberFocus();
        handle?.dispatch(DrawerActions.openDrawer());
      }}
    >
      <Ionicons name="menu" size={28} color={palette.white} style={iconStyle} aria-hidden />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  zone: { width: 44, height: 44, alignItems: "center", justifyContent: "center" },
});
