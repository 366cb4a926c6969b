/*
 * Centres a block that holds the loading dots, an error text, both or neither. The two props are
 * tested separately, so an error still set during a new try shows below the dots. A null or empty
 * error draws no text.
 */
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native";

import { LoadingIndicator } from "./LoadingIndicator";
import { Text } from "./Text";

export type LoadOrErrorProps = {
  loading?: boolean;
  error?: string | null;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  dotStyle?: StyleProp<ViewStyle>;
};

export function LoadOrError({ loading = false, error, style, textStyle, dotStyle }: LoadOrErrorProps) {
  return (
    <View style={[styles.block, style]}>
      {loading ? <LoadingIndicator dotStyle={dotStyle} /> : null}
      {error ? <Text style={[styles.error, textStyle]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 60, marginBottom: 30, marginHorizontal: 30, alignItems: "center" },
  error: { textAlign: "center" },
});
