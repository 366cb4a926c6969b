/*
 * Covers what the app checks at its start: whether push registration still matches the system
 * permission, and whether the store has a newer version. The version order and the push check run
 * first as plain functions on recorded steps; the hook that starts the checks is then rendered
 * with real app state, a faked platform and a switchable network. Some tests talk to the running
 * test services, which keep state beyond a single test, so they use their own user ids or tokens
 * and put back what they change.
 */
import { act, waitFor } from "@testing-library/react-native";
import { onlineManager } from "@tanstack/react-query";
import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";
import * as Notifications from "expo-notifications";
import { createElement } from "react";

import { getAppVersion } from "../backend";
import {
  isNewerVersion,
  runPushCheck,
  runUpdateCheck,
  storeURL,
  useSignedInStartChecks,
  type PushCheck,
} from "./startChecks";
import { config } from "../config";
import { renderInApp } from "../../jest/renderWithProviders";
import { usePersistedState } from "../state";
import { holdBackStore } from "../state/testing";
import { callServices, newAccount, servicesOrigin, signInAtServices } from "../../jest/servicesTesting";

jest.mock("expo-device", () => ({ isDevice: true }));
// Keeps the real configuration, including the store addresses compared at the end, and replaces
// just the project id.
jest.mock("../config", () => ({
  config: { ...jest.requireActual("../config").config, easProjectId: "3f1c2a9e-project" },
}));
// Bare mocks that answer undefined until a test gives them a result. Calls and results carry over
// from test to test, hence the `mockClear` before calls are counted.
jest.mock("expo-notifications", () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
}));

const origin = servicesOrigin();

describe("the version order", () => {
  // Parts compare as numbers, so 10.0.0 is above 9.9.9. A pre-release ranks below its release and
  // build data after "+" does not count. Text that is not a full three-part version, such as
  // "2.1", "v2.0.0" or one with a leading space, is never newer, even where its numbers are
  // higher.
  it.each([
    ["2.1.0", "2.0.9", true],
    ["2.0.9", "2.1.0", false],
    ["2.1.0", "2.1.0", false],
    ["2.1.0-beta", "2.1.0", false],
    ["2.1.0", "2.1.0-beta", true],
    ["10.0.0", "9.9.9", true],
    ["2.1", "2.0.0", false],
    ["", "1.0.0", false],
    [undefined, "1.0.0", false],
    ["2.0.0", undefined, false],
    ["v2.0.0", "1.0.0", false],
    [" 2.0.0", "1.0.0", false],
    ["2.0.0+build.5", "1.0.0", true],
    ["1.0.0+build.5", "1.0.0", false],
  ])("%j over installed %j is newer: %s", (announced, installed, newer) => {
    expect(isNewerVersion(announced, installed)).toBe(newer);
  });
});

type Log = string[];

/**
 * A check for user 1001 whose steps write to `log` instead of acting, so a test can compare both
 * which steps ran and their order. By default the system allows notifications while the app's own
 * flag is still false, which is the case that leads to a registration. Overrides come last and
 * win; an overridden step logs nothing unless it does so itself.
 */
function pushCheck(overrides: Partial<PushCheck>, log: Log): PushCheck {
  return {
    userId: 1001,
    notificationsGranted: false,
    notificationToken: undefined,
    checkGranted: async () => true,
    register: async (id) => {
      log.push(`register ${id}`);
      return "token-1";
    },
    disable: async (id, token) => void log.push(`disable ${id} ${token}`),
    setNotificationTokenStatus: (status) => log.push(`status ${status}`),
    setNotificationToken: (token) => log.push(`token ${token}`),
    setNotificationsGranted: (granted) => log.push(`granted ${granted}`),
    live: () => true,
    ...overrides,
  };
}

describe("the push check", () => {
  // Typed as never returning a value, so it can stand in for any of the asynchronous steps
  // whatever their result type.
  const failing = async (): Promise<never> => {
    throw new Error("offline");
  };

  // Two inputs decide the case: the system's answer and the stored flag. Allowed but not flagged
  // registers; flagged but no longer allowed disables the stored token; when the two agree nothing
  // is done. The flag is written after the step it depends on, so a failed step leaves it as it
  // was and the next start meets the same case again.
  it.each<[string, Partial<PushCheck>, Log]>([
    [
      "registers when allowed and not yet granted",
      {},
      ["status fetching", "register 1001", "token token-1", "granted true", "status granted"],
    ],
    [
      "still counts as granted when the registration yields nothing",
      { register: async () => undefined },
      ["status fetching", "token undefined", "granted true", "status granted"],
    ],
    ["does nothing when allowed and granted", { notificationsGranted: true, notificationToken: "t" }, []],
    [
      "disables the stored token when the permission was withdrawn",
      { checkGranted: async () => false, notificationsGranted: true, notificationToken: "t0" },
      ["disable 1001 t0", "granted false"],
    ],
    [
      "counts a simulator's nothing as not allowed",
      { checkGranted: async () => undefined, notificationsGranted: true, notificationToken: "t0" },
      ["disable 1001 t0", "granted false"],
    ],
    [
      "does nothing when withdrawn without a stored token",
      { checkGranted: async () => false, notificationsGranted: true },
      [],
    ],
    ["does nothing when not allowed and not granted", { checkGranted: async () => false }, []],
    [
      "keeps the flag when the disable fails, so the next start tries again",
      {
        checkGranted: async () => false,
        notificationsGranted: true,
        notificationToken: "t0",
        disable: failing,
      },
      [],
    ],
    ["ends silently when the permission query fails", { checkGranted: failing }, []],
    [
      "leaves the status at fetching when the registration throws",
      { register: failing },
      ["status fetching"],
    ],
  ])("%s", async (_, overrides, expected) => {
    const log: Log = [];
    // Resolving matters as much as the log: a failing step must not surface as a rejection.
    await expect(runPushCheck(pushCheck(overrides, log))).resolves.toBeUndefined();
    expect(log).toEqual(expected);
  });

  // The user signs out while the check waits on the step named: what follows is not done for them.
  it.each<[string, Partial<PushCheck>, Log]>([
    ["before the check", {}, []],
    ["during the permission query", {}, []],
    [
      "during the registration, which is withdrawn",
      {},
      ["status fetching", "register 1001", "disable 1001 token-1"],
    ],
    [
      "during a withdrawal",
      { checkGranted: async () => false, notificationsGranted: true, notificationToken: "t0" },
      ["disable 1001 t0"],
    ],
  ])("signed out %s: nothing more is done or written for the user", async (when, overrides, expected) => {
    const log: Log = [];
    // For "before the check" the user is gone from the outset, so even the default case, which
    // would register, must log nothing.
    let signedIn = when !== "before the check";
    const check = pushCheck(overrides, log);
    // Wraps a step so that the sign-out falls between its completion and the check's next move.
    // The step's own entry is therefore still in the log: a withdrawal shows "disable 1001 t0" but
    // no "granted false" after it.
    const signOutAfter =
      <A extends unknown[], R>(step: (...args: A) => Promise<R>) =>
      async (...args: A) => {
        const result = await step(...args);
        signedIn = false;
        return result;
      };
    if (when === "during the permission query") check.checkGranted = signOutAfter(check.checkGranted);
    // A registration that finishes after the sign-out has left a token at the backend, so one more
    // step is expected for the user who left: disabling the token just received.
    if (when.startsWith("during the registration")) check.register = signOutAfter(check.register);
    if (when === "during a withdrawal") check.disable = signOutAfter(check.disable);
    // `live` reads the variable on each call, so the check sees the change made while it was
    // waiting.
    await runPushCheck({ ...check, live: () => signedIn });
    expect(log).toEqual(expected);
  });
});

describe("the start checks of a signed-in app", () => {
  const platform = Notifications as jest.Mocked<typeof Notifications>;
  const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

  function StartChecks() {
    useSignedInStartChecks();
    return null;
  }

  it("reads the granted flag once the permission answer is in, not when the check began", async () => {
    // Replaced by the real resolver when the first permission query is made; the `waitFor` below
    // makes sure of that before it is called.
    let answer: (status: string) => void = () => undefined;
    platform.getPermissionsAsync
      .mockImplementationOnce(
        () => new Promise((resolve) => (answer = (status) => resolve({ status } as never))),
      )
      .mockResolvedValue({ status: "granted" } as never);
    platform.getExpoPushTokenAsync.mockResolvedValue({ type: "expo", data: "ExponentPushToken[c]" });
    secureItems.set("auth", JSON.stringify({ email: "e@kimbara.test", token: "t", profile: { id: 2001 } }));
    const { persisted, shared } = renderInApp(createElement(StartChecks));
    await waitFor(() => expect(platform.getPermissionsAsync).toHaveBeenCalled());

    // The consent screen registers while the first check waits for the platform.
    act(() => persisted().setNotificationsGranted(true));
    // The extra 50 ms give a wrongly started registration time to show itself before the checks
    // that nothing happened.
    await act(async () => {
      answer("granted");
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // The flag was false when the check began and true when the answer came. Judged by the earlier
    // value, the check would register a second time and the token would be requested here.
    expect(platform.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(shared().notificationTokenStatus).toBeUndefined();
    secureItems.clear();
  });

  // The stored state comes from two stores that answer independently. Whichever is last, the check
  // must wait for both and must not run once for each.
  it.each(["AsyncStorage", "secure store"] as const)(
    "runs once at launch when %s answers last",
    async (slow) => {
      platform.getPermissionsAsync.mockClear().mockResolvedValue({ status: "granted" } as never);
      // The flag and the token already agree with the granted permission, so the check writes
      // nothing that could itself cause another run.
      await AsyncStorage.multiSet([
        ["boarding", JSON.stringify({ skip: true, version: 1 })],
        ["notificationsOnboardingShown", "true"],
        ["notificationsGranted", "true"],
        ["notificationToken", JSON.stringify("ExponentPushToken[d]")],
      ]);
      secureItems.set("auth", JSON.stringify({ email: "f@kimbara.test", token: "t", profile: { id: 2002 } }));
      // Held back before the render, since the app begins to read its stores as soon as it is
      // drawn.
      const release = holdBackStore(slow);
      renderInApp(createElement(StartChecks));
      // Short steps, so each answer is drawn on its own as in the app.
      const steps = async () => {
        for (let step = 0; step < 5; step++)
          await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      };
      await steps();
      release();
      await steps();
      await waitFor(() => expect(platform.getPermissionsAsync).toHaveBeenCalled());
      // Once the first call is seen, five more short steps leave room for a second one before the
      // count is taken.
      await steps();
      expect(platform.getPermissionsAsync).toHaveBeenCalledTimes(1);
      await AsyncStorage.clear();
      secureItems.clear();
    },
  );
  it("offline, wait for the network, then run once for every change made meanwhile", async () => {
    // Refused: the check writes nothing, so nothing starts it again.
    platform.getPermissionsAsync.mockClear().mockResolvedValue({ status: "denied" } as never);
    secureItems.set("auth", JSON.stringify({ email: "g@kimbara.test", token: "t", profile: { id: 2003 } }));
    // The online state belongs to a manager shared by the tests in this file, so it is set back in
    // `finally`, even when an expectation fails.
    onlineManager.setOnline(false);
    try {
      const { persisted } = renderInApp(createElement(StartChecks));
      // With the stored state loaded, the network is the one thing the check still waits for, so
      // the missing call further down is due to being offline.
      await waitFor(() => expect(persisted().loaded).toBe(true));
      // A stored value changes while offline: still one run to come, not two.
      act(() => persisted().setNotificationsOnboardingShown(true));
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(platform.getPermissionsAsync).not.toHaveBeenCalled();

      act(() => onlineManager.setOnline(true));
      await waitFor(() => expect(platform.getPermissionsAsync).toHaveBeenCalledTimes(1));
      // `waitFor` stops at the first call; this pause lets a queued second run appear before
      // counting again.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(platform.getPermissionsAsync).toHaveBeenCalledTimes(1);
    } finally {
      onlineManager.setOnline(true);
      await AsyncStorage.clear();
      secureItems.clear();
    }
  });
});

describe("the start checks at a sign-out", () => {
  const platform = Notifications as jest.Mocked<typeof Notifications>;
  const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

  function StartChecks() {
    useSignedInStartChecks();
    return null;
  }
  // As the app mounts them: only while a profile is present.
  function SignedInChecks() {
    return usePersistedState().auth?.profile ? createElement(StartChecks) : null;
  }

  type Saved = { body?: { alvioUserId?: unknown } };
  // The services' request list is not limited to this test, so the saves are picked out by user
  // id.
  const savedFor = async (id: number) =>
    (await callServices<Saved[]>("/dev/requests?path=/api/notification-token/save")).filter(
      (request) => request.body?.alvioUserId === id,
    );

  // Ids far above those of the accounts other test files create at the services side by side.
  it.each([
    ["taken down with the session", SignedInChecks, 990001],
    ["left drawn", StartChecks, 990003],
  ])(
    "checks that wait offline end at the sign-out (%s): the network's return registers only the next user",
    async (_, Checks, leaver) => {
      // The next user takes the id after the leaver's: 990001 is followed by 990002, and 990003 by
      // 990004. The two cases must stay at least two apart so they do not count each other's
      // saves.
      const next = leaver + 1;
      platform.getPermissionsAsync.mockClear().mockResolvedValue({ status: "granted" } as never);
      platform.getExpoPushTokenAsync
        .mockClear()
        .mockResolvedValue({ type: "expo", data: "ExponentPushToken[s]" });
      secureItems.set(
        "auth",
        JSON.stringify({ email: "h@kimbara.test", token: "t", profile: { id: leaver } }),
      );
      onlineManager.setOnline(false);
      try {
        const { persisted } = renderInApp(createElement(Checks));
        await waitFor(() => expect(persisted().loaded).toBe(true));
        // Signed out while still offline, so the leaver's check is waiting and has not yet asked
        // the platform for anything.
        act(() => persisted().setAuth(undefined));

        act(() => onlineManager.setOnline(true));
        act(() =>
          persisted().setAuth({ email: "i@kimbara.test", token: "t", profile: { id: next } } as never),
        );
        await waitFor(async () => expect(await savedFor(next)).toHaveLength(1));
        // One token request in total, and one save for the next user, mean that the leaver's
        // waiting check did not resume when the network came back.
        expect(platform.getExpoPushTokenAsync).toHaveBeenCalledTimes(1);
        expect(await savedFor(leaver)).toEqual([]);
      } finally {
        onlineManager.setOnline(true);
        await AsyncStorage.clear();
        secureItems.clear();
      }
    },
  );

  it("a registration that lands after the sign-out is withdrawn at the services with the leaver's token", async () => {
    const auth = await signInAtServices(await newAccount("late-push"));
    // Built from the account's id, so the fault, the tallies and the saves of this test can be
    // told from others by the token alone.
    const pushToken = `ExponentPushToken[late-${auth.profile.id}]`;
    const tally = async (path: string) =>
      (
        await callServices<{ count: number }>(
          `/dev/tally?path=${path}&match=${encodeURIComponent(pushToken)}`,
        )
      ).count;
    const tokens = async () =>
      (await callServices<{ tokens: unknown[] }>(`/dev/push-tokens?userId=${auth.profile.id}`)).tokens;
    // The save reaches the services at once, and its answer is held back (long enough for a loaded machine)
    // while the user signs out.
    await callServices("/dev/faults", {
      path: "/api/notification-token/save",
      mode: "slow",
      delayMs: 3000,
      match: pushToken,
    });
    // Both tallies are set up before the render, because the save goes out soon after it and has
    // to be counted.
    for (const path of ["/api/notification-token/save", "/api/notification-token/disable"])
      await callServices("/dev/tally", { path, match: pushToken });
    platform.getPermissionsAsync.mockClear().mockResolvedValue({ status: "granted" } as never);
    platform.getExpoPushTokenAsync.mockClear().mockResolvedValue({ type: "expo", data: pushToken });
    secureItems.set("auth", JSON.stringify(auth));
    try {
      const { persisted } = renderInApp(createElement(SignedInChecks));
      // The tally reaches 1 when the request arrives, not when it is answered. That leaves the
      // rest of the 3000 ms delay for signing out while the app still waits for its answer.
      await waitFor(async () => expect(await tally("/api/notification-token/save")).toBe(1), {
        timeout: 5000,
      });
      // This also unmounts the checks, so the withdrawal has to come from work that outlives the
      // component.
      act(() => persisted().setAuth(undefined));

      // The withdrawal can follow only after the delayed answer to the save, which is why this
      // wait is much longer than the delay.
      await waitFor(async () => expect(await tally("/api/notification-token/disable")).toBe(1), {
        timeout: 15000,
      });
      // A counted request alone does not prove success; the services must also hold no token for
      // the user any more.
      await waitFor(async () => expect(await tokens()).toEqual([]));
    } finally {
      await AsyncStorage.clear();
      secureItems.clear();
    }
  });
});

describe("the update check", () => {
  // The announced version is kept by the services, so it is set to 1.0.0 when these tests are
  // done. `post` is declared below, which works because the callback runs long after the
  // declaration.
  afterAll(() => fetch(`${origin}/dev/version`, post({ value: "1.0.0" })));

  const post = (body: unknown): RequestInit => ({
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

  // Has the services announce a version, then runs the check with the real request and a recording
  // alert. An empty `alerts` means the user was not disturbed.
  async function promptsFor(announced: string, installed: string | undefined) {
    await fetch(`${origin}/dev/version`, post({ value: announced }));
    const alerts: { title: string; message: string; buttons: { text: string; style?: string }[] }[] = [];
    const opened: string[] = [];
    await runUpdateCheck({
      installed,
      fetchVersion: getAppVersion,
      alert: (title, message, buttons) => alerts.push({ title, message, buttons }),
      openStore: () => opened.push("store"),
    });
    return { alerts, opened };
  }

  it("offers the store when the backend announces a newer version", async () => {
    const { alerts } = await promptsFor("2.1.0", "2.0.9");
    expect(alerts).toHaveLength(1);
    expect(alerts[0].title).toBe("Update available");
    expect(alerts[0].message).toBe(
      "An update is available. To enjoy the latest features of the application, update kimbara.",
    );
    expect(alerts[0].buttons.map((button) => [button.text, button.style])).toEqual([
      ["Later", "cancel"],
      ["Update", undefined],
    ]);
  });

  // Equal, older and pre-release versions give no prompt, nor does an unknown installed version,
  // where no comparison is possible.
  it.each([
    ["2.1.0", "2.1.0"],
    ["2.0.9", "2.1.0"],
    ["2.1.0-beta", "2.1.0"],
    ["2.1.0", undefined],
  ])("shows nothing for %s against %s", async (announced, installed) => {
    expect((await promptsFor(announced, installed)).alerts).toEqual([]);
  });

  it("shows nothing when the version request fails", async () => {
    const alerts: string[] = [];
    await runUpdateCheck({
      installed: "1.0.0",
      fetchVersion: async () => {
        // A plain object with a code and a message, not an Error, so the check must not count on
        // the type of what it catches.
        throw { code: 504, message: "TIMEOUT" };
      },
      alert: (title) => alerts.push(title),
      openStore: () => undefined,
    });
    expect(alerts).toEqual([]);
  });

  // Android is the special case; other platform names, "web" included, get the iOS page.
  it("opens the Android store's page on Android and the iOS one elsewhere", () => {
    expect(storeURL("android")).toBe(config.androidStoreURL);
    expect(storeURL("ios")).toBe(config.iosStoreURL);
    expect(storeURL("web")).toBe(config.iosStoreURL);
  });
});
