import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

// In the browser the gesture library needs no root; leaving it out keeps it out of the start-up.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
