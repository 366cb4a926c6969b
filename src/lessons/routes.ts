import type { CompositeScreenProps, NavigationProp, NavigatorScreenParams } from "@react-navigation/native";
import type { BottomTabScreenProps } from "@react-navigation/bottom-tabs";
import type { StackScreenProps } from "@react-navigation/stack";

import type { Opaque } from "../backend";

/** Opened from the home banner the catalogue shows its competitions page. */
export type CataloguePage = "widget";

/**
 * A booking's lesson cards, named by the booking's own values. The token never enters an address, so
 * the viewer opened from one (a reload) has none.
 */
export type EcardsParams = { week: Opaque; resort: Opaque; token?: string };

export type LessonsStackParams = {
  List: undefined;
  Ecards: EcardsParams | undefined;
  Competition: { page?: CataloguePage } | undefined;
};

/** The two tabs that hold these screens, as the views of other tabs open them. */
export type LessonsTabParams = {
  Lessons: NavigatorScreenParams<LessonsStackParams> | undefined;
  Sale: { page?: CataloguePage } | undefined;
};

/** The tabs these screens open: their own and the home tab. */
type TabsSeen = LessonsTabParams & { HomeScreen: undefined };

export type LessonsScreenProps<T extends keyof LessonsStackParams> = CompositeScreenProps<
  StackScreenProps<LessonsStackParams, T>,
  BottomTabScreenProps<TabsSeen>
>;

export type SaleTabProps = BottomTabScreenProps<TabsSeen, "Sale">;

export type TabNavigation = NavigationProp<TabsSeen>;
