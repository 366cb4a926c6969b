/*
 * Draws one pressable top-spot row: a coloured square with the category's icon, then the
 * capitalised name.
 */
import { memo } from "react";
import { StyleSheet, TouchableOpacity, View } from "react-native";

import { colors, Text } from "../../controls";
import { getSpotIcon } from "./spotIcons";
import { capitalizeWords } from "./spotSections";

export type ListItemProps = {
  color: string;
  categoryCode: string | undefined;
  name: string;
  /**
   * Takes no argument, so the caller must bind the spot that the row stands for.
   */
  onPress: () => void;
};

function SpotRow({ color, categoryCode, name, onPress }: ListItemProps) {
  return (
    <TouchableOpacity accessibilityRole="button" style={styles.row} onPress={onPress}>
      <View style={[styles.square, { backgroundColor: color }]}>{getSpotIcon(categoryCode)}</View>
      <Text style={styles.name}>{capitalizeWords(name)}</Text>
    </TouchableOpacity>
  );
}

/**
 * The memo compares props shallowly: an `onPress` created anew on each render of the list would
 * make the row draw again every time.
 */
export const ListItem = memo(SpotRow);

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", gap: 12, paddingHorizontal: 20, paddingVertical: 10 },
  square: { width: 32, height: 32, borderRadius: 6, alignItems: "center", justifyContent: "center" },
  name: { flex: 1, fontSize: 14, color: colors.textStrong },
});
