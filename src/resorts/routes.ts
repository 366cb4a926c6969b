import type {
  CompositeNavigationProp,
  NavigationProp,
  NavigatorScreenParams,
} from "@react-navigation/native";
import type { StackNavigationProp, StackScreenProps } from "@react-navigation/stack";

import type { Id } from "../backend";

/** First page of the resort screen. */
export type ResortPage = "resort" | "alvio" | "topSpots";

export type ResortsStackParams = {
  List: undefined;
  // Records travel by id: each screen reads them through its query, which the cache answers at once.
  ResortScreen: { id: Id; screen?: ResortPage };
  // The colour comes with the category, so that the list's address holds ids only.
  Spots: { id: Id; category: Id };
};

/** The tab holding the resorts stack, as the views of other tabs open it. */
export type ResortTabParams = {
  Resort: NavigatorScreenParams<ResortsStackParams> | undefined;
};

export type ResortsScreenProps<T extends keyof ResortsStackParams> = StackScreenProps<ResortsStackParams, T>;

export type ResortsNavigation = CompositeNavigationProp<
  StackNavigationProp<ResortsStackParams>,
  NavigationProp<ResortTabParams>
>;

/** A view that stands either in the resorts stack or on another tab reaches the stack through the tab. */
export type TabNavigation = NavigationProp<ResortTabParams>;
