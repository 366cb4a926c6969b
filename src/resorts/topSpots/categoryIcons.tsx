import Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps, ReactElement } from "react";

import { palette } from "../../controls";

type IconName = ComponentProps<typeof Ionicons>["name"];

/** One pictogram per category `slug`. */
export const categoryIconNames: Readonly<Record<string, IconName>> = {
  care: "medkit",
  emergency: "alert-circle",
  informations: "information-circle",
  restaurants: "restaurant",
  "going-out": "wine",
  travel: "bus",
  shops: "bag-handle",
  lodgings: "bed",
  troubleshoot: "construct",
  various: "apps",
};

/** The pictogram of a category tile; none for a slug outside the table. */
export function getCategoryIcon(slug: string): ReactElement | null {
  const name = Object.prototype.hasOwnProperty.call(categoryIconNames, slug)
    ? categoryIconNames[slug]
    : undefined;
  return name ? (
    <Ionicons testID={`category-icon-${slug}`} name={name} size={36} color={palette.white} />
  ) : null;
}
