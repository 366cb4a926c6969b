/*
 * Drives the new-results switch on the rendered runner form, with the notification platform
 * mocked. A test first sets the permission answers, then mounts with a signed-in user who follows
 * one runner, then flips the switch. The outcome is read from the screen, the mocks' call counts
 * and the stored followed list. Because the list and the sign-in outlive a render, they are
 * emptied before each test.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import * as Notifications from "expo-notifications";
import * as SecureStore from "expo-secure-store";
import { Linking } from "react-native";

import { renderWithProviders } from "../../jest/renderWithProviders";
import { newAccount, signInAtServices } from "../../jest/servicesTesting";
import { followRunner, forgetFollowedRunners } from "../state/followedRunners";
import SearchSkiers from "./SearchSkiers";

jest.mock("expo-notifications", () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

/**
 * `__items` belongs to the test double, not to the real module, hence the cast.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const platform = Notifications as jest.Mocked<typeof Notifications>;
const answer = (granted: boolean) =>
  ({ granted, status: granted ? "granted" : "denied" }) as Awaited<
    ReturnType<typeof Notifications.getPermissionsAsync>
  >;

/**
 * With no stored list this gives an empty object, so reading `tell` yields undefined instead of
 * throwing on null.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem("followedRunners")) ?? "{}");

/** The runner form of a signed-in user who follows one runner. */
async function mount() {
  const auth = await signInAtServices(await newAccount("switch"));
  secureItems.set("auth", JSON.stringify(auth));
  // Followed under the same id as the stored sign-in, and before the render, so the form finds a
  // runner at once.
  followRunner(auth.profile.id, { code: "T100000", name: "Runner T100000" });
  renderWithProviders(SearchSkiers);
  return screen.findByRole("switch", { name: "Tell me about new results" });
}

beforeEach(async () => {
  forgetFollowedRunners();
  await AsyncStorage.clear();
  secureItems.clear();
});

// Clears the recorded calls but keeps the mocked answers, so a test must set the answers it
// depends on.
afterEach(() => jest.clearAllMocks());

describe("the switch for new results", () => {
  it("is off until turned on, asks the permission once, and turns off", async () => {
    platform.getPermissionsAsync.mockResolvedValue(answer(false));
    platform.requestPermissionsAsync.mockResolvedValue(answer(true));
    const tell = await mount();
    expect(tell.props.value).toBe(false);

    fireEvent(tell, "valueChange", true);
    await waitFor(() => expect(screen.getByRole("switch").props.value).toBe(true));
    expect(platform.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect((await stored()).tell).toBe(true);

    fireEvent(screen.getByRole("switch"), "valueChange", false);
    await waitFor(() => expect(screen.getByRole("switch").props.value).toBe(false));
    // Off is stored as an absent `tell`, not as false. The write is polled for, since it may land
    // after the redraw.
    await waitFor(async () => expect((await stored()).tell).toBeUndefined());
  });

  it("does not ask again when notifications are allowed already", async () => {
    platform.getPermissionsAsync.mockResolvedValue(answer(true));
    fireEvent(await mount(), "valueChange", true);
    await waitFor(() => expect(screen.getByRole("switch").props.value).toBe(true));
    expect(platform.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it("stays off when refused, with the inbox banner's way to the settings", async () => {
    platform.getPermissionsAsync.mockResolvedValue(answer(false));
    platform.requestPermissionsAsync.mockResolvedValue(answer(false));
    const open = jest.spyOn(Linking, "openSettings").mockResolvedValue();
    fireEvent(await mount(), "valueChange", true);

    // Waiting for this button proves the refusal was handled; the switch starts off, so checking
    // it earlier would prove nothing.
    fireEvent.press(await screen.findByRole("button", { name: "Grant notification access" }));
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("switch").props.value).toBe(false);
    expect((await stored()).tell).toBeUndefined();
  });
});
