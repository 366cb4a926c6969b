/*
 * Checks the code screen against a test service: signing in with a linked or typed code, the
 * errors shown, and the push registration that follows. Each account is created at the service,
 * whose outbox hands over the code that would have been mailed. The address reaches the screen
 * through the seeded secure store, the linked code through the route. The device, the project id
 * and the notifications module are mocked, so no real push token is requested.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";
import * as Notifications from "expo-notifications";

import { renderWithProviders } from "../../jest/renderWithProviders";
import { callServices } from "../../jest/servicesTesting";
import Validate from "./Validate";

// Makes the code under test see a physical device rather than a simulator.
jest.mock("expo-device", () => ({ isDevice: true }));
// Keeps the real configuration and replaces the project id alone. The real module is fetched
// inside the factory because Jest moves this call above the imports.
jest.mock("../config", () => ({
  config: { ...jest.requireActual("../config").config, easProjectId: "3f1c2a9e-project" },
}));
// Bare mocks that return undefined; their answers are set before each test.
jest.mock("expo-notifications", () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
}));

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const platform = Notifications as jest.Mocked<typeof Notifications>;
const TEXTS = {
  invalid:
    "Invalid code. Please check your input and try again. If you still have an error, please try with an other code.",
  unknown: "An error occured. Please try again. If this error persists, please contact your ALVIO",
  timeout: "An error occured. Please check your network access and try again",
};

/**
 * Separates accounts created within the same millisecond, which the time alone would not.
 */
let counter = 0;

/** A new account at the services, with a code waiting in its outbox. */
async function newAccount(): Promise<{ email: string; code: string }> {
  // Sign-up has to come first, since it puts the code into the outbox. The address is encoded for
  // the query string: its @ becomes %40.
  counter += 1;
  const email = `validate.${Date.now()}.${counter}@kimbara.test`;
  await callServices("/api/auth/signup", { firstname: "Zoé", lastname: "Test", email, lang: "en" });
  const { code } = await callServices<{ code: string }>(`/dev/outbox?email=${encodeURIComponent(email)}`);
  return { email, code };
}

/**
 * Seeds the store before rendering, as the app reads it on mount. Without an address the store
 * stays empty; without a code the route has no parameters and the test must press the keys itself.
 */
function mountValidate(email: string | undefined, validationCode?: string) {
  if (email) secureItems.set("auth", JSON.stringify({ email }));
  return renderWithProviders(Validate, {
    name: "Validate",
    params: validationCode ? { validationCode } : undefined,
  });
}

/**
 * Presses one key per character, so "1234" makes four presses.
 */
const press = (keys: string) => {
  for (const key of keys) fireEvent.press(screen.getByRole("button", { name: key }));
};

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  // Clears recorded calls but not implementations. The permission is therefore granted anew below;
  // otherwise the denial set by one test would carry over to the next.
  jest.clearAllMocks();
  platform.getPermissionsAsync.mockResolvedValue({ status: "granted" } as never);
  platform.getExpoPushTokenAsync.mockResolvedValue({ type: "expo", data: "ExponentPushToken[v]" });
});

describe("Validate", () => {
  it("signs in with a linked code without a press, keeping the address and registering push", async () => {
    const { email, code } = await newAccount();
    const { persisted } = mountValidate(email, code);
    await waitFor(() => expect(persisted().auth?.token).toBeTruthy());
    expect(persisted().auth).toEqual({
      email,
      token: expect.any(String),
      profile: expect.objectContaining({ email }),
    });
    // Registration completes after the sign-in, so it needs a wait of its own.
    await waitFor(() => expect(persisted().notificationToken).toBe("ExponentPushToken[v]"));
    expect(persisted().notificationsGranted).toBe(false);
  });

  it("submits the linked code again once a late stored record has been read", async () => {
    const { email, code } = await newAccount();
    // A placeholder until the store is first read: the promise created by that read swaps in its
    // resolver, and the test then decides when the read ends. The later reads behave as usual.
    let release: (text: string) => void = () => undefined;
    const read = SecureStore.getItemAsync as jest.Mock;
    read.mockImplementationOnce(() => new Promise<string>((resolve) => (release = resolve)));
    const { persisted } = mountValidate(undefined, code);
    // Waiting for this error proves that the first submit ran without an address, before the
    // record is released.
    await screen.findByText(TEXTS.unknown);
    release(JSON.stringify({ email }));
    await waitFor(() => expect(persisted().auth?.token).toBeTruthy());
    expect(screen.queryByText(TEXTS.unknown)).toBeNull();
  });

  it("does not register push when the permission is not granted", async () => {
    platform.getPermissionsAsync.mockResolvedValue({ status: "denied" } as never);
    const { email, code } = await newAccount();
    const { persisted } = mountValidate(email, code);
    await waitFor(() => expect(persisted().auth?.token).toBeTruthy());
    expect(platform.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(persisted().notificationToken).toBeUndefined();
  });

  it("shows a refused code under the button, keeps the entry, and signs in with the right one", async () => {
    const { email, code } = await newAccount();
    const { persisted } = mountValidate(email);
    await waitFor(() => expect(persisted().auth?.email).toBe(email));
    // Always a wrong code: 1111, or 2222 should the real one happen to be 1111.
    press(code === "1111" ? "2222" : "1111");
    fireEvent.press(screen.getByRole("button", { name: "Valid" }));
    await screen.findByText(TEXTS.invalid);
    expect(persisted().auth?.token).toBeUndefined();
    // The first key alone must clear the message. With the code 4821 this presses 4, and the rest,
    // 821, follows below.
    press(code[0]);
    expect(screen.queryByText(TEXTS.invalid)).toBeNull();
    press(code.slice(1));
    fireEvent.press(screen.getByRole("button", { name: "Valid" }));
    await waitFor(() => expect(persisted().auth?.token).toBeTruthy());
  });

  it("shows the unknown-error text when no address was ever stored", async () => {
    mountValidate(undefined, "1234");
    await screen.findByText(TEXTS.unknown);
  });

  it("shows the time-out text and stores nothing when the token cannot be read", async () => {
    const { email, code } = await newAccount();
    // Strips the token from one login answer, for this address alone, so that other tests keep
    // normal answers.
    await callServices("/dev/faults", {
      path: "/api/auth/login",
      mode: "missing-fields",
      fields: ["token"],
      count: 1,
      match: email,
    });
    const { persisted } = mountValidate(email);
    // Submitting before the address is loaded would show the unknown-error text instead.
    await waitFor(() => expect(persisted().auth?.email).toBe(email));
    press(code);
    fireEvent.press(screen.getByRole("button", { name: "Valid" }));
    await screen.findByText(TEXTS.timeout);
    // The exact match also rules out a stored profile, not just a token.
    expect(persisted().auth).toEqual({ email });
  });
});
