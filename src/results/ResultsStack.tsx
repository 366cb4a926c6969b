/*
 * Maps the five route names of the results area to their screens in one stack that starts at the
 * search. The stack's own header is off; Search, Skiers and SkiersList each draw a Header of their
 * own. The route name, not the component's, is what callers navigate to: "Skier" opens the Skiers
 * component.
 */
import { createStackNavigator, TransitionPresets } from "@react-navigation/stack";

import { boundedScreenLayout } from "../controls";

import Competition from "./Competition";
import CompetitionsList from "./CompetitionsList";
import type { ResultsStackParams } from "./routes";
import Search from "./Search";
import Skiers from "./Skiers";
import SkiersList from "./SkiersList";

const Stack = createStackNavigator<ResultsStackParams>();

export default function ResultsStack() {
  return (
    <Stack.Navigator
      // Only the focused screen reachable, and a screen's fault kept in it.
      screenLayout={boundedScreenLayout}
      initialRouteName="SearchResults"
      screenOptions={{ headerShown: false, ...TransitionPresets.SlideFromRightIOS }}
    >
      <Stack.Screen name="SearchResults" component={Search} />
      <Stack.Screen name="CompetitionsList" component={CompetitionsList} />
      <Stack.Screen name="SkiersList" component={SkiersList} />
      <Stack.Screen name="Competition" component={Competition} />
      <Stack.Screen name="Skier" component={Skiers} />
    </Stack.Navigator>
  );
}
