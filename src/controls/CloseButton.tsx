/*
 * Draws an icon button that calls goBack on the navigation handle given as a prop, or on the one
 * from the surrounding navigation context when the prop is left out.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useNavigation, type NavigationProp, type ParamListBase } from "@react-navigation/native";
import { StyleSheet, TouchableOpacity } from "react-native";

import { t } from "../i18n";
import { palette } from "./palette";

export type CloseButtonProps = {
  navigation?: Pick<NavigationProp<ParamListBase>, "goBack">;
  fill?: string;
};

/** A small cross leaving a screen opened over the others, with a finger-sized touch area. */
export function CloseButton({ navigation, fill = palette.white }: CloseButtonProps) {
  // Runs even when a navigation prop is given, because a hook may not be called conditionally; the
  // button therefore has to be rendered inside a navigation container.
  const current = useNavigation();
  const target = navigation ?? current;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={t("app.close")}
      onPress={() => target.goBack()}
      style={styles.button}
    >
      <Ionicons aria-hidden name="close" size={14} color={fill} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: "center", justifyContent: "center" },
});
