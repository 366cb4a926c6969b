/*
 * Checks that a screen which throws while drawing is replaced by a message with a Retry button,
 * and that Retry fetches its data again. Each test reads the true resort name, arms a fault that
 * turns the name into a number, lets the screen fail on it, then retries and expects the true
 * name. The first test fails after the query has loaded on the screen, the second on a draw that
 * finds the answer already cached.
 */
import { NavigationContainer, createNavigationContainerRef } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { act, fireEvent, screen } from "@testing-library/react-native";

import { renderInApp } from "../../jest/renderWithProviders";
import { callServices } from "../../jest/servicesTesting";
import { get } from "../backend";
import { config } from "../config";
import { boundedScreenLayout } from "./ScreenBoundary";
import { Text } from "./Text";

type Params = { Resort: undefined; Other: undefined; Before: undefined };
const Stack = createStackNavigator<Params>();
const navigation = createNavigationContainerRef<Params>();

// A resort no other test file asks for, so the armed fault is this test's own.
const DETAIL = "/api/resorts/detail/23/en";

/**
 * Resort and Before share this object, so both use the same cache entry.
 */
const detailQuery = {
  queryKey: ["boundary-test", DETAIL],
  // The slice drops the leading "/api", leaving "/resorts/detail/23/en" to follow config.api.
  queryFn: () => get<{ station: { name: unknown } }>(`${config.api}${DETAIL.slice("/api".length)}`),
};

function Resort() {
  const { data } = useQuery(detailQuery);
  // While the answer is loading the screen draws nothing, so in the first test the query is
  // subscribed before the fault appears.
  if (!data) return null;
  // Drawn as written: a name that is not a text breaks the screen, as a blind read would.
  return <Text>{(data.station.name as string).trim()}</Text>;
}

const Other = () => <Text>The other screen</Text>;

// Fetches the resort's answer before its screen is drawn, as a kept answer or another screen would.
function Before() {
  const client = useQueryClient();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // ready turns true once the answer is in the cache, so the text it shows tells the test when
    // to navigate.
    void client.fetchQuery(detailQuery).then(() => setReady(true));
  }, [client]);
  return ready ? <Text>Fetched before</Text> : null;
}

/**
 * Replaces station.name with 7, and calling trim on a number throws a TypeError.
 */
const armNameFault = () =>
  callServices("/dev/faults", {
    path: DETAIL,
    mode: "wrong-type",
    at: "station",
    fields: ["name"],
    value: 7,
  });

it("keeps a screen's fault in it, leaves the navigator working, and a new try loads the answer afresh", async () => {
  // The true name is read before the fault is armed, so that this request does not receive the
  // altered answer.
  const { station } = await callServices<{ station: { name: string } }>(DETAIL);
  await armNameFault();
  // Silences the expected error output and records it for the check on the logged message.
  const failed = jest.spyOn(console, "error").mockImplementation(() => undefined);
  renderInApp(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={boundedScreenLayout}>
        <Stack.Screen name="Resort" component={Resort} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );

  await screen.findByText("This screen ran into a problem");
  // Only the error's name is told: the screen's texts may hold personal data.
  expect(failed).toHaveBeenCalledWith("The screen Resort failed: TypeError", expect.any(String));
  act(() => navigation.navigate("Other"));
  await screen.findByText("The other screen");
  // The stack keeps Resort mounted under Other, so going back finds it still failed, with its
  // Retry button.
  act(() => navigation.goBack());

  fireEvent.press(await screen.findByRole("button", { name: "Retry" }));
  await screen.findByText(station.name);
  expect(screen.queryByText("This screen ran into a problem")).toBeNull();
  // Puts the real console.error back, so later tests log normally.
  failed.mockRestore();
});

it("a new try after a fault on the screen's very first draw fetches what it read, then draws it", async () => {
  const { station } = await callServices<{ station: { name: string } }>(DETAIL);
  await armNameFault();
  const failed = jest.spyOn(console, "error").mockImplementation(() => undefined);
  renderInApp(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator
        initialRouteName="Before"
        screenOptions={{ headerShown: false }}
        screenLayout={boundedScreenLayout}
      >
        <Stack.Screen name="Before" component={Before} />
        <Stack.Screen name="Resort" component={Resort} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText("Fetched before");
  // The altered answer is already cached, so Resort throws on its first draw, before useQuery can
  // subscribe.
  act(() => navigation.navigate("Resort"));
  await screen.findByText("This screen ran into a problem");

  // Neither fetchQuery nor the failed draw leaves a subscriber, so the boundary must refetch from
  // the reads it noted itself.
  fireEvent.press(screen.getByRole("button", { name: "Retry" }));
  await screen.findByText(station.name);
  expect(screen.queryByText("This screen ran into a problem")).toBeNull();
  failed.mockRestore();
});
