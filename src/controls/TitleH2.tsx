/*
 * Draws a heading as a row, a thin red bar followed by the title, which screen readers announce as
 * a header. Each style prop comes last on its own part, so the caller's values win.
 */
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native";

import { colors, palette } from "./palette";
import { Text } from "./Text";
import { faces } from "./typography";

export type TitleH2Props = {
  title: string;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  separatorStyle?: StyleProp<ViewStyle>;
};

/**
 * The title style replaces the 12-point grey base of Text, which puts a passed style after its
 * own.
 */
export function TitleH2({ title, style, titleStyle, separatorStyle }: TitleH2Props) {
  return (
    <View style={[styles.row, style]}>
      <View style={[styles.bar, separatorStyle]} />
      <Text accessibilityRole="header" style={[styles.title, titleStyle]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  bar: { width: 3, height: 20, backgroundColor: palette.red, marginRight: 10 },
  title: { fontWeight: "bold", fontSize: 18, fontFamily: faces.bold, color: colors.textStrong },
});
