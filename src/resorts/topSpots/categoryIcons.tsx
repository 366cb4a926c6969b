import type { ReactElement } from "react";

import { pictogram, type IconName } from "./pictogram";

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
export function getCategoryIcon(slug: string | undefined): ReactElement | null {
  return slug === undefined ? null : pictogram(categoryIconNames, slug, 36, `category-icon-${slug}`);
}
