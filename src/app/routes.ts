/*
 * Types the parameters of the app's nested navigators, from the root stack through the drawer down
 * to the tabs. A route that holds another navigator takes NavigatorScreenParams or undefined, so a
 * caller may open Main alone or name a screen inside it.
 */
import type { NavigatorScreenParams } from "@react-navigation/native";
import type { StackScreenProps } from "@react-navigation/stack";

import type { AuthStackParams } from "../account";
import type { LessonsTabParams } from "../lessons";
import type { ResortTabParams } from "../resorts";
import type { ResultsTabParams } from "../results";

export type { AuthStackParams };

export type MainTabParams = {
  HomeScreen: undefined;
  Sale: LessonsTabParams["Sale"];
  Lessons: LessonsTabParams["Lessons"];
  Resort: ResortTabParams["Resort"];
  Results: ResultsTabParams["Results"];
};

export type MainDrawerParams = {
  Home: NavigatorScreenParams<MainTabParams> | undefined;
};

export type RootStackParams = {
  Auth: NavigatorScreenParams<AuthStackParams> | undefined;
  Main: NavigatorScreenParams<MainDrawerParams> | undefined;
  Onboarding: undefined;
  NewsletterOnboarding: undefined;
  NotificationsOnboarding: undefined;
  Notifications: undefined;
  Settings: undefined;
};

export type RootRouteName = keyof RootStackParams;

export type RootScreenProps<T extends RootRouteName> = StackScreenProps<RootStackParams, T>;

/**
 * Merged into the navigation library's global list, so that hooks used without a type argument
 * check route names and parameters against the root stack.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParams {}
  }
}
