import { useEffect, useState, type ReactNode } from "react";
import {
  Animated,
  Easing,
  Keyboard,
  Platform,
  Pressable,
  StatusBar,
  View,
  useWindowDimensions,
} from "react-native";

import { useReducedMotion } from "../controls/reducedMotion";
import { drawerPanelStyles as styles } from "./drawerPanelStyles";

export type DrawerPanelProps = {
  open: boolean;
  position: "left" | "right";
  /** The drawer's width as a share of the window's. */
  share: number;
  onClose: () => void;
  content: ReactNode;
  children: ReactNode;
};

// Coming in, it moves at once and slows to its place; going out, it speeds away.
const ENTER = Easing.bezier(0, 0, 0.2, 1);
const LEAVE = Easing.bezier(0.4, 0, 1, 1);
// On iOS the area moves aside with the drawer, as the platform's own side menus do.
const SLIDE = Platform.OS === "ios";

/**
 * The drawer beside its area, moved by React Native's own animations on the native thread; asked for less
 * motion, it stands open or closed at once.
 */
export function DrawerPanel({ open, position, share, onClose, content, children }: DrawerPanelProps) {
  const width = useWindowDimensions().width * share;
  const reduced = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));

  useEffect(() => {
    if (open) Keyboard.dismiss();
    if (reduced) {
      progress.setValue(open ? 1 : 0);
      return undefined;
    }
    const move = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: 300,
      easing: open ? ENTER : LEAVE,
      useNativeDriver: true,
    });
    move.start();
    return () => move.stop();
  }, [open, reduced, progress]);

  // The status bar fades out while the drawer comes in, and back as it goes; it is back when the area goes.
  useEffect(() => {
    StatusBar.setHidden(open, reduced ? "none" : "fade");
  }, [open, reduced]);
  useEffect(() => () => StatusBar.setHidden(false, "none"), []);

  const away = position === "right" ? width : -width;
  // Asked for less motion, the drawer and the shade are drawn where they end.
  const shown = reduced ? (open ? 1 : 0) : progress;
  const drawerShift = reduced
    ? (1 - Number(open)) * away
    : progress.interpolate({ inputRange: [0, 1], outputRange: [away, 0] });
  const areaShift = reduced
    ? -Number(open) * away
    : progress.interpolate({ inputRange: [0, 1], outputRange: [0, -away] });

  return (
    <View style={styles.fill}>
      <Animated.View style={[styles.fill, SLIDE && { transform: [{ translateX: areaShift }] }]}>
        {children}
        {/* The shade: a press beside the drawer closes it; the drawer's own close button serves
            screen readers. */}
        <Animated.View
          testID="drawer-shade"
          style={[styles.shade, { opacity: shown }]}
          pointerEvents={open ? "auto" : "none"}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <Pressable style={styles.fill} accessible={false} onPress={onClose} />
        </Animated.View>
      </Animated.View>
      <Animated.View
        style={[
          styles.drawer,
          position === "right" ? styles.right : styles.left,
          { width, transform: [{ translateX: drawerShift }] },
        ]}
      >
        {content}
      </Animated.View>
    </View>
  );
}
