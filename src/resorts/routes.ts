import type { CompositeNavigationProp, NavigationProp } from "@react-navigation/native";
import type { StackNavigationProp, StackScreenProps } from "@react-navigation/stack";

import type { MainTabParams } from "../app/routes";
import type { Id, ResortDetail, TopSpot } from "../backend";

/** First page of the resort screen: "resort", "alvio" or "topSpots". */
export type ResortPage = string;

export type ResortsStackParams = {
  List: undefined;
  ResortScreen: { id: Id; station?: ResortDetail; screen?: ResortPage; slug?: string };
  Spots: { id: Id; station: ResortDetail; topSpots: TopSpot[]; color: string };
};

export type ResortsScreenProps<T extends keyof ResortsStackParams> = StackScreenProps<ResortsStackParams, T>;

export type ResortsNavigation = CompositeNavigationProp<
  StackNavigationProp<ResortsStackParams>,
  NavigationProp<MainTabParams>
>;

/** A view that stands either in the resorts stack or on another tab reaches the stack through the tab. */
export type TabNavigation = NavigationProp<MainTabParams>;
