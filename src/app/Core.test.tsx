/*
 * Mounts Core over prepared stores and checks which root routes open: by sign-in record,
 * onboarding flags, a screen that throws, and a link that started the app. Routes are read from
 * the real navigation state through navigationRef, while Main is replaced by a placeholder. Stored
 * values and the opening link therefore have to be in place before mountCore, and sign-in or
 * sign-out during a test goes through setAuth.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";
import { Linking } from "react-native";

import { renderInApp } from "../../jest/renderWithProviders";
import { holdBackStore } from "../state/testing";
import Core from "./Core";
import { navigationRef } from "../state";

// Turns the signed-in start checks into a no-op, so these tests exercise routing alone.
jest.mock("./startChecks", () => ({ useSignedInStartChecks: () => undefined }));
// A switch makes the signed-in area throw while it draws, as a faulty screen would.
const mockFault = { on: false };
// Jest hoists this call above the imports, so the factory loads what it needs itself and may refer
// to an outside variable only if its name starts with "mock".
jest.mock("./Main", () => {
  const { placeholder } = jest.requireActual("../controls");
  const Shown = placeholder("Main");
  return {
    __esModule: true,
    // The switch is read at each render, not when the module loads, so a test can break the screen
    // and then mend it within one mount.
    default: function Main() {
      if (mockFault.on) throw new Error("broken screen");
      return <Shown />;
    },
  };
});

/**
 * The map behind the mocked secure store. Writing to it directly prepares a record without going
 * through the app.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const signedIn = {
  email: "anna@kimbara.test",
  token: "h.p.s",
  profile: { id: 1, email: "anna@kimbara.test" },
};

/**
 * Tests call the returned function anew at each use, so a check made after a change reads the
 * state of that moment.
 */
function mountCore() {
  return renderInApp(<Core />).persisted;
}

/**
 * Gives undefined until the navigator is ready, which lets a test tell "nothing built yet" from a
 * wrong route.
 */
const routeNames = () =>
  navigationRef.isReady() ? navigationRef.getRootState()?.routes.map((route) => route.name) : undefined;

// Both stores outlive a single test, so leftovers would sign the next one in or skip its tour.
beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
});

describe("root navigator", () => {
  // With no boarding value stored, signing in leads to the tour and not to Main.
  it("opens the sign-in stack on a first launch, then the tour once signed in", async () => {
    const state = mountCore();
    await waitFor(() => expect(routeNames()).toEqual(["Auth"]));
    act(() => state().setAuth(signedIn));
    await waitFor(() => expect(routeNames()).toEqual(["Onboarding"]));
  });

  // The tour is already skipped in both rows, so the consent flag alone decides the route.
  it.each([
    [true, "Main"],
    [false, "NewsletterOnboarding"],
  ])("opens a signed-in user with the consent shown %s on %s", async (shown, route) => {
    await AsyncStorage.setItem("boarding", JSON.stringify({ skip: true, version: 1 }));
    await AsyncStorage.setItem("notificationsOnboardingShown", JSON.stringify(shown));
    secureItems.set("auth", JSON.stringify(signedIn));
    mountCore();
    await waitFor(() => expect(routeNames()).toEqual([route]));
  });

  it.each(["AsyncStorage", "secure store"] as const)(
    "waits for every stored value when %s answers last: a returning user opens on Main",
    async (slow) => {
      await AsyncStorage.setItem("boarding", JSON.stringify({ skip: true, version: 1 }));
      await AsyncStorage.setItem("notificationsOnboardingShown", "true");
      secureItems.set("auth", JSON.stringify(signedIn));
      // The store is held back before mounting; otherwise the first reads could already have been
      // answered.
      const release = holdBackStore(slow);
      mountCore();
      // Leaves the other store time to answer, so the check that follows would catch a navigator
      // built on half the values.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      // Nothing is built from defaults while a store is still answering.
      expect(routeNames()).toBeUndefined();
      release();
      await waitFor(() => expect(routeNames()).toEqual(["Main"]));
      // waitFor stops at the first match, so a second look after a pause catches a route that
      // opens correctly and is then replaced.
      await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
      expect(routeNames()).toEqual(["Main"]);
    },
  );

  it("shows an apology instead of a faulty screen, and goes back to the start route from it", async () => {
    // React reports render errors through console.error. The spy keeps them out of the output and
    // records the line checked below.
    const logged = jest.spyOn(console, "error").mockImplementation(() => undefined);
    await AsyncStorage.setItem("boarding", JSON.stringify({ skip: true, version: 1 }));
    await AsyncStorage.setItem("notificationsOnboardingShown", "true");
    secureItems.set("auth", JSON.stringify(signedIn));
    mockFault.on = true;
    mountCore();
    await screen.findByText("Sorry, something went wrong");
    expect(screen.queryByText("Main")).toBeNull();
    expect(logged.mock.calls.some(([line]) => String(line).startsWith("A screen failed: Error"))).toBe(true);

    // The fault has to be off before the press, or the start route would throw again as it draws.
    mockFault.on = false;
    fireEvent.press(screen.getByText("Back to the start"));
    await waitFor(() => expect(routeNames()).toEqual(["Main"]));
    expect(screen.getByText("Main")).toBeTruthy();
    expect(screen.queryByText("Sorry, something went wrong")).toBeNull();
    logged.mockRestore();
  });

  // The stored record has an address but no token, so it must not open the signed-in routes.
  it("counts a record holding only the address as signed out", async () => {
    await AsyncStorage.setItem("boarding", JSON.stringify({ skip: true, version: 1 }));
    secureItems.set("auth", JSON.stringify({ email: "anna@kimbara.test" }));
    mountCore();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(routeNames()).toEqual(["Auth"]);
  });

  it("returns to the sign-in stack when the record goes away, leaving the flags", async () => {
    await AsyncStorage.setItem("boarding", JSON.stringify({ skip: true, version: 1 }));
    await AsyncStorage.setItem("notificationsOnboardingShown", "true");
    secureItems.set("auth", JSON.stringify(signedIn));
    const state = mountCore();
    await waitFor(() => expect(routeNames()).toEqual(["Main"]));
    // Puts a second route on top of Main, so the sign-out has to clear a deeper stack, not just
    // swap one screen.
    act(() => navigationRef.navigate("Settings"));
    await waitFor(() => expect(routeNames()).toEqual(["Main", "Settings"]));
    act(() => state().setAuth(undefined));
    await waitFor(() => expect(routeNames()).toEqual(["Auth"]));
    // The tour flag survives the sign-out, so it is not tied to the record.
    expect(state().skipOnboarding.skip).toBe(true);
  });
});

describe("a screen's address opened on the phone", () => {
  // The system hands the app the link it was opened with; only that native answer is stood in.
  const openedWith = (url: string) => jest.spyOn(Linking, "getInitialURL").mockResolvedValue(url);
  // Walks from the root to the innermost route, taking the last route at each level, and returns
  // the names passed on the way with the innermost route's params. A state of Main holding Home,
  // then Results, then Competition gives those four names and Competition's params. An undefined
  // state gives no names and no params.
  const topOf = (state: { routes: { name: string; state?: unknown; params?: unknown }[] } | undefined) => {
    let route = state?.routes[state.routes.length - 1];
    const names: string[] = [];
    while (route) {
      names.push(route.name);
      const inner = route.state as typeof state;
      // Stops before moving on, so route still points at the innermost one when its params are
      // read.
      if (!inner) break;
      route = inner.routes[inner.routes.length - 1];
    }
    return { names, params: route?.params };
  };

  // The area inside Main is a stand-in here: the state it is handed shows in the container's own state.
  const shownState = () =>
    navigationRef.isReady() ? (navigationRef.getState() as Parameters<typeof topOf>[0]) : undefined;

  // Starts each link test with the tour and the consent already done; the test about the tour
  // undoes the first.
  beforeEach(async () => {
    await AsyncStorage.setItem("boarding", JSON.stringify({ skip: true, version: 1 }));
    await AsyncStorage.setItem("notificationsOnboardingShown", "true");
  });
  // Restores getInitialURL, so one test's link does not open in the next.
  afterEach(() => jest.restoreAllMocks());

  it("opens its screen inside the signed-in area", async () => {
    // The encoded slash must stay inside the code: A%2F1 arrives as "A/1" and does not split into
    // a further path segment.
    openedWith("kimbara://results/race/A%2F1");
    secureItems.set("auth", JSON.stringify(signedIn));
    mountCore();
    await waitFor(() =>
      expect(topOf(shownState())).toEqual({
        names: ["Main", "Home", "Results", "Competition"],
        params: { code: "A/1" },
      }),
    );
  });

  // The link has to outlast two route sets, the sign-in stack and then the tour, before it opens.
  it("at a first sign-in, opens after the tour", async () => {
    await AsyncStorage.removeItem("boarding");
    openedWith("kimbara://results/runner/T100002");
    const state = mountCore();
    await waitFor(() => expect(routeNames()).toEqual(["Auth"]));
    act(() => state().setAuth(signedIn));
    await waitFor(() => expect(routeNames()).toEqual(["Onboarding"]));
    // Several buttons may carry this name, so the first is pressed.
    fireEvent.press((await screen.findAllByRole("button", { name: "Skip" }))[0]);
    await waitFor(() =>
      expect(topOf(shownState())).toEqual({
        names: ["Main", "Home", "Results", "Skier"],
        params: { code: "T100002" },
      }),
    );
  });

  // Here the tour is already done, so the link opens straight after the sign-in, in place of a
  // bare Main.
  it("waits for the sign-in while signed out, then opens instead of the start route", async () => {
    openedWith("kimbara://results/runner/T100002");
    const state = mountCore();
    await waitFor(() => expect(routeNames()).toEqual(["Auth"]));
    act(() => state().setAuth(signedIn));
    await waitFor(() =>
      expect(topOf(shownState())).toEqual({
        names: ["Main", "Home", "Results", "Skier"],
        params: { code: "T100002" },
      }),
    );
  });
});
