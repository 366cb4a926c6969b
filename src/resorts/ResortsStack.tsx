/*
 * Holds the navigation of the resort tab, a header-less stack that starts on the list and slides
 * the resort screen and the spots screen in from the right, with the param types checking the
 * route names.
 */
import { createStackNavigator, TransitionPresets } from "@react-navigation/stack";

import { boundedScreenLayout } from "../controls";

import List from "./List";
import ResortScreen from "./ResortScreen";
import type { ResortsStackParams } from "./routes";
import Spots from "./topSpots/Spots";

const Stack = createStackNavigator<ResortsStackParams>();

export default function ResortsStack() {
  return (
    <Stack.Navigator
      // Only the focused screen reachable, and a screen's fault kept in it.
      screenLayout={boundedScreenLayout}
      initialRouteName="List"
      screenOptions={{ headerShown: false, ...TransitionPresets.SlideFromRightIOS }}
    >
      <Stack.Screen name="List" component={List} />
      <Stack.Screen name="ResortScreen" component={ResortScreen} />
      <Stack.Screen name="Spots" component={Spots} />
    </Stack.Navigator>
  );
}
