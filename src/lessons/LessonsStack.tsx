/*
 * Puts the list, the card viewer and the booking catalogue into one stack that starts at the list,
 * hides the navigator's header and slides screens in from the right.
 */
import { createStackNavigator, TransitionPresets } from "@react-navigation/stack";

import { boundedScreenLayout } from "../controls";

import BookingCatalogue from "./BookingCatalogue";
import Ecards from "./Ecards";
import List from "./List";
import type { LessonsStackParams } from "./routes";

/**
 * The type argument ties screen names to their params, so a misspelt name fails the type check.
 */
const Stack = createStackNavigator<LessonsStackParams>();

export default function LessonsStack() {
  return (
    <Stack.Navigator
      // Only the focused screen reachable, and a screen's fault kept in it.
      screenLayout={boundedScreenLayout}
      initialRouteName="List"
      screenOptions={{ headerShown: false, ...TransitionPresets.SlideFromRightIOS }}
    >
      <Stack.Screen name="List" component={List} />
      <Stack.Screen name="Ecards" component={Ecards} />
      <Stack.Screen name="Competition" component={BookingCatalogue} />
    </Stack.Navigator>
  );
}
