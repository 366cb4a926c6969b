/*
 * Runs the feature tour and the two consent screens in a real stack navigator and checks where
 * each press leads and what the persisted state holds afterwards. Sign-up, sign-in and the
 * newsletter choice go through test services, which also list the requests they received and can
 * be told to fail. A test that needs a user or a stored tour record writes it to storage before
 * calling mount, because the app state is restored from there. Presses start asynchronous work, so
 * their outcome is awaited.
 */
import { NavigationContainer, createNavigationContainerRef } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";
import type { ComponentType } from "react";

import { renderInApp } from "../../jest/renderWithProviders";
import { callServices, signInAtServices } from "../../jest/servicesTesting";
import { placeholder } from "../controls";
import { handleError } from "../i18n";
import type { RootParams } from "../state";
import NewsletterOnboarding from "./NewsletterOnboarding";
import NotificationsOnboarding from "./NotificationsOnboarding";
import OnBoarding from "./OnBoarding";

/**
 * The mocked secure store exposes its backing map as __items, which the library's types do not
 * know, hence the double cast.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const Stack = createStackNavigator<RootParams>();
const navigation = createNavigationContainerRef<RootParams>();
/**
 * Gives undefined until the container has a root state; the names run from the bottom of the stack
 * to the top.
 */
const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);

/**
 * Starts the stack at the given screen. Main is a placeholder, since the tests only need to see
 * that it was reached.
 */
function mount(first: keyof RootParams) {
  return renderInApp(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={placeholder("Main") as ComponentType} />
        <Stack.Screen name="Onboarding" component={OnBoarding} />
        <Stack.Screen name="NewsletterOnboarding" component={NewsletterOnboarding} />
        <Stack.Screen name="NotificationsOnboarding" component={NotificationsOnboarding} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

type Recorded = { at: string; body?: unknown };
const requestsTo = (path: string) =>
  callServices<Recorded[]>(`/dev/requests?path=${encodeURIComponent(path)}`);

// Both stores outlive a single test, so a leftover tour record or sign-in would be restored by the
// next mount.
beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
});

describe("feature tour", () => {
  it("moves on with Next and ends on the third slide with Start!, storing the tour as seen", async () => {
    const app = mount("Onboarding");
    await screen.findByText("Manage your ski lessons easily");
    // Only the slide on screen is offered to assistive technology.
    expect(screen.getAllByRole("button", { name: "Next" })).toHaveLength(1);
    expect(screen.getByLabelText("Slide 1 of 3")).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: "Next" }));
    expect(screen.getByLabelText("Slide 2 of 3")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Next" }));
    expect(screen.getByLabelText("Slide 3 of 3")).toBeTruthy();
    expect(screen.queryByText("Coming soon!")).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: "Start!" }));
    // Main alone in the stack means the tour was replaced, so going back cannot return to it.
    await waitFor(() => expect(routeNames()).toEqual(["Main"]));
    expect(app.persisted().skipOnboarding).toEqual({ skip: true, version: 1 });
    // The write to storage may finish after the state has changed, so it is awaited separately.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem("boarding")).toBe(JSON.stringify({ skip: true, version: 1 })),
    );
  });

  it("ends at once with Skip, keeping the other fields of the stored record", async () => {
    await AsyncStorage.setItem("boarding", JSON.stringify({ skip: false, version: 4 }));
    const app = mount("Onboarding");
    // Waits for the stored record to be restored. A fresh state has version 1, as the test above
    // shows, so a press made too early would not prove that the stored 4 is kept.
    await waitFor(() => expect(app.persisted().skipOnboarding.version).toBe(4));
    fireEvent.press(screen.getByRole("button", { name: "Skip" }));
    await waitFor(() => expect(routeNames()).toEqual(["Main"]));
    expect(app.persisted().skipOnboarding).toEqual({ skip: true, version: 4 });
  });
});

describe("consent screens", () => {
  // A new account for each test: another sign-in to a shared one would void its code.
  async function signedIn() {
    // Time plus a random suffix keeps addresses apart even when test files run in parallel within
    // the same millisecond.
    const email = `consent.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@kimbara.test`;
    await callServices("/api/auth/signup", { firstname: "Zoé", lastname: "Martin", email, lang: "en" });
    const auth = await signInAtServices(email);
    // Has to happen before mount: the app finds its user by reading this entry.
    secureItems.set("auth", JSON.stringify(auth));
    return auth;
  }

  it.each([
    ["Sign me up", true],
    ["Not now", false],
  ])("%s sends the newsletter choice %s and asks about notifications next", async (label, choice) => {
    const auth = await signedIn();
    const since = new Date();
    const app = mount("NewsletterOnboarding");
    // The choice is sent with the user's id, so the press must wait until the profile has been
    // restored.
    await waitFor(() => expect(app.persisted().profile?.id).toBe(auth.profile.id));

    fireEvent.press(screen.getByRole("button", { name: label }));
    await screen.findByText(
      "To let you know about changes on your lessons or important information about your resort during your stay we need access to push notifications",
    );
    // Other tests post newsletter choices side by side: only this account's count.
    const sent = (await requestsTo("/api/auth/newsletter")).filter(
      (request) =>
        new Date(request.at) >= since && (request.body as { userId?: unknown }).userId === auth.profile.id,
    );
    // Takes the last matching request. With none recorded this is undefined, and the expectation
    // fails with a readable difference instead of a thrown error.
    expect(sent.at(-1)?.body).toEqual({ userId: auth.profile.id, newsletter: choice });
    // Reaching the notification question does not count as answering it; the flag turns true in
    // the tests below, after a press there.
    expect(app.persisted().notificationsOnboardingShown).toBe(false);
  });

  it("tells a failed newsletter call and stays, then goes on once a press gets through", async () => {
    const auth = await signedIn();
    // The match on this user's id keeps the fault away from newsletter calls that other tests make
    // at the same time.
    await callServices("/dev/faults", {
      path: "/api/auth/newsletter",
      mode: "status",
      status: 500,
      match: `"userId":${auth.profile.id}`,
    });
    const app = mount("NewsletterOnboarding");
    await waitFor(() => expect(app.persisted().profile?.id).toBe(auth.profile.id));

    fireEvent.press(screen.getByRole("button", { name: "Sign me up" }));
    // Builds the expected text with the app's own handleError, so rewording the message does not
    // break the test.
    await screen.findByText(handleError({ code: 500, message: "UNKNOWN" }));
    expect(routeNames()).toEqual(["NewsletterOnboarding"]);

    fireEvent.press(screen.getByRole("button", { name: "Not now" }));
    // The newsletter screen stays beneath the next one, unlike the end of the tour, which leaves
    // Main alone.
    await waitFor(() => expect(routeNames()).toEqual(["NewsletterOnboarding", "NotificationsOnboarding"]));
  });

  it("declining notifications records the answer for later and opens the signed-in area", async () => {
    await signedIn();
    const app = mount("NotificationsOnboarding");
    await waitFor(() => expect(app.persisted().profile).toBeDefined());
    // The async act lets the promise work started by the press settle before the state is looked
    // at.
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Not now" })));

    await waitFor(() => expect(routeNames()).toEqual(["Main"]));
    const state = app.persisted();
    expect(state.notificationsOnboardingShown).toBe(true);
    // This flag later makes a press on the inbox banner register instead of opening the system
    // settings.
    expect(state.registerForNotificationsLater).toBe(true);
    expect(state.notificationsGranted).toBe(false);
    expect(state.notificationToken).toBeUndefined();
  });

  it("allowing notifications counts as granted even when no token could be obtained", async () => {
    await signedIn();
    const app = mount("NotificationsOnboarding");
    await waitFor(() => expect(app.persisted().profile).toBeDefined());
    // Under Jest the app does not run on a device, so registration yields nothing.
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Allow" })));

    await waitFor(() => expect(routeNames()).toEqual(["Main"]));
    const state = app.persisted();
    expect(state.notificationsOnboardingShown).toBe(true);
    // Granted and the token are kept apart: a registration that yields undefined leaves the token
    // unset but still records the user's consent.
    expect(state.notificationsGranted).toBe(true);
    expect(state.registerForNotificationsLater).toBe(false);
    expect(state.notificationToken).toBeUndefined();
  });
});
