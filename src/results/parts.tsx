import Ionicons from "@expo/vector-icons/Ionicons";
import { StyleSheet, View } from "react-native";

import { openOutside, palette } from "../controls";

/** Opens a document outside the app; an address the system cannot open is dropped. */
export function openDocument(url: string) {
  void openOutside(url);
}

export function BackArrow() {
  return <Ionicons name="arrow-back" size={22} color={palette.white} aria-hidden />;
}

export function Dot({ color, size = 10 }: { color?: string; size?: number }) {
  return (
    <View
      style={[
        styles.dot,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color ?? palette.transparent },
      ]}
    />
  );
}

export function Chevron() {
  return <Ionicons aria-hidden name="chevron-forward" size={18} color={palette.lightGrey} />;
}

const styles = StyleSheet.create({ dot: { flexShrink: 0 } });
