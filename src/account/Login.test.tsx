/*
 * Mounts the e-mail step or the validation step in a real stack navigator and drives it against
 * running services, whose answers are bent by faults posted to /dev/faults. A fault must be
 * registered before the press that sends the request, and is tied to an address made for that
 * test. The outcome is read from the screen and from the persisted state.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";
import { Alert, type AlertButton } from "react-native";

import { renderInApp } from "../../jest/renderWithProviders";
import { callServices } from "../../jest/servicesTesting";
import { en } from "../i18n/en";
import type { AuthStackParams } from "./routes";
import Login from "./Login";
import SignUp from "./SignUp";
import Validate from "./Validate";

/**
 * The library's types do not declare this map, hence the cast. A record put in it before mounting
 * is restored as if an earlier run had stored it.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const Stack = createStackNavigator<AuthStackParams>();

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
});

/**
 * The address is also the key a fault matches on, so it must not recur between tests.
 */
const uniqueAddress = (label: string) =>
  `${label}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@kimbara.test`;

function mountLogin(initialRouteName: keyof AuthStackParams = "Login") {
  return renderInApp(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={Login} />
        <Stack.Screen name="Validate" component={Validate} />
        <Stack.Screen name="SignUp" component={SignUp} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe("Login", () => {
  it.each([
    ["an answer without a body", { mode: "status", status: 204, body: "" }, en.errors.UNKNOWN],
    ["a body that is not JSON", { mode: "not-json", status: 200 }, en.errors.TIMEOUT],
  ])("tells %s in a toast and stays, the address kept", async (_case, fault, text) => {
    const email = uniqueAddress("login");
    await callServices("/dev/faults", { path: "/api/auth/check-user", match: email, ...fault });
    const app = mountLogin();
    fireEvent.changeText(await screen.findByLabelText("email"), email);
    fireEvent.press(screen.getByRole("button", { name: "Log in" }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Log in" })).toBeTruthy();
    // The address is stored before the check is sent, so it outlives the failure; nothing else may
    // be in the record.
    expect(app.persisted().auth).toEqual({ email });
  });

  it("counts a new code as sent when the check comes back without a body, as its answer is not read", async () => {
    const email = uniqueAddress("resend");
    secureItems.set("auth", JSON.stringify({ email }));
    await callServices("/dev/faults", {
      path: "/api/auth/check-user",
      mode: "status",
      status: 204,
      body: "",
      match: email,
    });
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
    const app = mountLogin("Validate");
    // The stored record is restored asynchronously, so the press waits for the address.
    await waitFor(() => expect(app.persisted().auth?.email).toBe(email));
    fireEvent.press(await screen.findByText("Send me a new code"));
    // The dialog is mocked: its buttons are the third argument of Alert.alert, and calling onPress
    // stands for the user's tap.
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    act(() => buttons.find((button) => button.text === "Continue")?.onPress?.());
    expect(await screen.findByText("An email with the validation code was sent to you")).toBeTruthy();
    alert.mockRestore();
  });
});
