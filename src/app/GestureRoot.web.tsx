import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

// In the browser the gesture library needs no root; leaving it out keeps it, and the animation library
// it brings, out of the start-up: the drawer loads them with the signed-in area.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
