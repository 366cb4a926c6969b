import { useIsFocused } from "@react-navigation/native";
import { useLayoutEffect, useRef, type ReactElement, type ReactNode } from "react";
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

export type HiddenLayerProps = {
  hidden: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * A part of the page that, while hidden (covered by another screen, a closed drawer, a page beside the
 * view), neither screen readers nor the keyboard reach: inert in the browser, hidden from accessibility on
 * phones.
 */
export function HiddenLayer({ hidden, children, style }: HiddenLayerProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== "web") return;
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = hidden;
  }, [hidden]);
  return (
    <View
      ref={ref}
      style={[styles.fill, style]}
      importantForAccessibility={hidden ? "no-hide-descendants" : "auto"}
      accessibilityElementsHidden={hidden}
    >
      {children}
    </View>
  );
}

function FocusedLayer({ children }: { children: ReactNode }) {
  return <HiddenLayer hidden={!useIsFocused()}>{children}</HiddenLayer>;
}

/** A navigator's `screenLayout`: only its focused screen can be reached. */
export function screenLayout({ children }: { children: ReactElement }) {
  return <FocusedLayer>{children}</FocusedLayer>;
}

let opener: HTMLElement | null = null;

/** Remembers the focused control in the browser, to give the focus back with `restoreFocus`. */
export function rememberFocus(): void {
  if (Platform.OS !== "web" || typeof document === "undefined") return;
  opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
}

export function restoreFocus(): void {
  const target = opener;
  opener = null;
  if (target?.isConnected) target.focus({ preventScroll: true });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
