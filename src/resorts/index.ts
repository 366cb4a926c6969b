import type { ComponentType } from "react";

// Loaded when the "Resort" tab is first shown.
export const getResortsStack = (): ComponentType => require("./ResortsStack").default;

export type { ResortsNavigation, ResortsScreenProps, ResortsStackParams, ResortPage } from "./routes";
export type { ResortDetail, ResortSummary, TopSpot as TopSpotRecord, TopSpotCategory } from "../backend";
export {
  computeListData,
  filterSearch,
  rowKey,
  submittedResort,
  type ListItem as ResortListItem,
  type ListSection,
} from "./listData";
export { useStation, needsDetail } from "./useStation";
export { useResorts, useResortDetail, useTopSpots, resortKeys } from "./queries";
export { ResortHeader, pageLabelKey, type ResortHeaderProps } from "./ResortHeader";
export { TopSpots } from "./topSpots/TopSpots";
export { SpotCategories, categoryInputs, type SpotCategoriesProps } from "./topSpots/SpotCategories";
export { Tile, type DisplayForm, type TileProps } from "./topSpots/Tile";
export { ListItem, type ListItemProps } from "./topSpots/ListItem";
export { SectionHeader } from "./topSpots/SectionHeader";
export { TopSpot, type TopSpotProps } from "./topSpots/TopSpot";
export { getCategoryIcon, categoryIconNames } from "./topSpots/categoryIcons";
export { getSpotIcon, spotIconNames } from "./topSpots/spotIcons";
export { groupSpots, capitalizeWords, type SpotSection } from "./topSpots/spotSections";
