import { Pressable, View, type ViewStyle } from "react-native";

import { useReducedMotion } from "../controls/reducedMotion";
import { drawerPanelStyles as styles } from "./drawerPanelStyles";
import type { DrawerPanelProps } from "./DrawerPanel";

// Moved by the browser's own transitions: nothing runs in the page while the drawer slides.
type Transition = {
  transitionProperty: string;
  transitionDuration: string;
  transitionTimingFunction: string;
};

// Coming in, it moves at once and slows to its place; going out, it speeds away.
const ENTER = "cubic-bezier(0, 0, 0.2, 1)";
const LEAVE = "cubic-bezier(0.4, 0, 1, 1)";

/** The drawer beside its area; asked for less motion, it stands open or closed at once. */
export function DrawerPanel({ open, position, share, onClose, content, children }: DrawerPanelProps) {
  const duration = useReducedMotion() ? "0s" : "300ms";
  const slide = (property: string): ViewStyle =>
    ({
      transitionProperty: property,
      transitionDuration: duration,
      transitionTimingFunction: open ? ENTER : LEAVE,
    }) satisfies Transition as ViewStyle;
  const away = position === "right" ? "100%" : "-100%";

  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        {children}
        {/* The shade: a press beside the drawer closes it; the drawer's own close button serves the
            keyboard and screen readers. */}
        <View
          testID="drawer-shade"
          aria-hidden
          style={[
            styles.shade,
            { opacity: open ? 1 : 0, pointerEvents: open ? "auto" : "none" },
            slide("opacity"),
          ]}
        >
          <Pressable style={styles.fill} tabIndex={-1} onPress={onClose} />
        </View>
      </View>
      <View
        style={[
          styles.drawer,
          position === "right" ? styles.right : styles.left,
          { width: `${share * 100}%`, transform: [{ translateX: open ? 0 : away }] },
          slide("transform"),
        ]}
      >
        {content}
      </View>
    </View>
  );
}
