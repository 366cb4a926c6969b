/*
 * Exercises the inbox screen and its permission banner in a real stack navigator, against running
 * test services instead of a mocked backend. Each test signs an account in, puts it into secure
 * storage and mounts the app, which then restores the session as it would at a start. Requests are
 * checked through the services' own log, filtered by time and user. Storage is emptied before each
 * test, because both stores outlive a single test.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { NavigationContainer, createNavigationContainerRef } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";
import type { ComponentType } from "react";
import { Linking } from "react-native";

import { renderInApp } from "../../jest/renderWithProviders";
import { callServices, signInAtServices } from "../../jest/servicesTesting";
import { placeholder } from "../controls";
import { handleError } from "../i18n";
import type { RootParams } from "../state";
import Notifications from "./Notifications";

/**
 * The SecureStore mock exposes its backing map as __items, which the real module's types do not
 * know; hence the double cast.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const Stack = createStackNavigator<RootParams>();
/**
 * Lets the tests navigate from outside the component tree.
 */
const navigation = createNavigationContainerRef<RootParams>();

type Listed = { notificationRecipientId: number; title: string; read?: boolean };
type Recorded = { at: string; body?: unknown };

/**
 * Signs up under a random email, so that the account starts with an empty inbox and tests running
 * side by side do not share one.
 */
async function newAccount() {
  const email = `inbox.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@kimbara.test`;
  await callServices("/api/auth/signup", { firstname: "Léa", lastname: "Roux", email, lang: "en" });
  return signInAtServices(email);
}

/**
 * Both stores are filled before rendering, since the app reads them as it starts. Main is the
 * first screen, so Notifications is opened by a navigation, as in the app.
 */
async function mount(auth: { profile: { id: number } }, stored: Record<string, string> = {}) {
  secureItems.set("auth", JSON.stringify(auth));
  for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
  const app = renderInApp(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={placeholder("Main") as ComponentType} />
        <Stack.Screen name="Notifications" component={Notifications} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Waits until the stored profile is restored; opening the inbox earlier would mount it without a
  // user.
  await waitFor(() => expect(app.persisted().profile?.id).toBe(auth.profile.id));
  act(() => navigation.navigate("Notifications"));
  return app;
}

/** Requests to `path` since `since` made for one user (the log is shared by tests running side by side). */
const requestsTo = (path: string, since: Date, userId?: number) =>
  callServices<Recorded[]>(`/dev/requests?path=${encodeURIComponent(path)}`).then((list) =>
    list.filter((request) => {
      const body = (request.body ?? {}) as { userId?: unknown; alvioUserId?: unknown };
      // The services name the user in either of two fields. For userId 7, a body with alvioUserId
      // 7 passes and one with userId 8 does not; without a userId argument every request to the
      // path passes.
      const forUser = userId === undefined || (body.userId ?? body.alvioUserId) === userId;
      // Compares the services' timestamp with the test's clock, so the two clocks have to agree.
      return new Date(request.at) >= since && forUser;
    }),
  );

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
});

// Removes the spies on Linking, so that their calls and mocked results do not reach the next test.
afterEach(() => jest.restoreAllMocks());

describe("inbox", () => {
  it("lists the notifications; a press on an unread one marks it read, a second press sends nothing", async () => {
    const auth = await signInAtServices("david@kimbara.test");
    const listed = await callServices<Listed[]>(
      `/api/notification/user/${auth.profile.id}/en`,
      undefined,
      auth.token,
    );
    // The test needs an unread item in this account; without one, the title lookup below throws.
    const unread = listed.find((item) => item.read !== true) as Listed;
    await mount(auth);

    // The accessible name of an unread row starts with the translated word for unread, ahead of
    // the resort label and title.
    const row = await screen.findByRole("button", { name: new RegExp(`^Unread, .*${unread.title}`) });
    expect(within(row).getByTestId("unread-dot")).toBeTruthy();
    // Taken just before the press, so that requests from mounting or from earlier runs are not
    // counted.
    const since = new Date();
    fireEvent.press(row);
    await waitFor(() => expect(screen.queryAllByTestId("unread-dot")).toHaveLength(0));
    const sent = await requestsTo("/api/notification/read", since, auth.profile.id);
    expect(sent.map((request) => request.body)).toEqual([
      { notificationRecipientId: unread.notificationRecipientId, alvioUserId: auth.profile.id },
    ]);

    // Once read, the row's name no longer starts with "Unread". The pattern therefore asks for a
    // first character other than U, with the title somewhere after it.
    fireEvent.press(screen.getByRole("button", { name: new RegExp(`^[^U].*${unread.title}`) }));
    // A request that must not happen cannot be awaited, so a wrong one gets 300 ms to reach the
    // log before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await requestsTo("/api/notification/read", since, auth.profile.id)).toHaveLength(1);
  });

  it("shows the empty texts for a user without notifications", async () => {
    await mount(await newAccount());
    await screen.findByText("You didn't receive any notifications yet");
    expect(screen.getByText(/We may send you notifications/)).toBeTruthy();
  });

  it("tells a failed load instead of loading for ever, and loads again on the next try", async () => {
    const auth = await newAccount();
    const path = `/api/notification/user/${auth.profile.id}/en`;
    // Set before mounting so that it meets the first load. The retry below expects a normal
    // answer, so the fault must not last beyond that load.
    await callServices("/dev/faults", { path, mode: "status", status: 500 });
    await mount(auth);

    // The expected text comes from the same handleError as the app's messages, so a change of
    // wording does not break the test.
    await screen.findByText(handleError({ code: 500, message: "UNKNOWN" }));
    fireEvent.press(screen.getByRole("button", { name: "Retry" }));
    await screen.findByText("You didn't receive any notifications yet");
  });

  it("loads again each time the screen comes back into focus", async () => {
    const auth = await newAccount();
    const path = `/api/notification/user/${auth.profile.id}/en`;
    const since = new Date();
    await mount(auth);
    await screen.findByText("You didn't receive any notifications yet");
    // Counted after the first answer is on screen. The path already contains the user's id, so no
    // user filter is needed.
    const before = (await requestsTo(path, since)).length;

    act(() => navigation.navigate("Main"));
    act(() => navigation.navigate("Notifications"));
    // Asks for more requests than before, not an exact number, because only the reload on focus
    // matters here.
    await waitFor(async () => expect((await requestsTo(path, since)).length).toBeGreaterThan(before));
  });
});

describe("permission banner", () => {
  it("registers when the user put it off on the consent screen, clearing that choice", async () => {
    const app = await mount(await newAccount(), { registerForNotificationsLater: "true" });
    // The press must wait for the restored choice; without it the banner would open the system
    // settings instead of registering.
    await waitFor(() => expect(app.persisted().registerForNotificationsLater).toBe(true));
    const open = jest.spyOn(Linking, "openSettings");

    fireEvent.press(await screen.findByRole("button", { name: "Grant notification access" }));
    await waitFor(() => expect(app.persisted().notificationsGranted).toBe(true));
    expect(app.persisted().registerForNotificationsLater).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it("opens the system settings otherwise", async () => {
    const app = await mount(await newAccount());
    // The rejection plays a device whose settings cannot be opened, and keeps the test from
    // calling the real function.
    const open = jest.spyOn(Linking, "openSettings").mockRejectedValue(new Error("no settings"));

    fireEvent.press(await screen.findByRole("button", { name: "Grant notification access" }));
    await waitFor(() => expect(open).toHaveBeenCalled());
    // Opening the settings proves nothing about the user's choice there, so the press alone must
    // not record a grant.
    expect(app.persisted().notificationsGranted).toBe(false);
  });

  it("starts from no token status, then shows the dots and ignores presses while a token is fetched", async () => {
    const app = await mount(await newAccount(), { registerForNotificationsLater: "true" });
    await screen.findByRole("button", { name: "Grant notification access" });
    expect(app.shared().notificationTokenStatus).toBeUndefined();

    // The status is set by hand to hold the banner in its fetching state. act applies the new
    // render before the synchronous checks below.
    act(() => app.shared().setNotificationTokenStatus("fetching"));
    expect(screen.queryByText("Grant notification access")).toBeNull();
    const banner = screen.getByTestId("permission-banner");
    expect(within(banner).getAllByTestId("loading-dot").length).toBeGreaterThan(0);
    fireEvent.press(banner);
    // Registering would have set this choice to false, so its unchanged value shows that the press
    // did nothing.
    expect(app.persisted().registerForNotificationsLater).toBe(true);

    act(() => app.shared().setNotificationTokenStatus("granted"));
    expect(screen.getByText("Notifications access granted")).toBeTruthy();
  });
});
