import Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps, ReactElement } from "react";

import { palette } from "../../controls";

export type IconName = ComponentProps<typeof Ionicons>["name"];

/** The white pictogram that `table` gives `key`; none for a key outside the table. */
export function pictogram(
  table: Readonly<Record<string, IconName>>,
  key: string,
  size: number,
  testID: string,
): ReactElement | null {
  const name = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  return name ? <Ionicons aria-hidden testID={testID} name={name} size={size} color={palette.white} /> : null;
}
