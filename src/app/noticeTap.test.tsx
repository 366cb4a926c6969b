/*
 * Renders the signed-in app with a faked notifications module and checks which screen a tapped
 * notice leads to. A tap reaches the app in one of two ways: through the listener it subscribed,
 * or as the response it finds at launch. The result is read back from the root navigation state,
 * so the address parsing and the dispatch run for real.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, waitFor } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";

import { renderInApp } from "../../jest/renderWithProviders";
import { navigationRef } from "../state";
import Core from "./Core";

// The platform's side: the tap listener the app subscribes, and the tap that started the app.
const mockTaps: { listener?: (response: unknown) => void; launch: unknown } = { launch: null };
// Jest lifts this call above the imports, and its factory may refer to an outer variable only
// because the name starts with "mock". The functions read `mockTaps` when called, so a test can
// set `launch` up to the moment it renders.
jest.mock("expo-notifications", () => ({
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn((listener: (response: unknown) => void) => {
    mockTaps.listener = listener;
    return { remove: jest.fn() };
  }),
  getLastNotificationResponse: jest.fn(() => mockTaps.launch),
  clearLastNotificationResponse: jest.fn(() => (mockTaps.launch = null)),
}));
jest.mock("./startChecks", () => ({ useSignedInStartChecks: () => undefined }));
jest.mock("./Main", () => {
  const { placeholder } = jest.requireActual("../controls");
  return { __esModule: true, default: placeholder("Main") };
});

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const signedIn = {
  email: "anna@kimbara.test",
  token: "h.p.s",
  profile: { id: 1, email: "anna@kimbara.test" },
};

const response = (data: object) => ({ notification: { request: { content: { title: "x", data } } } });

type Route = { name: string; params?: { screen?: string; params?: unknown } & Record<string, unknown> };

/** The screens the root's top route leads to (Main stands in for its area: they show in its params). */
function opened(): { names: string[]; params: unknown } {
  // Before the navigator is ready this gives no names and undefined params, so a `waitFor` around
  // it simply tries again.
  const routes = navigationRef.isReady() ? (navigationRef.getRootState()?.routes as Route[]) : [];
  let route: Route | undefined = routes[routes.length - 1];
  const names: string[] = [];
  let params: unknown;
  while (route) {
    names.push(route.name);
    params = route.params;
    const inner: Route["params"] = route.params;
    // Main with params { screen: "Home", params: { screen: "Results", … } } yields Main, Home,
    // Results and so on; `params` ends as those of the innermost screen, here the code.
    route = inner?.screen ? { name: inner.screen, params: inner.params as Route["params"] } : undefined;
  }
  return { names, params };
}

const trackRecord = { names: ["Main", "Home", "Results", "Skier"], params: { code: "T100002" } };

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  secureItems.set("auth", JSON.stringify(signedIn));
  await AsyncStorage.setItem("boarding", JSON.stringify({ skip: true, version: 1 }));
  await AsyncStorage.setItem("notificationsOnboardingShown", "true");
  mockTaps.launch = null;
});

describe("a tap on a notification", () => {
  it("opens the track record its result notice names, and the inbox for a school's push", async () => {
    renderInApp(<Core />);
    // The listener is called with `?.`, so a tap sent before the app has subscribed would pass
    // unnoticed.
    await waitFor(() => expect(opened().names).toEqual(["Main"]));

    act(() => mockTaps.listener?.(response({ address: "results/runner/T100002" })));
    await waitFor(() => expect(opened()).toEqual(trackRecord));

    // Without a string `address` in its data the tap is handed on as undefined.
    act(() => mockTaps.listener?.(response({ notificationId: 12 })));
    await waitFor(() => expect(opened().names).toEqual(["Notifications"]));
  });

  it("that started the app opens the track record once the navigator is ready, once", async () => {
    mockTaps.launch = response({ address: "results/runner/T100002" });
    renderInApp(<Core />);
    await waitFor(() => expect(opened()).toEqual(trackRecord));
    // The faked clear sets this to null, which shows that the launch tap was consumed.
    expect(mockTaps.launch).toBeNull();
  });
});
