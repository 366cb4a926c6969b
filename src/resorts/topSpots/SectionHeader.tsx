/*
 * Draws the heading band above a group of top spots, its label in capitals over a grey fade.
 */
import { LinearGradient } from "expo-linear-gradient";
import { memo } from "react";
import { StyleSheet } from "react-native";

import { colors, palette, Text, faces } from "../../controls";

function LetterHeader({ label }: { label: string }) {
  // Both points share y 0.5, so the fade runs level from grey at the left edge to white at the
  // right.
  return (
    <LinearGradient
      colors={[palette.lighterGrey, palette.white]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.band}
    >
      <Text accessibilityRole="header" style={styles.label}>
        {label.toUpperCase()}
      </Text>
    </LinearGradient>
  );
}

/**
 * With a text as its single prop, the header redraws only when the label changes.
 */
export const SectionHeader = memo(LetterHeader);

const styles = StyleSheet.create({
  band: { paddingHorizontal: 20, paddingVertical: 6 },
  label: { fontSize: 14, fontFamily: faces.bold, fontWeight: "bold", color: colors.textStrong },
});
