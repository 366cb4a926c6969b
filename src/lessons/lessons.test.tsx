/*
 * Runs the whole lessons stack inside a navigation container and checks the list, its reload and
 * retry, and the card viewer. Expected bookings are fetched from the services first, then compared
 * with the screen, the shared `sales` and the route parameters. A signed-in test stores its auth
 * before rendering and waits for the profile, because both the reload and the viewer's address use
 * the profile's e-mail.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { NavigationContainer, createNavigationContainerRef } from "@react-navigation/native";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { Linking } from "react-native";
import * as SecureStore from "expo-secure-store";

import { renderInApp } from "../../jest/renderWithProviders";
import { callServices, newAccount, signInAtServices } from "../../jest/servicesTesting";
import type { Sale } from "../backend";
import { config } from "../config";
import { getLocale } from "../i18n";
import LessonsStack from "./LessonsStack";
import type { LessonsStackParams } from "./routes";

/**
 * The mocked secure store keeps its entries in this Map. The cast is needed because the module's
 * real type does not declare it.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
/**
 * Lets a test read the current route and the stack's state from outside the rendered tree.
 */
const navigation = createNavigationContainerRef<LessonsStackParams>();
// Customer calls need the customer's own token.
const asCustomer = async <T,>(path: string, body: { email: string }) =>
  callServices<T>(path, body, (await signInAtServices(body.email)).token);
const salesOf = (email: string) => asCustomer<Sale[]>("/api/sales/by-client/next", { email });

/**
 * With `initial`, the stack starts with the list at index 0 and the asked screen above it at index
 * 1, so going back has a list to land on. Without `email`, nobody is signed in.
 */
async function mountLessons(email?: string, initial?: { screen: keyof LessonsStackParams; params?: object }) {
  // Must happen before the render, so that the auth is already there when the app starts.
  if (email) secureItems.set("auth", JSON.stringify(await signInAtServices(email)));
  const app = renderInApp(
    <NavigationContainer
      ref={navigation}
      initialState={
        initial
          ? { routes: [{ name: "List" }, { name: initial.screen, params: initial.params }], index: 1 }
          : undefined
      }
    >
      <LessonsStack />
    </NavigationContainer>,
  );
  // A reload without the profile's e-mail would empty the bookings instead of asking for them, so
  // a signed-in test goes on only once the profile is there.
  if (email) await waitFor(() => expect(app.persisted().profile?.email).toBe(email));
  return app;
}

// Clears both stores, so that one test's sign-in or saved state does not carry over into the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  // Spying again on a method that is already mocked returns the same spy, so mockClear is needed
  // to drop calls counted in earlier tests.
  jest.spyOn(Linking, "openURL").mockClear().mockResolvedValue(true);
});

describe("lesson cards list", () => {
  it("folds and unfolds the no-data card, and shows the cards once bookings arrive", async () => {
    // The bookings query is disabled until asked, so the list stays empty here until setSales is
    // called below.
    const app = await mountLessons();
    expect(await screen.findByText("You do not have any lesson cards for now.")).toBeTruthy();
    const info = screen.getByRole("button", { name: "You do not have any lesson cards for now." });
    // The card starts unfolded, so the first press hides its text and the second brings it back.
    fireEvent.press(info);
    expect(screen.queryByText("Thank you for your patience!")).toBeNull();
    fireEvent.press(info);
    expect(screen.getByText("Thank you for your patience!")).toBeTruthy();

    const sales = await salesOf("david@kimbara.test");
    act(() => app.shared().setSales(sales));
    expect(screen.queryByText("You do not have any lesson cards for now.")).toBeNull();
    for (const sale of sales) expect(screen.getByText(sale.resortName)).toBeTruthy();
    expect(screen.getByText(`${sales[0].nbInscriptions} available lesson cards`)).toBeTruthy();
    // getByText fails on several matches as well as on none, so this account needs exactly one
    // booking with zero cards.
    expect(screen.getByText("0 available lesson cards")).toBeTruthy();

    // The pattern is tied only to the start, because the row's accessible name may go on after the
    // resort.
    fireEvent.press(screen.getByRole("button", { name: new RegExp(`^${sales[1].resortName}`) }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe("Ecards"));
    expect(navigation.getCurrentRoute()?.params).toEqual({
      week: sales[1].alvioWeek,
      resort: sales[1].resort,
      token: sales[1].token,
    });
  });

  it("reloads the bookings on pull, and empties them without a profile", async () => {
    const sales = await salesOf("david@kimbara.test");
    const app = await mountLessons("david@kimbara.test");
    const list = await screen.findByTestId("lessons-list");
    // Calls the pull handler directly, as no real gesture can be made here.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(app.shared().sales).toEqual(sales));
    expect(screen.getByText(`${sales[0].nbInscriptions} available lesson cards`)).toBeTruthy();

    // Signing out removes the profile, so the next pull takes the branch that sets an empty list
    // without a request.
    act(() => app.persisted().setAuth(undefined));
    await waitFor(() => expect(app.persisted().profile).toBeUndefined());
    // The handler is read from the props again, because the reload callback changes with the
    // e-mail.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(app.shared().sales).toEqual([]));
    expect(screen.getByText("You do not have any lesson cards for now.")).toBeTruthy();
  });

  it("keeps the bookings after a failed pull and offers one retry", async () => {
    // A fresh account keeps the faults set below, which match on its e-mail, away from the other
    // tests' calls.
    const email = await newAccount("lessons-retry");
    const app = await mountLessons(email);
    // Made-up bookings that the service never returned, so finding them later proves that nothing
    // replaced them.
    const before: Sale[] = [
      {
        resortName: "Kept",
        stayFrom: "2027-01-10",
        stayTo: "2027-01-17",
        nbInscriptions: 2,
        alvioWeek: 202702,
        resort: 3,
        token: "kept-booking",
        season: 2027,
      },
    ];
    act(() => app.shared().setSales(before));
    // Two failures are ordered: the pull uses up the first and the press on Retry the second.
    await callServices("/dev/faults", {
      path: "/api/sales/by-client/next",
      mode: "status",
      count: 2,
      match: email,
    });
    const list = screen.getByTestId("lessons-list");
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(
      await screen.findByText("A problem occurred while retrieving your lesson card information"),
    ).toBeTruthy();
    // toBe asks for the very same array, so even an equal copy written by the failed reload would
    // be caught.
    expect(app.shared().sales).toBe(before);
    await act(async () => fireEvent.press(screen.getByRole("button", { name: "Retry" })));
    // After the second failure the message changes to this longer text, and the bookings must
    // still be untouched.
    expect(await screen.findByText(/^We are having trouble retrieving your information\./)).toBeTruthy();
    expect(app.shared().sales).toBe(before);
  });
});

describe("lesson card viewer", () => {
  it("opened from its address, which has no token, goes back to the list", async () => {
    // Week and resort are texts here, as they are when read from an address. The missing token is
    // what sends the viewer back.
    await mountLessons(undefined, { screen: "Ecards", params: { week: "202701", resort: "1" } });
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe("List"));
    expect(await screen.findByTestId("lessons-list")).toBeTruthy();
  });

  it("opens the booking's page and leaves the app for links to other sites", async () => {
    const [sale] = await salesOf("anna@kimbara.test");
    await mountLessons("anna@kimbara.test", {
      screen: "Ecards",
      params: { week: sale.alvioWeek, resort: sale.resort, token: sale.token },
    });
    const view = await screen.findByTestId("lesson-cards");
    const page = new URL(view.props.source.uri);
    expect(`${page.origin}${page.pathname}`).toBe(`${config.ecards}/`);
    // Query values are texts, so the numbers are converted first. `lang` is expected only when a
    // locale exists, which is the builder's own rule.
    expect(Object.fromEntries(page.searchParams)).toEqual({
      token: sale.token,
      email: "anna@kimbara.test",
      week: String(sale.alvioWeek),
      resort: String(sale.resort),
      ...(getLocale() ? { lang: getLocale() } : {}),
      header: "0",
      noprint: "true",
    });

    // The web view asks this before each load: true loads the address in place, false stops it.
    const ask = view.props.onShouldStartLoadWithRequest as (request: {
      url: string;
      isTopFrame?: boolean;
    }) => boolean;
    expect(ask({ url: `${config.ecards}/card?n=1` })).toBe(true);
    // A map or payment frame inside the page loads in place.
    expect(ask({ url: "https://maps.elsewhere.test/embed", isTopFrame: false })).toBe(true);
    expect(Linking.openURL).not.toHaveBeenCalled();
    // This scheme is refused in the view and is not handed to the system either, so a false answer
    // does not imply an openURL call.
    expect(ask({ url: "intent://pay#Intent;end", isTopFrame: true })).toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
    // Names the card domain only in its query. The host decides, so the address still counts as
    // another site.
    const foreign = `https://elsewhere.test/?back=${config.ecardsDomain}`;
    expect(ask({ url: foreign, isTopFrame: true })).toBe(false);
    expect(Linking.openURL).toHaveBeenCalledWith(foreign);

    fireEvent.press(screen.getByRole("button", { name: "My lessons" }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe("List"));
    // Back to the list below, not a second list on top.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(["List"]);
  });
});
