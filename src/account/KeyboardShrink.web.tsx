import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

import { LOGO_AT_REST } from "./loginLayout";

// A browser announces no on-screen keyboard, so the logo and text stay at rest, with no animation code.

/** The e-mail step's logo and info text, at rest. */
export function KeyboardShrink({ logo, info }: { logo: ReactNode; info: ReactNode }) {
  return (
    <>
      <View style={styles.logo}>{logo}</View>
      <View style={styles.info}>{info}</View>
    </>
  );
}

// The resting values of infoTextStyle: margin 20, scale 1.
const styles = StyleSheet.create({
  logo: { width: LOGO_AT_REST, height: LOGO_AT_REST },
  info: { margin: 20 },
});
