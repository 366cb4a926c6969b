/*
 * Checks what a reader of the persisted state sees and what ends up in the two stores. The sign-in
 * record lives in secure storage and the other keys in AsyncStorage. Reads start at the mount and
 * answer later, so the order matters: seed the stores, mount, then wait with `flush` or `waitFor`
 * before expecting stored values.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, render, waitFor } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";

import { getSignedInToken } from "../backend";
import { holdBackStore } from "./testing";
import { PersistedStateProvider, usePersistedState, type PersistedState } from "./PersistedState";

/**
 * The mocked secure store exposes its contents as `__items`, which lets a test seed or inspect
 * records without the async API.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

function mount() {
  const seen: { current?: PersistedState } = {};
  function Probe() {
    seen.current = usePersistedState();
    return null;
  }
  render(
    <PersistedStateProvider>
      <Probe />
    </PersistedStateProvider>,
  );
  // A getter, because `seen.current` is replaced on each render and a state object kept from an
  // earlier call would be stale.
  return () => seen.current as PersistedState;
}

/**
 * The zero timeout fires after the promise callbacks already queued, and awaiting it inside act
 * applies the state updates they cause.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// The stores outlive a single test, so leftovers would be read by the next mount.
beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
});

describe("persisted state", () => {
  it("reads the defaults when nothing is stored", async () => {
    const state = mount();
    await flush();
    expect(state()).toMatchObject({
      skipOnboarding: { skip: false, version: 1 },
      notificationsOnboardingShown: false,
      registerForNotificationsLater: false,
      notificationsGranted: false,
      notificationToken: undefined,
      auth: undefined,
      profile: undefined,
    });
  });

  it("restores stored values and derives the profile from the sign-in record", async () => {
    await AsyncStorage.setItem("boarding", JSON.stringify({ skip: true, version: 1 }));
    await AsyncStorage.setItem("notificationToken", JSON.stringify("push-1"));
    secureItems.set(
      "auth",
      JSON.stringify({ email: "a@b.fr", token: "x.y.z", profile: { id: 3, email: "a@b.fr" } }),
    );
    const state = mount();
    await waitFor(() => expect(state().profile).toEqual({ id: 3, email: "a@b.fr" }));
    expect(state().skipOnboarding.skip).toBe(true);
    expect(state().notificationToken).toBe("push-1");
  });

  it("keeps the sign-in record in secure storage only", async () => {
    const state = mount();
    await flush();
    act(() => state().setAuth({ email: "a@b.fr", token: "secret.token.here" }));
    await flush();
    expect(secureItems.get("auth")).toContain("secret.token.here");
    expect(await AsyncStorage.getItem("auth")).toBeNull();
  });

  it("hands the token to the backend calls as it is written, and takes it back at sign-out", async () => {
    await SecureStore.setItemAsync("auth", JSON.stringify({ email: "a@b.fr", token: "stored.token.one" }));
    const state = mount();
    await waitFor(() => expect(getSignedInToken()).toBe("stored.token.one"));
    // Written and read in the same turn: a call made right after the write already carries it.
    let carried: string | undefined;
    // The token is read back inside the callback, before React has re-rendered, so the layout
    // effect that follows a token change cannot have supplied it; `setAuth` itself has to pass it
    // on.
    act(() => {
      state().setAuth((current) => ({ ...current, token: "new.token.two" }));
      carried = getSignedInToken();
    });
    expect(carried).toBe("new.token.two");
    act(() => state().setAuth(undefined));
    expect(getSignedInToken()).toBeUndefined();
  });

  it("removes the key for an absent value and applies update operations", async () => {
    await AsyncStorage.setItem("notificationToken", JSON.stringify("push-1"));
    const state = mount();
    await waitFor(() => expect(state().notificationToken).toBe("push-1"));
    act(() => state().setNotificationToken(undefined));
    // Nothing is stored under "boarding", so the updater starts from the default with `skip` false
    // and `version` 1, and the spread has to keep `version`.
    act(() => state().setSkipOnboarding((current) => ({ ...current, skip: true })));
    await flush();
    expect(await AsyncStorage.getItem("notificationToken")).toBeNull();
    expect(JSON.parse((await AsyncStorage.getItem("boarding")) ?? "null")).toEqual({
      skip: true,
      version: 1,
    });
  });

  it("keeps the default for unreadable text and leaves the text stored", async () => {
    await AsyncStorage.setItem("notificationsGranted", "{not json");
    const state = mount();
    await flush();
    expect(state().notificationsGranted).toBe(false);
    // The default stays in memory only; writing it back would overwrite the unreadable text.
    expect(await AsyncStorage.getItem("notificationsGranted")).toBe("{not json");
  });

  it.each(["AsyncStorage", "secure store"] as const)(
    "is loaded only once every key has answered, %s last",
    async (slow) => {
      secureItems.set("auth", JSON.stringify({ email: "a@b.fr", token: "x.y.z", profile: { id: 3 } }));
      await AsyncStorage.setItem("boarding", JSON.stringify({ skip: true, version: 1 }));
      // Held back before the mount, since mounting starts the reads.
      const release = holdBackStore(slow);
      const state = mount();
      // The pause gives the other store time to answer, so that `loaded` is false because of the
      // held one.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      expect(state().loaded).toBe(false);
      release();
      await waitFor(() => expect(state().loaded).toBe(true));
      expect(state()).toMatchObject({ skipOnboarding: { skip: true }, profile: { id: 3 } });
    },
  );

  it("counts a failed read as an answer, with the default in memory", async () => {
    const secure = SecureStore as jest.Mocked<typeof SecureStore>;
    // Rejects a single call. Of the provider's keys only `auth` is kept in secure storage, so that
    // is the read that fails.
    secure.getItemAsync.mockRejectedValueOnce(new Error("keychain locked"));
    const state = mount();
    await waitFor(() => expect(state().loaded).toBe(true));
    expect(state().auth).toBeUndefined();
  });

  it("lets a write made before the first answer win over the stored text", async () => {
    await AsyncStorage.setItem("notificationsOnboardingShown", "false");
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Reads wait on the gate, so the write below comes before any answer. The stored false then
    // arrives later than the true already written, and must not replace it.
    const getItem = jest.spyOn(AsyncStorage, "getItem").mockImplementation(async (key) => {
      await gate;
      return key === "notificationsOnboardingShown" ? "false" : null;
    });
    const state = mount();
    act(() => state().setNotificationsOnboardingShown(true));
    release();
    await flush();
    expect(state().notificationsOnboardingShown).toBe(true);
    getItem.mockRestore();
  });
});
