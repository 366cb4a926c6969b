/*
 * Draws a pill-shaped button inside a touchable wrapper, so that the box can be smaller than the
 * area that answers a touch. The caller's one `style` is split in two: what places the button goes
 * to the wrapper, after the touch area's own style so that it wins, and the rest goes to the drawn
 * box. Loading and disabled both block presses, but only loading swaps the icon and title for
 * dots.
 */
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
import { MIN_TOUCH, touchArea } from "./touchArea";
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

// The box is drawn 40 points high; the touch area around it reaches 44.
const area = touchArea(40, MIN_TOUCH);

/**
 * Keys that place or size the button among its siblings. A key not listed lands on the inner box:
 * `height` changes the drawn box, and `flex` would no longer reach the parent's layout if it were
 * removed here.
 */
const OUTER_KEYS = new Set([
  "margin",
  "marginTop",
  "marginBottom",
  "marginVertical",
  "marginLeft",
  "marginRight",
  "marginHorizontal",
  "marginStart",
  "marginEnd",
  "position",
  "top",
  "bottom",
  "left",
  "right",
  "zIndex",
  "alignSelf",
  "flex",
  "flexGrow",
  "flexShrink",
  "flexBasis",
  "width",
  "minWidth",
  "maxWidth",
]);

/** The caller's placement goes to the touch area, its looks to the drawn box. */
function splitStyle(style: StyleProp<ViewStyle>): { outer: ViewStyle; box: ViewStyle } {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const outer: Record<string, unknown> = {};
  const box: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) (OUTER_KEYS.has(key) ? outer : box)[key] = value;
  // The touch area's own margin takes back its padding; the caller's margins add to it.
  const base = area.style.marginVertical ?? 0;
  // The most specific margin wins. With a base of -2, say, a caller's marginTop of 8 and
  // marginVertical of 4 give 8 - 2 = 6 above and 4 - 2 = 2 below.
  const margin = (name: "marginTop" | "marginBottom") =>
    ((outer[name] ?? outer.marginVertical ?? outer.margin ?? 0) as number) + (base as number);
  // Both sides must be worked out before marginVertical is deleted, since each may fall back on
  // it. `margin` stays, as it still sets the left and right sides.
  if (typeof base === "number" && base !== 0) {
    outer.marginTop = margin("marginTop");
    outer.marginBottom = margin("marginBottom");
    delete outer.marginVertical;
  }
  return { outer: outer as ViewStyle, box: box as ViewStyle };
}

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
  // A loading button is also announced as disabled; `busy` tells the two states apart.
  const inert = disabled || loading;
  const { outer, box } = splitStyle(style);
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inert, busy: loading }}
      disabled={inert}
      onPress={inert ? undefined : onPress}
      hitSlop={area.hitSlop}
      style={[area.style, outer]}
    >
      <View style={[styles.box, box]}>
        {loading ? (
          <LoadingIndicator dotStyle={[styles.dot, dotStyle]} style={styles.dots} />
        ) : (
          <View style={styles.row}>
            {Icon ? <Icon aria-hidden color={iconColor} size={24} style={[styles.icon, iconStyle]} /> : null}
            {/* The label keeps its designed size whatever the system text size. */}
            <NativeText allowFontScaling={false} style={[styles.title, textStyle]}>
              {title}
            </NativeText>
          </View>
        )}
      </View>
    </TouchableOpacity>
  );
}

/**
 * The box height of 40 must match the first argument of touchArea above, and the radius of 20 is
 * half of it, which rounds the ends fully.
 */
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
