/*
 * Runs the booking catalogue against live test services, once inside the whole signed-in app and
 * once in the lessons stack alone. The web view is replaced by a plain view, so the tests read the
 * address it was given, report page moves by hand and collect the scripts sent to it. What the
 * screen asked is read back from the services' own request log. Expected addresses come from the
 * same functions the screen uses, so the tests check which booking, page and dates go in, not how
 * an address is spelled.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { NavigationContainer, createNavigationContainerRef } from "@react-navigation/native";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";

import { renderMain } from "../../jest/renderMain";
import { renderInApp } from "../../jest/renderWithProviders";
import { callServices, signInAtServices } from "../../jest/servicesTesting";
import type { Sale } from "../backend";
import { config } from "../config";
import { getLanguage, getLocale } from "../i18n";
import { buildURL, getDates, startPageScript, stayDates, windowDay } from "./catalogue";
import LessonsStack from "./LessonsStack";

// The native web view, with the one method the screen calls on it.
const injected: string[] = [];
jest.mock("react-native-webview", () => {
  // The factory loads its modules itself, since it can run before the imports of this file are
  // ready.
  const { forwardRef, useImperativeHandle } = jest.requireActual("react");
  const { View } = jest.requireActual("react-native");
  const WebView = forwardRef((props: object, ref: unknown) => {
    // A script is recorded instead of run, so a test can compare exactly what the screen sent.
    useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => injected.push(script) }));
    return <View {...props} />;
  });
  // Both export forms are given, so a default and a named import get the same view.
  return { __esModule: true, default: WebView, WebView };
});

// Location permission is refused, so no test depends on a position.
jest.mock("expo-location", () => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: false })),
  getCurrentPositionAsync: jest.fn(),
}));

/**
 * One entry of the services' request log: when the request came in, and what it carried.
 */
type Logged = { at: string; body?: Record<string, unknown> };

/**
 * The store's underlying map, reached directly so that a test can put a session in place before
 * the app starts.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const navigation = createNavigationContainerRef();
// Customer calls need the customer's own token.
const asCustomer = async <T,>(path: string, body: { email: string }) =>
  callServices<T>(path, body, (await signInAtServices(body.email)).token);
/**
 * The first of these is the booking the screen is expected to open on, so the order matters.
 */
const salesOf = (email: string) => asCustomer<Sale[]>("/api/sales/by-client/next", { email });
/**
 * The log also holds requests from other tests, so entries are narrowed by time and resort. The
 * services' clock is compared with this process's clock, so the two must agree.
 */
const kindsAsked = async (since: Date, resort: unknown) =>
  (await callServices<Logged[]>("/dev/requests?path=/booking/kinds")).filter(
    (request) => new Date(request.at) >= since && request.body?.resort === resort,
  );

/**
 * The booking must have a date window; the assertion relies on the chosen demo bookings having
 * one.
 */
const startPage = (sale: Sale) =>
  buildURL(config.competitionURL, undefined, sale, getLocale(), getDates(sale, new Date())!);

async function mountMain(email: string) {
  // The session has to be stored before the app is rendered, so that the app starts signed in.
  secureItems.set("auth", JSON.stringify(await signInAtServices(email)));
  const app = renderMain(navigation);
  // The catalogue takes its booking from the list once, when the screen is made, so the list must
  // have arrived before a test opens it.
  await waitFor(() => expect(app.shared().sales?.length).toBeGreaterThan(0), { timeout: 10000 });
  return app;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  // Emptied in place, because the mocked web view pushes into this same array.
  injected.length = 0;
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe("booking catalogue", () => {
  it("opens the start page of the first booking from the tab bar, and goes back to it from the title", async () => {
    const email = "david@kimbara.test";
    const [first] = await salesOf(email);
    // Taken before the app is mounted, so that the screen's first check falls after it.
    const since = new Date();
    await mountMain(email);
    fireEvent.press(await screen.findByRole("tab", { name: "Buy" }));

    const view = await screen.findByTestId("booking-site", {}, { timeout: 10000 });
    expect(view.props.source.uri).toBe(startPage(first));
    const window = getDates(first, new Date())!;
    const [asked] = await kindsAsked(since, first.resort);
    // The whole body is compared, so an extra or missing field fails too. The language comes from
    // `getLanguage`, which always has a value, while the address takes `getLocale`, which may be
    // undefined.
    expect(asked.body).toEqual({
      resort: first.resort,
      lang: getLanguage(),
      season: first.season,
      stayFrom: windowDay(window.start),
      stayTo: windowDay(window.end),
    });
    expect(screen.getByText(first.resortName)).toBeTruthy();
    expect(screen.getByText(stayDates(first))).toBeTruthy();

    // The page moves on by itself; the title takes it back to the start page.
    act(() =>
      view.props.onNavigationStateChange({ url: `${config.competitionURL}cart?resort=${first.resort}` }),
    );
    fireEvent.press(screen.getByText("Reservation"));
    // The comparison also shows that nothing was injected before the title was pressed.
    expect(injected).toEqual([startPageScript(startPage(first))]);
  });

  it("reloads for another booking chosen in the selector, and has no page for a resort without competitions", async () => {
    const email = "david@kimbara.test";
    const [first, second, third] = await salesOf(email);
    await mountMain(email);
    fireEvent.press(await screen.findByRole("tab", { name: "Buy" }));
    await screen.findByTestId("booking-site", {}, { timeout: 10000 });

    // The header's button carries the booking's name and dates, and pressing it opens the
    // selector.
    fireEvent.press(screen.getByRole("button", { name: `${first.resortName}, ${stayDates(first)}` }));
    const choose = (sale: Sale) =>
      // The selector's card, not the header's button ("…, from … to …").
      fireEvent.press(screen.getByRole("button", { name: new RegExp(`^${sale.resortName}, (?!from )`) }));
    // The selector lists every booking, each once.
    for (const sale of [first, second, third])
      expect(screen.getAllByText(sale.resortName)).toHaveLength(sale === first ? 2 : 1);
    choose(second);
    // The dots must be there right after the press, with no waiting: the choice itself starts the
    // check and takes the old view away.
    expect(screen.getAllByTestId("loading-dot")).toHaveLength(3);
    expect(screen.queryByTestId("booking-site")).toBeNull();
    const view = await screen.findByTestId("booking-site", {}, { timeout: 10000 });
    expect(view.props.source.uri).toBe(startPage(second));
    expect(screen.getByText(stayDates(second))).toBeTruthy();

    // The same booking chosen again is checked again.
    const since = new Date();
    // Choosing the same booking leaves the request as it was, so this covers the check that is
    // started by the choice alone.
    fireEvent.press(screen.getByRole("button", { name: `${second.resortName}, ${stayDates(second)}` }));
    choose(second);
    expect(screen.getAllByTestId("loading-dot")).toHaveLength(3);
    await screen.findByTestId("booking-site", {}, { timeout: 10000 });
    // Exactly one request, since the earlier check of this booking came before `since`.
    expect(await kindsAsked(since, second.resort)).toHaveLength(1);

    fireEvent.press(screen.getByRole("button", { name: `${second.resortName}, ${stayDates(second)}` }));
    // The check for this resort succeeds but brings no competitions, so the message appears in
    // place of the web view.
    choose(third);
    expect(
      await screen.findByText("Unfortunately, there are no competition or stay available at this time"),
    ).toBeTruthy();
    expect(screen.queryByTestId("booking-site")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Return to home page" }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe("HomeScreen"));
  });

  it("keeps the competitions page when opened from the home banner", async () => {
    const email = "anna@kimbara.test";
    const [sale] = await salesOf(email);
    await mountMain(email);
    fireEvent.press(await screen.findByRole("button", { name: /Sign up for competitions/ }));
    const view = await screen.findByTestId("booking-site", {}, { timeout: 10000 });
    // The page kind asked for by the banner is part of the address, unlike the start page, which
    // is built without a kind.
    const widget = buildURL(config.competitionURL, "widget", sale, getLocale(), getDates(sale, new Date())!);
    expect(view.props.source.uri).toBe(widget);
    act(() => view.props.onNavigationStateChange({ url: `${config.competitionURL}?resort=${sale.resort}` }));
    // The page has moved to an address without the kind, yet the source stays put: the view's page
    // is fixed when a check starts, and a move does not start one.
    expect(screen.getByTestId("booking-site").props.source.uri).toBe(widget);
  });
});

describe("booking catalogue in the lessons stack", () => {
  // No one signs in here, so the bookings are set by hand. That happens after the stack has
  // settled and before the route opens, because the screen picks its booking on its first render.
  async function mountCatalogue(sales: Sale[]) {
    const app = renderInApp(
      <NavigationContainer ref={navigation}>
        <LessonsStack />
      </NavigationContainer>,
    );
    await screen.findByText("You do not have any lesson cards for now.");
    act(() => app.shared().setSales(sales));
    act(() => navigation.navigate("Competition" as never));
    return app;
  }

  it("asks nothing and offers no selector without a booking", async () => {
    const since = new Date();
    await mountCatalogue([]);
    expect(
      await screen.findByText("Unfortunately, there are no competition or stay available at this time"),
    ).toBeTruthy();
    expect(screen.queryAllByRole("button", { name: /from/ })).toEqual([]);
    // With no booking, a stray request would carry no resort, which tells it apart from requests
    // made by other tests at the same time.
    const asked = (await callServices<Logged[]>("/dev/requests?path=/booking/kinds")).filter(
      (request) => new Date(request.at) >= since && request.body?.resort === undefined,
    );
    expect(asked).toEqual([]);
  });

  it("offers one retry after a failed check, then says more when the retry fails too", async () => {
    // A booking of its own: the demo accounts' bookings are loaded by test files running beside this one.
    const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
    // The stay lies 10 to 17 days ahead of the run, so it is not over whenever the test is
    // started.
    const sale: Sale = {
      resortName: "Test stay",
      stayFrom: day(10),
      stayTo: day(17),
      nbInscriptions: 1,
      alvioWeek: 202701,
      resort: 3,
      token: "catalogue-failure",
      season: 2027,
    };
    // Two faults: one for the check on opening, one for the retry. They are set before mounting,
    // as the first check starts with the screen, and matched on the resort to spare other tests'
    // requests.
    await callServices("/dev/faults", {
      path: "/booking/kinds",
      mode: "status",
      count: 2,
      match: `"resort":${JSON.stringify(sale.resort)}`,
    });
    const since = new Date();
    await mountCatalogue([sale]);
    expect(
      await screen.findByText(
        "An error occured while retrieving competitions. Please check your network access and try again",
        {},
        { timeout: 10000 },
      ),
    ).toBeTruthy();
    // A failed check leaves no page to show, so the message for no offers stands along with the
    // error.
    expect(
      screen.getByText("Unfortunately, there are no competition or stay available at this time"),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Retry" })));
    expect(
      await screen.findByText(
        /^We are having trouble retrieving available competitions\./,
        {},
        { timeout: 10000 },
      ),
    ).toBeTruthy();
    // The button is offered once; after the second failure only the longer text remains.
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
    expect(screen.queryByTestId("booking-site")).toBeNull();
    // One check when the screen is made, one from the button.
    expect(await kindsAsked(since, sale.resort)).toHaveLength(2);
  });
});
