import Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps, ReactElement } from "react";

import { palette } from "../../controls";

type IconName = ComponentProps<typeof Ionicons>["name"];

/** One pictogram per spot `categoryCode`. */
export const spotIconNames: Readonly<Record<string, IconName>> = {
  emergencies: "warning",
  doctors: "medical",
  ski_patrol: "snow",
  schools: "school",
  tourism: "map",
  transports: "car",
  reparations: "hammer",
  hotels: "business",
  restaurants: "fast-food",
  refuges: "home",
  bars: "beer",
  shops: "cart",
  hobbies: "football",
  business_property: "key",
  care: "fitness",
  various: "ellipsis-horizontal-circle",
};

/** The pictogram of a spot, larger on its card; none for a code outside the table. */
export function getCategoryIcon(code: string, large = false): ReactElement | null {
  const name = Object.prototype.hasOwnProperty.call(spotIconNames, code) ? spotIconNames[code] : undefined;
  return name ? (
    <Ionicons testID={`spot-icon-${code}`} name={name} size={large ? 32 : 18} color={palette.white} />
  ) : null;
}
