/*
 * Draws a controlled checkbox: the tick follows `value`, and a press reports the opposite value to
 * the caller, who must pass it back for the box to change. Box and label share one pressable row,
 * so touching either toggles. On the web a key handler joins the press, and both go through the
 * same function. The error message sits below, outside the pressable row.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from "react-native";

import { FieldError } from "./FieldError";
import { palette } from "./palette";
import { Text } from "./Text";
import { MIN_TOUCH, touchArea } from "./touchArea";

const BOX_SIZE = 18;

export type CheckBoxProps = Omit<ViewProps, "style"> & {
  value: boolean;
  onValueChange: (value: boolean) => void;
  label?: string;
  error?: string | null;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  wrapperStyle?: StyleProp<ViewStyle>;
};

/** A ticked or empty box with its label; holds no state of its own. */
export function CheckBox({
  value,
  onValueChange,
  label,
  error,
  style,
  labelStyle,
  wrapperStyle,
  ...rest
}: CheckBoxProps) {
  const toggle = () => onValueChange(!value);
  const area = touchArea(BOX_SIZE, MIN_TOUCH);
  // Browsers tick a checkbox with Space; react-native-web presses only buttons with it.
  const spaceTicks =
    Platform.OS === "web"
      ? {
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            if (event.key !== " ") return;
            // Space scrolls a web page by default, which would otherwise happen along with the
            // tick.
            event.preventDefault();
            toggle();
          },
        }
      : null;
  // The remaining props go to the drawn box, not to the pressable row, so a `testID` given by the
  // caller finds the box. Off the web `spaceTicks` is null, and spreading it adds nothing.
  return (
    <View style={wrapperStyle}>
      <Pressable
        // The ARIA props, which the web build also hands to the browser.
        role="checkbox"
        aria-checked={value}
        accessibilityLabel={label}
        onPress={toggle}
        {...spaceTicks}
        hitSlop={area.hitSlop}
        style={[styles.row, area.style]}
      >
        <View style={[styles.box, style]} {...rest}>
          {value ? <Ionicons aria-hidden name="checkmark" size={14} color={palette.green} /> : null}
        </View>
        {label ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
      </Pressable>
      <FieldError message={error} reserve={14} style={styles.error} />
    </View>
  );
}

/**
 * `flexShrink` lets a long label wrap within the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  box: {
    width: 16,
    height: 16,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: palette.grey,
    alignItems: "center",
    justifyContent: "center",
  },
  label: { marginLeft: 8, flexShrink: 1 },
  error: { fontSize: 10, lineHeight: 12, marginTop: 2, textAlign: "left" },
});
