import { useNavigation, type NavigationProp } from "@react-navigation/native";
import { memo } from "react";
import { StyleSheet, TouchableOpacity } from "react-native";

import type { Id, TopSpotCategory } from "../../backend";
import { palette, readableWithWhite, Text, faces } from "../../controls";
import type { ResortTabParams, ResortsStackParams } from "../routes";
import { getCategoryIcon } from "./categoryIcons";

export type DisplayForm = "screen" | "preview";

export type TileProps = { category: TopSpotCategory; id: Id; form: DisplayForm };

type Navigation = NavigationProp<ResortsStackParams & ResortTabParams>;

function CategoryTile({ category, id, form }: TileProps) {
  const navigation = useNavigation<Navigation>();
  const open = () => {
    // The same parameters serve both ways: resort 1 and category 5 give `{ id: 1, category: 5 }`,
    // and the spot list looks the record up itself.
    const params = { id, category: category.id };
    // Outside the resorts stack the spot list is reached through its tab.
    if (form === "screen") navigation.navigate("Spots", params);
    else navigation.navigate("Resort", { screen: "Spots", params });
  };
  return (
    <TouchableOpacity
      accessibilityRole="button"
      // White labels must read on the category's colour: a pale one is darkened to 4.5:1.
      style={[styles.tile, { backgroundColor: category.color && readableWithWhite(category.color) }]}
      onPress={open}
    >
      {getCategoryIcon(category.slug)}
      <Text numberOfLines={2} style={styles.label}>
        {category.label}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * A render is skipped while all three props are the same; `category` is compared by reference, so
 * a newly built record draws the tile again.
 */
export const Tile = memo(CategoryTile);

const styles = StyleSheet.create({
  // A square of 100 that widens to its label's longest word (French labels, large text), never cut inside it.
  tile: {
    minWidth: 100,
    maxWidth: 200,
    minHeight: 100,
    aspectRatio: 1,
    margin: 6,
    borderRadius: 10,
    padding: 8,
    alignItems: "center",
    justifyContent: "center",
    gap: 6,
  },
  label: { color: palette.white, fontSize: 12, textAlign: "center", fontFamily: faces.medium },
});
