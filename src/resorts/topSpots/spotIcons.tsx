import type { ReactElement } from "react";

import { pictogram, type IconName } from "./pictogram";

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
export function getSpotIcon(code: string | undefined, large = false): ReactElement | null {
  return code === undefined ? null : pictogram(spotIconNames, code, large ? 32 : 18, `spot-icon-${code}`);
}
