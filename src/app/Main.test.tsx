/*
 * Tests the signed-in area as a whole: tabs, drawer menu and sign-out, mounted in a real
 * navigation container. Each test fills the device storage first, mounts the area, then acts
 * through presses or the shared state and waits for the outcome. Users, notifications and push
 * tokens come from running test services, so expected counts are read from there instead of being
 * fixed in the test. Storage is emptied before each test, as both stores outlive a single one.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { NavigationContainer } from "@react-navigation/native";
import { createStackNavigator } from "@react-navigation/stack";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";

import { renderInApp } from "../../jest/renderWithProviders";
import type { Sale } from "../backend";
import { handleError } from "../i18n";
import { type AuthRecord, navigationRef } from "../state";
import Main from "./Main";
import { placeholder } from "../controls";
import type { RootStackParams } from "./routes";
import { asLogged, callServices, signInAtServices } from "../../jest/servicesTesting";

// Under Jest the drawer stays hidden to accessibility whether open or not.
const hidden = { includeHiddenElements: true };
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const Stack = createStackNavigator<RootStackParams>();

/**
 * One booking is enough to make the Buy tab appear; the tests rely on its presence, not on its
 * field values.
 */
const sale: Sale = {
  resortName: "Val Neige",
  stayFrom: "2026-12-20",
  stayTo: "2026-12-27",
  nbInscriptions: 1,
  alvioWeek: 51,
  resort: 1,
  token: "sale-token",
  season: 2026,
};

/**
 * Storage is written before the render because the app loads its stored values when it starts.
 * Values in `stored` must already be serialised, so a string needs its JSON quotes.
 */
async function mountMain(auth?: AuthRecord, stored: Record<string, string> = {}) {
  if (auth) secureItems.set("auth", JSON.stringify(auth));
  for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
  const app = renderInApp(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={Main} />
        <Stack.Screen name="Notifications" component={placeholder("Notifications")} />
        <Stack.Screen name="Settings" component={placeholder("Settings")} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Loading is asynchronous; returning earlier would let a test press sign-out before the app
  // knows the user.
  if (auth) await waitFor(() => expect(app.persisted().auth).toEqual(auth));
  return app;
}

/**
 * Reads the accessible names in display order, so the tests check the position of a tab too. The
 * search is confined to the bar.
 */
const tabLabels = () =>
  within(screen.getByTestId("tab-bar"))
    .getAllByRole("tab")
    .map((tab) => tab.props.accessibilityLabel);

/**
 * Asks the service itself, giving the tests a count that does not depend on the code under test.
 */
const unreadOf = async (auth: Required<AuthRecord>) => {
  const list = await callServices<{ read?: boolean }[]>(
    `/api/notification/user/${auth.profile.id}/en`,
    undefined,
    auth.token,
  );
  // An item without a `read` field counts as unread: of read true, false and absent, two are
  // counted.
  return list.filter((item) => item.read !== true).length;
};

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
});

describe("tabs", () => {
  // An absent and an empty list must both leave four tabs; a single booking puts Buy in second
  // place.
  it.each([
    ["absent", undefined, ["Home", "Lessons", "Station", "Results"]],
    ["empty", [], ["Home", "Lessons", "Station", "Results"]],
    ["one booking", [sale], ["Home", "Buy", "Lessons", "Station", "Results"]],
  ] as const)("with the bookings %s", async (_case, sales, labels) => {
    const app = await mountMain();
    await waitFor(() => expect(tabLabels()).toHaveLength(4));
    // The table is `as const` and so read-only; slice gives the setter a mutable copy, and
    // undefined stays undefined.
    act(() => app.shared().setSales(sales?.slice()));
    await waitFor(() => expect(tabLabels()).toEqual(labels));
    // The visible label is in capitals while the accessible name checked above is not.
    expect(screen.getByText("HOME")).toBeTruthy();
  });

  it("drops the Buy tab again when the bookings are cleared", async () => {
    const app = await mountMain();
    act(() => app.shared().setSales([sale]));
    await waitFor(() => expect(tabLabels()).toContain("Buy"));
    // Uses the same clearing as a sign-out, without needing a user or a service.
    act(() => app.shared().cleanForLogout());
    await waitFor(() => expect(tabLabels()).not.toContain("Buy"));
  });

  it("opens another tab on press, marks it selected, and ignores a press on the focused one", async () => {
    await mountMain();
    const bar = () => within(screen.getByTestId("tab-bar"));
    const tab = (label: string) => bar().getByRole("tab", { name: label });
    // Collects every selected tab, so two tabs marked at once would fail the comparison.
    const selected = () =>
      bar()
        .getAllByRole("tab", { selected: true })
        .map((node) => node.props.accessibilityLabel);
    await waitFor(() => expect(selected()).toEqual(["Home"]));
    expect(screen.getByTestId("tab-bar").props.accessibilityRole).toBe("tablist");
    fireEvent.press(tab("Results"));
    await waitFor(() => expect(selected()).toEqual(["Results"]));
    expect(screen.getByText("I track my performance", { exact: true })).toBeTruthy();
    // The full root state is compared before and after, which would also reveal a reset or a
    // pushed route inside the tab.
    const before = navigationRef.getRootState();
    fireEvent.press(tab("Results"));
    expect(navigationRef.getRootState()).toEqual(before);
  });
});

describe("drawer menu", () => {
  it("shows the user's name and the unread count, refreshed when Main comes back into focus", async () => {
    const auth = await signInAtServices("ben@kimbara.test");
    const unread = await unreadOf(auth);
    // Guards the precondition: with no unread item there would be no badge to look for.
    expect(unread).toBeGreaterThan(0);
    await mountMain(auth);
    expect(screen.getByText(`${auth.profile.firstname} ${auth.profile.lastname}`, hidden)).toBeTruthy();
    await waitFor(() =>
      expect(
        within(screen.getByTestId("unread-badge", hidden)).getByText(String(unread), hidden),
      ).toBeTruthy(),
    );

    const list = await callServices<{ notificationRecipientId: number; read?: boolean }[]>(
      `/api/notification/user/${auth.profile.id}/en`,
      undefined,
      auth.token,
    );
    // Marks one item as read on the service while another screen is in front, so the app can learn
    // of it only by asking again on return.
    const first = list.find((item) => item.read !== true);
    fireEvent.press(screen.getByText("Notifications", hidden));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe("Notifications"));
    await callServices(
      "/api/notification/read",
      { notificationRecipientId: first?.notificationRecipientId, alvioUserId: auth.profile.id },
      auth.token,
    );
    act(() => navigationRef.goBack());
    // The expectation follows the service: three unread leave a badge of 2, while one unread
    // leaves 0 and the badge must be gone.
    const left = await unreadOf(auth);
    await waitFor(() =>
      left === 0
        ? expect(screen.queryByTestId("unread-badge", hidden)).toBeNull()
        : expect(
            within(screen.getByTestId("unread-badge", hidden)).getByText(String(left), hidden),
          ).toBeTruthy(),
    );
  });

  it("shows no badge without unread notifications", async () => {
    const auth = await signInAtServices("emma@kimbara.test");
    expect(await unreadOf(auth)).toBe(0);
    await mountMain(auth);
    // The badge is also absent before the count arrives, so the test gives the answer 300 ms to
    // come in before it checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByTestId("unread-badge", hidden)).toBeNull();
  });

  it("closes through its close button", async () => {
    await mountMain();
    // The first root route is Main and its nested state is the drawer's. An open drawer adds a
    // "drawer" entry to the history, and closing removes it. With no state yet the result is
    // undefined, which matches neither true nor false.
    const drawerStatus = () =>
      (
        navigationRef.getRootState()?.routes[0].state as { history?: { type: string }[] } | undefined
      )?.history?.some((entry) => entry.type === "drawer");
    act(() => navigationRef.dispatch({ type: "OPEN_DRAWER" }));
    await waitFor(() => expect(drawerStatus()).toBe(true));
    fireEvent.press(screen.getByTestId("drawer-close", hidden));
    await waitFor(() => expect(drawerStatus()).toBe(false));
  });
});

describe("sign-out", () => {
  // Both flags belong to the device rather than to the user, so sign-out has to leave them alone.
  const flags = {
    boarding: JSON.stringify({ skip: true, version: 1 }),
    notificationsOnboardingShown: "true",
  };

  it("without a push token removes the record at once and keeps the tour and consent flags", async () => {
    const auth = await signInAtServices("emma@kimbara.test");
    // Granted starts as true and a booking is set, so that their reset by the sign-out can be
    // seen.
    const app = await mountMain(auth, { ...flags, notificationsGranted: "true" });
    act(() => app.shared().setSales([sale]));
    fireEvent.press(screen.getByText("SWITCH ACCOUNT", hidden));
    await waitFor(() => expect(app.persisted().auth).toBeUndefined());
    expect(secureItems.has("auth")).toBe(false);
    expect(app.persisted().notificationsGranted).toBe(false);
    expect(app.shared().sales).toBeUndefined();
    expect(app.persisted().skipOnboarding.skip).toBe(true);
    expect(app.persisted().notificationsOnboardingShown).toBe(true);
  });

  it("withdraws the push token first, then removes it and the record", async () => {
    const auth = await signInAtServices("ben@kimbara.test");
    // The time makes the token unique to this run, so earlier entries in the request log cannot
    // match it.
    const pushToken = `ExponentPushToken[main-${Date.now()}]`;
    await callServices(
      "/api/notification-token/save",
      { alvioUserId: auth.profile.id, notificationToken: pushToken, lang: "en" },
      auth.token,
    );
    const app = await mountMain(auth, { ...flags, notificationToken: JSON.stringify(pushToken) });
    // The token must be loaded before the press, or the sign-out would find nothing to withdraw.
    await waitFor(() => expect(app.persisted().notificationToken).toBe(pushToken));
    fireEvent.press(screen.getByText("SWITCH ACCOUNT", hidden));
    await waitFor(() => expect(app.persisted().auth).toBeUndefined());
    expect(app.persisted().notificationToken).toBeUndefined();
    expect(await AsyncStorage.getItem("notificationToken")).toBeNull();
    const requests = await callServices<{ body: unknown; headers: Record<string, string> }[]>(
      `/dev/requests?path=${encodeURIComponent("/api/notification-token/disable")}`,
    );
    // The withdrawal still carries the customer's token: the record goes only after it.
    expect(requests).toContainEqual(
      expect.objectContaining({
        body: { alvioUserId: auth.profile.id, notificationToken: asLogged(pushToken) },
        headers: expect.objectContaining({ authorization: asLogged(auth.token) }),
      }),
    );
  });

  it("stops when the push token cannot be withdrawn, says why, and retries on the next press", async () => {
    const auth = await signInAtServices("ben@kimbara.test");
    const pushToken = `ExponentPushToken[fail-${Date.now()}]`;
    const app = await mountMain(auth, { ...flags, notificationToken: JSON.stringify(pushToken) });
    await waitFor(() => expect(app.persisted().notificationToken).toBe(pushToken));
    // The fault applies only to requests holding this token. It is not lifted later, yet the
    // second press is expected to succeed, so the test depends on the fault being used up by one
    // request.
    await callServices("/dev/faults", {
      path: "/api/notification-token/disable",
      mode: "status",
      status: 500,
      match: pushToken,
    });
    fireEvent.press(screen.getByText("SWITCH ACCOUNT", hidden));
    await waitFor(() =>
      expect(screen.getByText(handleError({ code: 500, message: "UNKNOWN" }))).toBeTruthy(),
    );
    // A failed withdrawal leaves record and token both in place, which is what makes the retry
    // possible.
    expect(app.persisted().auth).toEqual(auth);
    expect(app.persisted().notificationToken).toBe(pushToken);

    fireEvent.press(screen.getByText("SWITCH ACCOUNT", hidden));
    await waitFor(() => expect(app.persisted().auth).toBeUndefined());
  });
});
