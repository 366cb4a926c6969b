import type { ImageSourcePropType } from "react-native";

import type { Boarding } from "../state";

export type SlideName = "lessons" | "station" | "results" | "buy";

export type SlideItem = {
  name: SlideName;
  /** Shown only where the feature exists already: on Android. */
  upcoming: boolean;
};

export const SLIDES: readonly SlideItem[] = [
  { name: "lessons", upcoming: false },
  { name: "station", upcoming: false },
  { name: "results", upcoming: false },
  { name: "buy", upcoming: true },
];

/** The tour's slides on this platform: the upcoming ones only on Android. */
export function slidesFor(android: boolean): SlideItem[] {
  return SLIDES.filter((slide) => android || !slide.upcoming);
}

const tourPictures: Readonly<Record<string, ImageSourcePropType>> = {
  lessons: require("../../assets/images/tour-lessons.png"),
  station: require("../../assets/images/tour-station.png"),
  results: require("../../assets/images/tour-results.png"),
  buy: require("../../assets/images/tour-buy.png"),
};

/** The backdrop picture of a slide; a name without its own picture gets the `buy` one. */
export function tourPicture(name: string): ImageSourcePropType {
  return Object.prototype.hasOwnProperty.call(tourPictures, name) ? tourPictures[name] : tourPictures.buy;
}

export const titleKey = (name: SlideName) => `onboarding.${name}-title` as const;
export const descriptionKey = (name: SlideName) => `onboarding.${name}-description` as const;

/** The stored record once the tour has ended: seen, every other field kept. */
export function boardingAfterTour(current: Boarding | undefined): Boarding {
  return { ...(current ?? { version: 1 }), skip: true } as Boarding;
}

/** Whether a position is the last slide, where "Next" becomes "Start!". */
export const isLast = (index: number, items: readonly unknown[]) => index >= items.length - 1;
