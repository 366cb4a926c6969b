import Ionicons from "@expo/vector-icons/Ionicons";
import { useNavigation, type NavigationProp, type ParamListBase } from "@react-navigation/native";
import { Pressable, StyleSheet } from "react-native";

import { t } from "../i18n";
import { palette } from "./palette";

export type BackButtonProps = {
  navigation?: Pick<NavigationProp<ParamListBase>, "goBack">;
  fill?: string;
};

/** A round back arrow in the top-left corner, above the other content. */
export function BackButton({ navigation, fill = palette.grey }: BackButtonProps) {
  const current = useNavigation();
  const target = navigation ?? current;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t("app.back")}
      testID="back-button"
      onPress={() => target.goBack()}
      style={styles.button}
    >
      <Ionicons aria-hidden name="arrow-back" size={24} color={fill} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: "absolute",
    // 44 points to touch; the arrow stays where the 40-point button drew it.
    top: 16,
    left: 16,
    zIndex: 10,
    elevation: 10,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: "center",
    justifyContent: "center",
  },
});
