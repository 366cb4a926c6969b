import type { ImageSourcePropType } from "react-native";

// The home and lessons pictures, drawn from the app's banner set.
export const homePictures = {
  homeBanner: require("../../assets/images/resorts-banner.png") as ImageSourcePropType,
  sale: require("../../assets/images/sales-banner.png") as ImageSourcePropType,
  resortBanner: require("../../assets/images/resort-banner.png") as ImageSourcePropType,
  resultsBanner: require("../../assets/images/results-banner.png") as ImageSourcePropType,
  lessons: require("../../assets/images/competition-banner.png") as ImageSourcePropType,
  lessonsBanner: require("../../assets/images/competition-banner.png") as ImageSourcePropType,
} as const;
