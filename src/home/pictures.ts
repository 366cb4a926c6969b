import { pictures } from "../controls";

// The home and lessons pictures, drawn from the app's banner set.
export const homePictures = {
  homeBanner: pictures.resortsList,
  sale: pictures.sales,
  resortBanner: pictures.resort,
  resultsBanner: pictures.results,
  lessons: pictures.competition,
  lessonsBanner: pictures.competition,
} as const;
