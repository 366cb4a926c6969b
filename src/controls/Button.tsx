import {
  StyleSheet,
  Text as NativeText,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import { LoadingIndicator } from "./LoadingIndicator";
import { palette } from "./palette";
import type { IconComponent } from "./TextInput";
import { faces } from "./typography";

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  icon?: IconComponent;
  iconColor?: string;
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  iconStyle?: StyleProp<TextStyle>;
  dotStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Button({
  title,
  onPress,
  icon: Icon,
  iconColor = palette.white,
  disabled = false,
  loading = false,
  style,
  textStyle,
  iconStyle,
  dotStyle,
  testID,
}: ButtonProps) {
  const inert = disabled || loading;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inert, busy: loading }}
      disabled={inert}
      onPress={inert ? undefined : onPress}
      style={[styles.box, style]}
    >
      {loading ? (
        <LoadingIndicator dotStyle={[styles.dot, dotStyle]} style={styles.dots} />
      ) : (
        <View style={styles.row}>
          {Icon ? <Icon color={iconColor} size={24} style={[styles.icon, iconStyle]} /> : null}
          {/* The label keeps its designed size whatever the system text size. */}
          <NativeText allowFontScaling={false} style={[styles.title, textStyle]}>
            {title}
          </NativeText>
        </View>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.red,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 16,
  },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "center" },
  icon: { width: 24, height: 24, marginRight: 8 },
  title: {
    color: palette.white,
    fontWeight: "bold",
    fontSize: 14,
    fontFamily: faces.bold,
    textTransform: "uppercase",
  },
  dot: { backgroundColor: palette.white },
  dots: { paddingBottom: 0, paddingTop: 0 },
});
