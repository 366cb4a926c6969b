import type { ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";

// The browser puts its keyboard away when the field loses the focus; a pressable here would be a
// full-screen Tab stop with a focus ring around the whole form.
export function KeyboardDismiss({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
