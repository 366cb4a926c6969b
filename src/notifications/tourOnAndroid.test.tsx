/*
 * Walks through the whole tour as on Android, from the first slide to Start!, and checks that its
 * end is stored. The platform flag is mocked because the tour picks its slides by it, and `buy` is
 * left out elsewhere. A real stack with a `Main` route is needed, since ending the tour resets the
 * navigation to that route.
 */
import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { ComponentType } from "react";

import { renderInApp } from "../../jest/renderWithProviders";
import { placeholder } from "../controls";
import type { RootParams } from "../state";
import OnBoarding from "./OnBoarding";

// The tour reads the platform once, through the shared platform facts.
jest.mock("../controls/platform/os", () => ({
  ...jest.requireActual("../controls/platform/os"),
  isAndroid: true,
}));

const Stack = createStackNavigator<RootParams>();

it("on Android ends on the buy slide, the only one with the Coming soon! badge, with Start!", async () => {
  const app = renderInApp(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Onboarding" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={placeholder("Main") as ComponentType} />
        <Stack.Screen name="Onboarding" component={OnBoarding} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText("Manage your ski lessons easily");
  expect(screen.getByLabelText("Slide 1 of 4")).toBeTruthy();
  // Positions count from 1, as in the dots' label, so three presses lead from slide 1 to slide 4.
  // The badge is looked for before each press, which covers slides 1 to 3.
  for (const position of [2, 3, 4]) {
    expect(screen.queryByText("Coming soon!")).toBeNull();
    // `getByRole` throws on several matches, so this also fails if another page's Next button is
    // exposed.
    fireEvent.press(screen.getByRole("button", { name: "Next" }));
    expect(screen.getByLabelText(`Slide ${position} of 4`)).toBeTruthy();
  }
  expect(screen.getByText("Book your ski lessons simply and quickly")).toBeTruthy();
  expect(screen.getByText("Coming soon!")).toBeTruthy();
  expect(screen.queryByRole("button", { name: "Next" })).toBeNull();

  fireEvent.press(screen.getByRole("button", { name: "Start!" }));
  // Polled, as the stored record need not be up to date the moment the press returns.
  await waitFor(() => expect(app.persisted().skipOnboarding.skip).toBe(true));
});
