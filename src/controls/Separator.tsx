import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { palette } from "./palette";

export function Separator({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.line, style]} />;
}

const styles = StyleSheet.create({
  line: { height: 1, width: "100%", alignSelf: "stretch", backgroundColor: palette.lighterGrey },
});
