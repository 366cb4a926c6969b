import type { ReactNode } from "react";
import { Keyboard, Pressable, type StyleProp, type ViewStyle } from "react-native";

/** A tap beside the form puts the keyboard away; the area itself is no control for a screen reader. */
export function KeyboardDismiss({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <Pressable accessible={false} focusable={false} onPress={Keyboard.dismiss} style={style}>
      {children}
    </Pressable>
  );
}
