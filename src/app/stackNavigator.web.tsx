import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from "@react-navigation/native";
import type {
  createStackNavigator as createCardStack,
  StackNavigationOptions,
} from "@react-navigation/stack";
import { StyleSheet, View } from "react-native";

// The browser's root and sign-in stacks: the same router and routes as on phones, drawn without the card
// stack's animations and gestures, whose code (and react-native-screens with it) would otherwise all run
// before the first screen. Routes below the top stay mounted, hidden, so a step back keeps what was typed.

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  StackNavigationOptions,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

function PlainStack(options: Props) {
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, options);
  return render(
    <View style={styles.fill}>
      {state.routes.map((route, index) => (
        <View key={route.key} style={index === state.index ? styles.fill : styles.hidden}>
          {descriptors[route.key].render()}
        </View>
      ))}
    </View>,
  );
}

export const createStackNavigator = ((config?: unknown) =>
  createNavigatorFactory(PlainStack)(config)) as typeof createCardStack;

/** No animation in the browser: a route set simply shows. */
export const entering: StackNavigationOptions = {};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: "none" },
});
