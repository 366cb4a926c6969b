import {
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
} from "@react-navigation/stack";

export { createStackNavigator };

/** How a route set comes in: Main after sign-in, the sign-in steps after sign-out. */
export const entering: StackNavigationOptions = { ...TransitionPresets.ScaleFromCenterAndroid };
