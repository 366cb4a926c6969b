/*
 * Mounts the app at its home screen and compares the shared state and the visible texts with what
 * the test services answer for the same account. Expected bookings and resorts are fetched
 * directly through `callServices`, so the demo data is not repeated here. The load starts as soon
 * as the screen mounts, so the position, copied bookings and faults meant for the first load must
 * be in place before `mountHome`. The services outlive a single test and serve other test files
 * too, so faults are matched by e-mail and recorded requests are filtered by time.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { createNavigationContainerRef } from "@react-navigation/native";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import * as Location from "expo-location";
import * as SecureStore from "expo-secure-store";

import { renderMain } from "../../jest/renderMain";
import { callServices, newAccount, signInAtServices } from "../../jest/servicesTesting";
import type { ResortSummary, Sale } from "../backend";

// Jest hoists this call above the imports, so the screen gets these functions too. Bare
// `jest.fn()` returns undefined, so `standAt` must supply the answers before a mount.
jest.mock("expo-location", () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const location = Location as jest.Mocked<typeof Location>;
/**
 * The double cast reaches `__items`, which the real module's types do not declare. Writing to this
 * map puts a session in place without going through the sign-in screens.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const navigation = createNavigationContainerRef();

/**
 * "refused" still gives the position call an answer, but the screen returns on `granted: false`
 * before asking for it.
 */
function standAt(position: { latitude: number; longitude: number } | "refused") {
  location.requestForegroundPermissionsAsync.mockResolvedValue({
    granted: position !== "refused",
  } as Location.LocationPermissionResponse);
  location.getCurrentPositionAsync.mockResolvedValue({
    coords: position === "refused" ? { latitude: 0, longitude: 0 } : position,
  } as Location.LocationObject);
}

async function mountHome(email?: string) {
  // The session must be stored before rendering, since the app starts from it. Without an e-mail
  // nothing is stored, and the screen runs without a profile.
  if (email) secureItems.set("auth", JSON.stringify(await signInAtServices(email)));
  const app = renderMain(navigation);
  // This text appears without a profile too, so its arrival says nothing about the bookings. Tests
  // have to wait for `sales` and `resort` separately.
  await screen.findByText("Ready to ski?", {}, { timeout: 10000 });
  return app;
}

// Customer calls need the customer's own token.
const asCustomer = async <T,>(path: string, body: { email: string; [field: string]: unknown }) =>
  callServices<T>(path, body, (await signInAtServices(body.email)).token);
const salesOf = (email: string) => asCustomer<Sale[]>("/api/sales/by-client/next", { email });
/**
 * `nextSaleResort` mirrors the screen's own request, which sends the resort of the first booking;
 * it is left out for an account without bookings.
 */
const resortOf = (email: string, nextSaleResort?: unknown) =>
  asCustomer<{ resort?: ResortSummary }>("/api/resorts/my-resort", { email, nextSaleResort });

let log: jest.SpyInstance;

// Storage is emptied so that no session or kept answer passes from one test to the next. Refusal
// is the default position, which leaves the nearby resort undefined and row 3 out of reach until a
// test calls `standAt` itself.
beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  standAt("refused");
  log = jest.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
});

describe("home screen", () => {
  it("greets without a name and asks nothing without a profile, showing row 4", async () => {
    // Taken before the mount, so that requests recorded earlier do not count.
    const since = new Date();
    await mountHome();
    expect(screen.getByText("Hello")).toBeTruthy();
    expect(screen.getByText("Check your rankings")).toBeTruthy();
    expect(screen.getByText("Find my resort")).toBeTruthy();
    // Row 4 is the results header above the trip card alone, so the competition banner must be
    // missing.
    expect(screen.queryByText("Sign up for competitions")).toBeNull();
    // Other test files run beside this one; a request of this screen would carry no e-mail.
    const seen = await callServices<{ at: string; body?: { email?: string } }[]>(
      "/dev/requests?path=/api/sales/by-client/next",
    );
    expect(seen.filter((request) => new Date(request.at) >= since && !request.body?.email)).toEqual([]);
  });

  it("loads the bookings and the current resort into the shared state, and shows row 1 during a stay", async () => {
    const sales = await salesOf("anna@kimbara.test");
    const { resort } = await resortOf("anna@kimbara.test", 1);
    const app = await mountHome("anna@kimbara.test");
    await waitFor(() => expect(app.shared().sales).toEqual(sales));
    await waitFor(() => expect(app.shared().resort).toEqual(resort));
    expect(screen.getByText(/^Hello/)).toBeTruthy();
    // The name is a nested text that begins with its own space. The surrounding greeting therefore
    // holds more than "Hello" and is matched above by its beginning.
    expect(screen.getByText(" Anna!")).toBeTruthy();
    expect(screen.getByText(sales[0].resortName)).toBeTruthy();
    expect(screen.getByText("My lessons")).toBeTruthy();
    expect(screen.getByText(`${sales[0].nbInscriptions} available lesson cards`)).toBeTruthy();
    expect(screen.getByText("Sign up for competitions")).toBeTruthy();
    expect(await screen.findByText(`${resort?.name} informations`)).toBeTruthy();
    // Row 2 has the cards of row 1 plus results and trip, so these two absences are what tell a
    // stay under way from a coming one.
    expect(screen.queryByText("Find my resort")).toBeNull();
    expect(screen.queryByText("Check your rankings")).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: /My lessons/ }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe("Ecards"));
    expect(navigation.getCurrentRoute()?.params).toEqual({
      week: sales[0].alvioWeek,
      resort: sales[0].resort,
      token: sales[0].token,
    });
  });

  it("shows row 3 without bookings when the device stands within 10 km of the current resort", async () => {
    const { resort } = await resortOf("emma@kimbara.test");
    const all = await callServices<ResortSummary[]>("/api/resorts/get-all");
    // The position is taken from the full list because `nearbyResort` measures against that list,
    // not against the my-resort answer.
    const home = all.find((candidate) => candidate.id === resort?.id) as Required<ResortSummary>;
    // 0.01 degrees of latitude is about 1,112 m on the 6,371,000 m radius, well below the 10,000 m
    // limit.
    standAt({ latitude: home.lat + 0.01, longitude: home.lng });
    const app = await mountHome("emma@kimbara.test");
    // Row 3 needs the nearby and the current resort to have the same id, so the current one must
    // have arrived before the cards are checked.
    await waitFor(() => expect(app.shared().resort?.id).toBe(home.id));
    expect(await screen.findByText("Sign up for competitions")).toBeTruthy();
    expect(screen.getByText("Check your rankings")).toBeTruthy();
    expect(screen.queryByText("Find my resort")).toBeNull();
    // Without bookings the banner has nowhere to go.
    fireEvent.press(screen.getByRole("button", { name: /Sign up for competitions/ }));
    expect(navigation.getCurrentRoute()?.name).toBe("HomeScreen");
  });

  it("shows row 4 without bookings away from the current resort, and logs a refused permission", async () => {
    const app = await mountHome("emma@kimbara.test");
    // An empty list means the load succeeded without bookings; before any answer `sales` is
    // undefined.
    await waitFor(() => expect(app.shared().sales).toEqual([]));
    await waitFor(() => expect(log).toHaveBeenCalledWith("Permission to access location was denied"));
    expect(screen.getByText("Find my resort")).toBeTruthy();
    expect(screen.queryByText("Sign up for competitions")).toBeNull();
  });

  it("offers one retry after a failed load, then says more when the retry fails too", async () => {
    const email = await newAccount("home-retry");
    // Two failures cover the first load and the one retry. Matching on a new account's e-mail
    // keeps the fault away from other tests.
    await callServices("/dev/faults", {
      path: "/api/sales/by-client/next",
      mode: "status",
      count: 2,
      match: email,
    });
    const app = await mountHome(email);
    expect(
      await screen.findByText(
        "A problem occurred while retrieving your lesson card information",
        {},
        { timeout: 10000 },
      ),
    ).toBeTruthy();
    // The bookings request throws before `setSales` is reached, so the shared value stays unset
    // rather than becoming an empty list.
    expect(app.shared().sales).toBeUndefined();
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Retry" })));
    expect(
      await screen.findByText(/^We are having trouble retrieving your information\./, {}, { timeout: 10000 }),
    ).toBeTruthy();
    await waitFor(() =>
      expect(
        screen.queryByText("A problem occurred while retrieving your lesson card information"),
      ).toBeNull(),
    );
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
  });

  it("keeps the new bookings when only the current resort fails", async () => {
    // Of the demo accounts with a booking, the one no other screen test loads a home screen for.
    const email = "chloe@kimbara.test";
    // Only the second request of the load fails. The load catches that failure and returns it
    // beside the bookings, which is why the list stays while the toast still appears.
    await callServices("/dev/faults", { path: "/api/resorts/my-resort", mode: "status", match: email });
    const sales = await salesOf(email);
    const app = await mountHome(email);
    await waitFor(() => expect(app.shared().sales).toEqual(sales));
    expect(
      await screen.findByText(
        "A problem occurred while retrieving your lesson card information",
        {},
        { timeout: 10000 },
      ),
    ).toBeTruthy();
    expect(app.shared().resort).toBeUndefined();
  });

  it.each([
    ["a bodiless answer", { mode: "status", status: 204 }],
    ["a null answer", { mode: "status", status: 200, body: "null" }],
    ["an empty record", { mode: "status", status: 200, body: "{}" }],
    ["a null resort", { mode: "status", status: 200, body: '{"resort":null}' }],
  ])("takes %s of the current resort for no current resort, with no failure toast", async (_, fault) => {
    const email = await newAccount("home-no-resort");
    const app = await mountHome(email);
    await waitFor(() => expect(app.shared().sales).toEqual([]));
    // A resort is put in place first because `resort` also starts out undefined; without it the
    // final wait would pass even if the refresh wrote nothing.
    const before: ResortSummary = { id: 1, name: "Val Neige", slug: "val-neige" };
    act(() => app.shared().setResort(before));
    // Set after the mount and the first bookings answer, so that the refresh below meets the
    // fault.
    await callServices("/dev/faults", { path: "/api/resorts/my-resort", match: email, ...fault });
    const body = screen.getByTestId("home-body");
    // Calls the pull handler from the element's props, since the test renderer has no pull
    // gesture.
    await act(async () => body.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(app.shared().resort).toBeUndefined());
    expect(screen.queryByText("A problem occurred while retrieving your lesson card information")).toBeNull();
  });

  it("writes the bookings before the current resort answers", async () => {
    const email = "chloe@kimbara.test";
    const sales = await salesOf(email);
    await callServices("/dev/faults", {
      path: "/api/resorts/my-resort",
      mode: "slow",
      // Room for a loaded machine between the two answers, still inside the app's 8 s time-out.
      delayMs: 5000,
      match: email,
    });
    const app = await mountHome(email);
    // The wait ends before the 5,000 ms delay is over, and the next check finds `resort` still
    // unset. Together they show that the bookings were written from inside the load, not after it
    // finished.
    await waitFor(() => expect(app.shared().sales).toEqual(sales), { timeout: 4500 });
    expect(app.shared().resort).toBeUndefined();
    await waitFor(() => expect(app.shared().resort).toBeDefined(), { timeout: 10000 });
  });

  it("keeps a booking whose week and season are null, opens its cards and asks for its offers with them", async () => {
    const email = await newAccount("home-opaque");
    await callServices("/dev/bookings", { email, like: "anna@kimbara.test" });
    // Both fields arrive as null on up to ten answers, so a reload during the test does not bring
    // the real values back.
    await callServices("/dev/faults", {
      path: "/api/sales/by-client/next",
      mode: "wrong-type",
      values: { alvioWeek: null, season: null },
      match: email,
      count: 10,
    });
    const since = new Date();
    const app = await mountHome(email);
    await waitFor(() => expect(app.shared().sales?.length).toBe(1));
    const [sale] = app.shared().sales ?? [];
    expect([sale.alvioWeek, sale.season]).toEqual([null, null]);
    expect(await screen.findByText("My lessons")).toBeTruthy();
    expect(screen.getByText(`${sale.nbInscriptions} available lesson cards`)).toBeTruthy();

    fireEvent.press(screen.getByRole("button", { name: /Sign up for competitions/ }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe("Sale"));
    // Reads the request record anew on each call, keeping requests made since the start of the
    // test for this booking's resort.
    const asked = async () =>
      (
        await callServices<{ at: string; body?: Record<string, unknown> }[]>(
          "/dev/requests?path=/booking/kinds",
        )
      )
        .filter((request) => new Date(request.at) >= since && request.body?.resort === sale.resort)
        .map((request) => request.body);
    // The request follows the navigation, hence the polling. `season: null` must really be in the
    // body: a missing field would not match.
    await waitFor(async () =>
      expect(await asked()).toContainEqual(expect.objectContaining({ season: null })),
    );

    // Goes back so that the second card can be pressed; the first press left the app on "Sale".
    act(() => navigation.navigate("HomeScreen" as never));
    fireEvent.press(await screen.findByRole("button", { name: /My lessons/ }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe("Ecards"));
    expect(navigation.getCurrentRoute()?.params).toEqual({
      week: null,
      resort: sale.resort,
      token: sale.token,
    });
  });
});
