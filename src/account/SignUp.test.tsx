/*
 * Drives the sign-up and login screens in a real navigation stack and checks both what they show
 * and what they send. An address is either seeded in the secure store before mounting or typed
 * into the login form. The requests go to a test service that records them, and the tests read
 * that record back by address. Each test starts with both local stores emptied, while the
 * service's record is shared, hence the unique addresses.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";

import { renderInApp } from "../../jest/renderWithProviders";
import { callServices } from "../../jest/servicesTesting";
import type { AuthStackParams } from "./routes";
import Login from "./Login";
import SignUp from "./SignUp";
import Validate from "./Validate";

/**
 * The map behind the mocked secure store; the cast is needed because the library's types do not
 * declare it. Seed it before mounting, so that the app finds the record at its first read.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const Stack = createStackNavigator<AuthStackParams>();

/**
 * The tests pick these by index: 0 is the first name, 1 the last name, 2 the terms. Keep the
 * order.
 */
const MESSAGES = [
  "Your firstname is mandatory",
  "Your lastname is mandatory",
  "Please accept our Terms of Service",
];
const CODE_SENT = "An email has been sent for you to connect to Kimbara!";

/**
 * All three screens are registered whatever the starting one, because the tests follow navigation
 * from one to another.
 */
function mountStack(initialRouteName: keyof AuthStackParams) {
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

/**
 * The time plus a random number below a million keeps addresses apart between tests and between
 * runs.
 */
const uniqueAddress = (label: string) =>
  `${label}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@kimbara.test`;

/**
 * Compares the address exactly, so requests of other tests drop out. An empty list means that
 * nothing was sent for this address.
 */
async function requestBodies(path: string, email: string): Promise<Record<string, unknown>[]> {
  const requests = await callServices<{ body: Record<string, unknown> }[]>(`/dev/requests?path=${path}`);
  return requests.map((request) => request.body).filter((body) => body.email === email);
}

/**
 * A function, so each press looks the button up in the current tree.
 */
const signUpButton = () => screen.getByRole("button", { name: "Sign up" });

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
});

describe("SignUp", () => {
  it("shows nothing before a submit, every message after a refused one, and follows the values", async () => {
    const email = uniqueAddress("refused");
    secureItems.set("auth", JSON.stringify({ email }));
    mountStack("SignUp");
    // The stored record is read asynchronously; waiting for the address makes sure the form has it
    // before the submit.
    await screen.findByDisplayValue(email);
    for (const message of MESSAGES) expect(screen.queryByText(message)).toBeNull();

    fireEvent.press(signUpButton());
    for (const message of MESSAGES) await screen.findByText(message);

    fireEvent.changeText(screen.getByLabelText("Firstname"), "Léa");
    await waitFor(() => expect(screen.queryByText(MESSAGES[0])).toBeNull());
    expect(screen.getByText(MESSAGES[1])).toBeTruthy();

    const terms = screen.getByRole("checkbox", { name: "I agree to the terms of service" });
    fireEvent.press(terms);
    await waitFor(() => expect(screen.queryByText(MESSAGES[2])).toBeNull());
    // Unticking brings the message back without another submit: once refused, the form follows its
    // values.
    fireEvent.press(terms);
    await screen.findByText(MESSAGES[2]);

    // Blanks alone count as missing, and the terms are unticked again, so this press must be
    // refused too. The check below covers both presses.
    fireEvent.changeText(screen.getByLabelText("Lastname"), "   ");
    fireEvent.press(signUpButton());
    await screen.findByText(MESSAGES[1]);
    expect(await requestBodies("/api/auth/signup", email)).toEqual([]);
  });

  it("sends the names as typed with the stored address, then opens the code screen", async () => {
    const email = uniqueAddress("created");
    secureItems.set("auth", JSON.stringify({ email }));
    mountStack("SignUp");
    await screen.findByDisplayValue(email);
    fireEvent.changeText(screen.getByLabelText("Firstname"), "Jean Paul");
    // The outer blanks are deliberate: they must reach the backend untrimmed.
    fireEvent.changeText(screen.getByLabelText("Lastname"), " de la Tour ");
    fireEvent.press(screen.getByRole("checkbox"));
    fireEvent.press(signUpButton());
    await screen.findByText(CODE_SENT);
    expect(await requestBodies("/api/auth/signup", email)).toEqual([
      { firstname: "Jean Paul", lastname: " de la Tour ", email, lang: "en" },
    ]);
  });

  it("shows the existing-account text in a toast and keeps the form", async () => {
    // An address the service already has an account for, which is what makes it refuse.
    secureItems.set("auth", JSON.stringify({ email: "anna@kimbara.test" }));
    mountStack("SignUp");
    await screen.findByDisplayValue("anna@kimbara.test");
    fireEvent.changeText(screen.getByLabelText("Firstname"), "Anna");
    fireEvent.changeText(screen.getByLabelText("Lastname"), "Again");
    fireEvent.press(screen.getByRole("checkbox"));
    fireEvent.press(signUpButton());
    await screen.findByText("This account already exists");
    expect(screen.getByDisplayValue("Anna")).toBeTruthy();
  });
});

describe("Login", () => {
  const submitAddress = (address: string) => {
    fireEvent.changeText(screen.getByLabelText("email"), address);
    fireEvent.press(screen.getByRole("button", { name: "Log in" }));
  };

  it("refuses a trailing space without calling the backend", async () => {
    const { persisted } = mountStack("Login");
    // The lookup below uses the address with its blank, as it would have been sent.
    const address = `${uniqueAddress("space")} `;
    submitAddress(address);
    await screen.findByText("Your email is not a valid address");
    expect(await requestBodies("/api/auth/check-user", address)).toEqual([]);
    expect(persisted().auth).toBeUndefined();
  });

  it("stores the typed address, checks it once despite a second press, and opens account creation", async () => {
    const { persisted } = mountStack("Login");
    // The capitals check that the address is stored and sent as typed, without lowercasing.
    const address = uniqueAddress("New.Skier");
    submitAddress(address);
    // Pressed before the first answer can arrive. The one-element list expected at the end fails
    // if this press sent a second request.
    fireEvent.press(screen.getByRole("button", { name: "Log in" }));
    await screen.findByText("Creating my account");
    expect(persisted().auth).toEqual({ email: address });
    expect(await requestBodies("/api/auth/check-user", address)).toEqual([{ email: address, lang: "en" }]);
  });

  it("sends a known customer on to the code screen", async () => {
    mountStack("Login");
    // An account no other test signs in with: a new code would void theirs.
    submitAddress("david@kimbara.test");
    await screen.findByText(CODE_SENT);
  });
});
