/*
 * Drives the phone's push registration with Expo's device and notification modules mocked, while
 * the token save goes to the test services. Each test sets the permission answers, calls an
 * operation, then checks the result, the prompts, the alert, the log and the saved requests. The
 * mocked device flag and project id are shared, mutable objects, so beforeEach puts them back
 * before every test.
 */
import * as Device from "expo-device";
import * as Notifications from "expo-notifications";
import { Alert } from "react-native";

import { config } from "../config";
import { checkAuthorisationGrantedAsync, registerForPushNotificationsAsync } from "./push";
import { setSignedInToken } from "../backend";
import { asLogged, callServices, signInAtServices } from "../../jest/servicesTesting";

/** A customer of its own, signed in as the app would be: the backend wants the token with the save. */
async function signedInCustomer(): Promise<number> {
  const email = `push.${Date.now()}.${Math.floor(Math.random() * 1e6)}@kimbara.test`;
  await callServices("/api/auth/signup", { firstname: "Push", lastname: "Test", email, lang: "en" });
  const { token, profile } = await signInAtServices(email);
  // Set directly because no app state is mounted here to do it; afterEach removes it again.
  setSignedInToken(token);
  return profile.id;
}

// Jest hoists these mock calls above the imports, so push.ts already gets the mocked modules when
// it loads.
jest.mock("expo-device", () => ({ isDevice: true }));
// A build with a project id; one case takes it away.
jest.mock("../config", () => ({
  config: { ...jest.requireActual("../config").config, easProjectId: "3f1c2a9e-project" },
}));
/**
 * The cast makes the mocked config writable. pushToken reads the id at each call, so a change here
 * takes effect without reloading the module.
 */
const settings = config as { easProjectId: string | undefined };
jest.mock("expo-notifications", () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
}));

const device = Device as { isDevice: boolean };
const platform = Notifications as jest.Mocked<typeof Notifications>;

const permission = (status: string) =>
  ({ status }) as Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>;

/**
 * The services keep requests from other tests too, so only bodies with this user's id are
 * returned.
 */
async function savedTokens(userId: number): Promise<unknown[]> {
  const requests = (await callServices(`/dev/requests?path=/api/notification-token/save`)) as {
    body: { alvioUserId: number };
  }[];
  return requests.filter((request) => request.body.alvioUserId === userId).map((request) => request.body);
}

let alert: jest.SpyInstance;
let errors: jest.SpyInstance;

beforeEach(() => {
  device.isDevice = true;
  settings.easProjectId = "3f1c2a9e-project";
  // Clears recorded calls but keeps implementations, so a permission answer set in one test would
  // last into the next; tests that depend on one set their own.
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
  errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
  platform.getExpoPushTokenAsync.mockResolvedValue({ type: "expo", data: "ExponentPushToken[secret-1]" });
});

afterEach(() => {
  setSignedInToken(undefined);
  alert.mockRestore();
  errors.mockRestore();
});

describe("push registration", () => {
  it("saves the token at once when the permission is already granted", async () => {
    platform.getPermissionsAsync.mockResolvedValue(permission("granted"));
    const id = await signedInCustomer();
    await expect(registerForPushNotificationsAsync(id)).resolves.toBe("ExponentPushToken[secret-1]");
    expect(platform.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(platform.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: "3f1c2a9e-project" });
    // The recorded token is compared in the form asLogged gives, not as plain text.
    expect(await savedTokens(id)).toContainEqual({
      alvioUserId: id,
      notificationToken: asLogged("ExponentPushToken[secret-1]"),
      lang: "en",
    });
  });

  it.each([
    ["granted", "ExponentPushToken[secret-1]"],
    ["denied", undefined],
  ])("asks the user when undecided; an answer %s yields %s", async (answer, token) => {
    // Only a status other than granted leads to the prompt; its answer then replaces the first
    // status.
    platform.getPermissionsAsync.mockResolvedValue(permission("undetermined"));
    platform.requestPermissionsAsync.mockResolvedValue(permission(answer));
    await expect(registerForPushNotificationsAsync(await signedInCustomer())).resolves.toBe(token);
    expect(platform.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it("yields nothing and logs without the token when the backend refuses the save", async () => {
    platform.getPermissionsAsync.mockResolvedValue(permission("granted"));
    // The fault is tied to user 1003, so saves made for other users still go through.
    await callServices("/dev/faults", {
      path: "/api/notification-token/save",
      mode: "status",
      status: 500,
      match: '"alvioUserId":1003',
    });
    await expect(registerForPushNotificationsAsync(1003)).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledTimes(1);
    const line = String(errors.mock.calls[0][0]);
    expect(line).toMatch(/Push registration failed.*500/);
    // The returned token and the log are separate concerns: even a failed save must not leak the
    // token into the console.
    expect(line).not.toContain("secret-1");
  });

  it("says once that the project id is missing, and fetches no token without it", async () => {
    settings.easProjectId = undefined;
    platform.getPermissionsAsync.mockResolvedValue(permission("granted"));
    await expect(registerForPushNotificationsAsync(1004)).resolves.toBeUndefined();
    // The second call checks the memory of messages already logged, which lives as long as the
    // loaded push module. Another test in this file that ran earlier without the id would use up
    // the single log line.
    await expect(registerForPushNotificationsAsync(1004)).resolves.toBeUndefined();
    expect(platform.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(errors.mock.calls).toEqual([
      [expect.stringMatching(/Push registration failed.*EAS project id.*EXPO_PUBLIC_EAS_PROJECT_ID/)],
    ]);
    expect(await savedTokens(1004)).toEqual([]);
  });

  // Undetermined counts as not allowed, and the check must not prompt to settle it.
  it.each([
    ["granted", true],
    ["denied", false],
    ["undetermined", false],
  ])("reports a %s permission as allowed: %s, without asking", async (status, allowed) => {
    platform.getPermissionsAsync.mockResolvedValue(permission(status));
    await expect(checkAuthorisationGrantedAsync()).resolves.toBe(allowed);
    expect(platform.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it("shows the physical-device alert on a simulator, for both operations", async () => {
    device.isDevice = false;
    await expect(checkAuthorisationGrantedAsync()).resolves.toBeUndefined();
    await expect(registerForPushNotificationsAsync(1001)).resolves.toBeUndefined();
    // One entry for each operation; the two undefined values are the title-only alert's unused
    // arguments.
    expect(alert.mock.calls).toEqual([
      ["Un appareil physique est nécessaire pour les Push Notifications", undefined, undefined],
      ["Un appareil physique est nécessaire pour les Push Notifications", undefined, undefined],
    ]);
    // The device check comes first, so a simulator never gets as far as the permission query.
    expect(platform.getPermissionsAsync).not.toHaveBeenCalled();
  });
});
