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
      hitSlop={8}
      onPress={() => target.goBack()}
      style={styles.button}
    >
      <Ionicons name="arrow-back" size={24} color={fill} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: "absolute",
    top: 18,
    left: 18,
    zIndex: 10,
    elevation: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
  },
});
