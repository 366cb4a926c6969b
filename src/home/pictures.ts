import { pictures } from "../controls";

// The home screen's pictures, drawn from the app's banner set.
export const homePictures = {
  homeBanner: pictures.resortsList,
  resortBanner: pictures.resort,
  resultsBanner: pictures.results,
} as const;
