/*
 * Signs a real test account in at the services, renders the signed-in area and presses SWITCH
 * ACCOUNT, counting how often the app clears the notification tray. The followed list, the stored
 * session and the tray are checked together, because they have to change together or, when the
 * sign-out fails, not at all.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import * as Notifications from "expo-notifications";
import * as SecureStore from "expo-secure-store";

import { renderMain } from "../../jest/renderMain";
import { callServices, newAccount, signInAtServices } from "../../jest/servicesTesting";
import { handleError } from "../i18n";
import { navigationRef } from "../state";
import { followedNow, followRunner, forgetFollowedRunners, setTellNews } from "../state/followedRunners";

// The tray's side of the platform: what the app takes out of it.
jest.mock("expo-notifications", () => ({
  ...jest.requireActual("expo-notifications"),
  dismissAllNotificationsAsync: jest.fn(async () => undefined),
}));

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
/**
 * Counts the calls since the last `mockClear`, which runs before each test.
 */
const dismissed = () => jest.mocked(Notifications.dismissAllNotificationsAsync).mock.calls.length;
// Under Jest the drawer stays hidden to accessibility whether open or not.
const hidden = { includeHiddenElements: true };

/** A signed-in user told of the new results of one followed runner, on the signed-in area. */
async function toldOfResults(stored: Record<string, string> = {}) {
  // The values in `stored` go into AsyncStorage as they are, so callers encode them as JSON first.
  // Everything is stored before the render, as the app loads it at its start.
  const auth = await signInAtServices(await newAccount("tray"));
  secureItems.set("auth", JSON.stringify(auth));
  for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
  followRunner(auth.profile.id, { code: "T100000", name: "Runner T100000" });
  setTellNews(auth.profile.id, true);
  const app = renderMain(navigationRef);
  // The session loads asynchronously; pressing the button earlier would test a sign-out without a
  // user.
  await waitFor(() => expect(app.persisted().auth).toEqual(auth));
  return { app, auth };
}

beforeEach(async () => {
  // The followed list lives in module state that outlasts a rendered app, so clearing the stores
  // alone would let one test's runners reach the next.
  forgetFollowedRunners();
  jest.mocked(Notifications.dismissAllNotificationsAsync).mockClear();
  await AsyncStorage.clear();
  secureItems.clear();
});

describe("the notices in the tray at sign-out", () => {
  it("go with the followed list, and not before", async () => {
    const { app } = await toldOfResults();
    expect(dismissed()).toBe(0);
    fireEvent.press(screen.getByText("SWITCH ACCOUNT", hidden));
    await waitFor(() => expect(app.persisted().auth).toBeUndefined());
    expect(followedNow()).toBeUndefined();
    expect(dismissed()).toBe(1);
  });

  it("stay while a failed withdrawal of the push token keeps the user signed in", async () => {
    // The time in the token sets it apart from those of other runs, so the fault matched on it
    // below hits this test's request alone.
    const pushToken = `ExponentPushToken[tray-${Date.now()}]`;
    const { app, auth } = await toldOfResults({ notificationToken: JSON.stringify(pushToken) });
    // The token has to be loaded before the press, or the sign-out would have none to withdraw and
    // the fault would not be met.
    await waitFor(() => expect(app.persisted().notificationToken).toBe(pushToken));
    await callServices("/dev/faults", {
      path: "/api/notification-token/disable",
      mode: "status",
      status: 500,
      match: pushToken,
    });
    fireEvent.press(screen.getByText("SWITCH ACCOUNT", hidden));
    // The error text marks the end of the failed attempt; the checks after it would otherwise pass
    // simply because nothing had happened yet.
    await screen.findByText(handleError({ code: 500, message: "UNKNOWN" }));
    expect(app.persisted().auth).toEqual(auth);
    expect(followedNow()?.runners).toHaveLength(1);
    expect(dismissed()).toBe(0);

    // The same user tries again, and this time the tray is cleared together with the session.
    fireEvent.press(screen.getByText("SWITCH ACCOUNT", hidden));
    await waitFor(() => expect(app.persisted().auth).toBeUndefined());
    expect(dismissed()).toBe(1);
  });
});
