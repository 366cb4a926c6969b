import AsyncStorage from "@react-native-async-storage/async-storage";
import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { fireEvent, screen } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";

import { renderInApp } from "../../jest/renderWithProviders";
import { callServices } from "../../jest/servicesTesting";
import { en } from "../i18n/en";
import type { AuthStackParams } from "./routes";
import Login from "./Login";
import SignUp from "./SignUp";
import Validate from "./Validate";

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const Stack = createStackNavigator<AuthStackParams>();

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
});

const uniqueAddress = (label: string) =>
  `${label}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@kimbara.test`;

function mountLogin() {
  return renderInApp(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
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
    expect(app.persisted().auth).toEqual({ email });
  });
});
