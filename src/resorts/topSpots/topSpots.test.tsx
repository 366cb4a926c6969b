/*
 * Runs the preview tiles, the spot list and the spot card inside a real navigation container, with
 * a home tab beside the resort stack. Expected labels, ids and names are fetched from the services
 * first, so the assertions follow that data instead of fixed copies. A test then mounts through
 * mountTabs, directly or by way of openSpots, presses what is on screen, and checks either the
 * drawn texts or the route held by the shared navigation ref. Mounting must come before any look
 * at that route.
 */
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import type { ReactTestInstance } from "react-test-renderer";
import { Linking } from "react-native";

import { renderInApp } from "../../../jest/renderWithProviders";
import { callServices } from "../../../jest/servicesTesting";
import type { ResortDetail, ResortSummary, TopSpot as TopSpotRecord, TopSpotCategory } from "../../backend";
import ResortsStack from "../ResortsStack";
import { SpotCategories } from "./SpotCategories";
import { capitalizeWords } from "./spotSections";
import { TopSpots } from "./TopSpots";
import type { ResortTabParams } from "../routes";

/**
 * HomeScreen is added to the resort's own routes so that a test can start outside the resort stack
 * and see a press cross over to the Resort tab.
 */
type Tabs = ResortTabParams & { HomeScreen: undefined };

const Tab = createBottomTabNavigator<Tabs>();
/**
 * One ref serves the whole file: mountTabs attaches it to the container it renders, and `current`
 * reads from it.
 */
const navigation = createNavigationContainerRef<Tabs>();

const valNeige: ResortSummary = { id: 1, name: "Val Neige", slug: "val-neige" };

/**
 * The detail comes wrapped in an object, so `station` is taken out here. The language is fixed to
 * "en" in both helpers, and the labels compared with the screen are therefore the English ones.
 */
const detailOf = (id: number) =>
  callServices<{ station: ResortDetail }>(`/api/resorts/detail/${id}/en`).then((answer) => answer.station);
const categoriesOf = (id: number) =>
  callServices<TopSpotCategory[]>("/api/resorts/top-spots", { resortId: id, lang: "en" });

/**
 * With `initial` the Resort tab opens first and passes those params to its stack, so a test can
 * land on "Spots" without pressing a tile. Without it the home tab opens and draws `home`.
 */
function mountTabs(home: () => React.ReactElement | null, initial?: Tabs["Resort"]) {
  return renderInApp(
    <NavigationContainer ref={navigation}>
      <Tab.Navigator
        initialRouteName={initial ? "Resort" : "HomeScreen"}
        screenOptions={{ headerShown: false, tabBarIcon: () => null }}
      >
        <Tab.Screen name="HomeScreen" component={home} />
        <Tab.Screen name="Resort" component={ResortsStack} initialParams={initial} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Gives the innermost focused route, so after a press it names a screen of the stack such as
 * "Spots", not the tab "Resort" around it. It is undefined until the container is ready, hence the
 * `?.` where it is used.
 */
const current = () => navigation.getCurrentRoute();

describe("the preview of the top spots", () => {
  it("keeps the answer's order and opens the spot list through the Resort tab by resort and category", async () => {
    const [station, categories] = await Promise.all([detailOf(1), categoriesOf(1)]);
    // States the premise: if resort 1 had no top spots, the failure would show here and not as a
    // wait for a tile that cannot come.
    expect(station.hasTopSpots).toBe(true);
    mountTabs(() => <TopSpots resort={valNeige} />);

    await waitFor(() => expect(screen.getByText(categories[0].label)).toBeTruthy());
    // The tiles are collected in the answer's order, then picked out of all texts in the order
    // they are drawn. Were B drawn before A, the filter would give [B, A] against the expected [A,
    // B].
    const tiles = categories.map((category) => screen.getByText(category.label));
    const order = screen.getAllByText(/./).filter((text) => tiles.includes(text));
    expect(order).toEqual(tiles);
    expect(screen.getByText("Top Spots")).toBeTruthy();
    expect(screen.getByText("Display all")).toBeTruthy();

    // The third tile is pressed, so a press that led to the first category whatever the tile would
    // be noticed.
    const chosen = categories[2];
    fireEvent.press(screen.getByText(chosen.label));
    await waitFor(() => expect(current()?.name).toBe("Spots"));
    expect(current()?.params).toEqual({ id: 1, category: chosen.id });
  });

  it("opens the resort screen on its top-spots page from its own button, beside a heading of its own", async () => {
    mountTabs(() => <TopSpots resort={valNeige} />);
    await waitFor(() => expect(screen.getByText("Display all")).toBeTruthy());
    // The heading is no part of the button: heading navigation reaches it.
    expect(screen.getByRole("header", { name: "Top Spots" })).toBeTruthy();
    // The button's spoken name adds the block's title to its visible text "Display all", so it
    // makes sense when heard alone.
    fireEvent.press(screen.getByRole("button", { name: "Display all, Top Spots" }));
    await waitFor(() => expect(current()?.name).toBe("ResortScreen"));
    expect(current()?.params).toEqual({ id: 1, screen: "topSpots" });
  });

  it("shows nothing at all for a resort without top spots, nor without a resort", async () => {
    const categories = await categoriesOf(1);
    // Only the flag is changed; the categories handed over are still full. An empty screen can
    // then come from `hasTopSpots` alone.
    const withoutSpots: ResortDetail = { ...(await detailOf(1)), hasTopSpots: false };
    function Home() {
      return (
        <>
          <TopSpots />
          <TopSpotsWithDetail station={withoutSpots} topSpots={categories} />
        </>
      );
    }
    mountTabs(Home);
    // Waiting for an absence would succeed at the first look, before anything had time to load.
    // The fixed 200 ms lets a late answer draw first, and `act` applies the updates it causes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.queryByText("Display all")).toBeNull();
    expect(screen.queryByText(categories[0].label)).toBeNull();
  });
});

// The category view with its inputs given, as the resort screen would hand them over.
function TopSpotsWithDetail({ station, topSpots }: { station: ResortDetail; topSpots: TopSpotCategory[] }) {
  // The id is taken from the detail's `code`, so the id and the station given always belong to the
  // same resort.
  return <SpotCategories form="preview" id={station.code} station={station} topSpots={topSpots} />;
}

describe("the spot list", () => {
  // Opens the spot list of one of the services' categories, as a tile does.
  async function openSpots(resortId: number, pick: (category: TopSpotCategory) => boolean) {
    // `pick` must match one of the resort's categories: without a match, reading `category.id`
    // below throws and the test stops before mounting.
    const category = (await categoriesOf(resortId)).find(pick) as TopSpotCategory;
    mountTabs(() => null, {
      screen: "Spots",
      params: { id: resortId, category: category.id },
    });
    // Jest lays nothing out: give the list a window tall enough for every row.
    const list = await screen.findByTestId("spot-list");
    // The window and the content are both given 2000 units of height, because the list decides
    // from these two events how many rows to draw.
    fireEvent(list, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 2000 } } });
    fireEvent(list, "contentSizeChange", 390, 2000);
    // A category may come without its list; callers then get an empty array and can search it
    // without a check.
    return category.topSpots ?? [];
  }
  // The letters heading the sections of the list, not the screen's own title.
  // The letters heading the list's sections, not the screen's title in its band.
  const inBand = (node: ReactTestInstance | null): boolean =>
    node !== null && (node.props.testID === "header" || inBand(node.parent));
  // A function and not a value, so each call reads the screen as it stands then. It returns what
  // the headings contain, for example "B".
  const headers = () =>
    screen
      .queryAllByRole("header")
      .filter((header) => !inBand(header))
      .map((header) => header.props.children);
  // Turns a test on one spot into a test on a category, the shape openSpots expects for `pick`. A
  // category without a list does not match.
  const hasSpot = (test: (spot: TopSpotRecord) => boolean) => (category: TopSpotCategory) =>
    (category.topSpots ?? []).some(test);

  it("groups the spots by first letter: digits first, accented letters after z", async () => {
    // Restaurants: "1900 Brasserie", "bar du lac" and "Bistro d'en Haut" among them.
    await openSpots(1, (category) => category.slug === "restaurants");
    // The service's "bar du lac" is looked for as "Bar Du Lac", since names are drawn with
    // capitals while the record keeps its own spelling.
    await waitFor(() => expect(screen.getByText("Bar Du Lac")).toBeTruthy());
    expect(headers().slice(0, 3)).toEqual(["1", "B", "C"]);
    // Both names fall under the key "b", whatever their first letter's case, and keep the
    // category's order. "D'en" has a small "e" because only a letter at the start or after a space
    // is raised.
    const rows = screen.getAllByText(/^(Bar Du Lac|Bistro D'en Haut)$/).map((row) => row.props.children);
    expect(rows).toEqual(["Bar Du Lac", "Bistro D'en Haut"]);
  });

  it("puts a name with an accented first letter after z", async () => {
    await openSpots(1, (category) => category.slug === "shops");
    await waitFor(() => expect(screen.getByText("Épicerie Fine")).toBeTruthy());
    // Plain character order puts "é" (233) after "z" (122), so its group closes the list.
    expect(headers().at(-1)).toBe("É");
  });

  it("opens a card with only its top line for a spot without phone and e-mail", async () => {
    const bare = (spot: TopSpotRecord) => !spot.phone && !spot.email;
    const spots = await openSpots(1, hasSpot(bare));
    // The row shows the capitalised name, so the raw record must go through the same function
    // before it can be found.
    const name = capitalizeWords((spots.find(bare) as TopSpotRecord).name);
    fireEvent.press(await screen.findByText(name));
    const card = await screen.findByTestId("top-spot-card");
    expect(within(card).getByText(name)).toBeTruthy();
    expect(within(card).queryByText("Contact")).toBeNull();
    expect(within(card).queryByText("Write")).toBeNull();
    // Its name is its heading; its Close button and a tap beside it close it.
    expect(within(card).getByRole("header", { name })).toBeTruthy();
    fireEvent.press(within(card).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByTestId("top-spot-card")).toBeNull());
    fireEvent.press(await screen.findByText(name));
    // The option lets the query match the backdrop even when it is hidden from assistive
    // technology.
    fireEvent.press(await screen.findByTestId("top-spot-backdrop", { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByTestId("top-spot-card")).toBeNull());
  });

  it("calls and writes from the card, and keeps one card open at a time", async () => {
    // The stub keeps the links from being opened and records them for the comparison below.
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    const full = (spot: TopSpotRecord) => Boolean(spot.phone && spot.email);
    const spots = await openSpots(
      1,
      (category) => hasSpot(full)(category) && (category.topSpots ?? []).length > 1,
    );
    // The category was picked to hold a full spot and at least one more, so both searches find a
    // record.
    const spot = spots.find(full) as TopSpotRecord;
    const other = spots.find((each) => each !== spot) as TopSpotRecord;
    fireEvent.press(await screen.findByText(capitalizeWords(spot.name)));
    const card = await screen.findByTestId("top-spot-card");
    // Pressing another row while the card is open must neither add a second card nor put the other
    // name on the first.
    fireEvent.press(screen.getByText(capitalizeWords(other.name)));
    expect(screen.getAllByTestId("top-spot-card")).toHaveLength(1);
    expect(within(card).queryByText(capitalizeWords(other.name))).toBeNull();
    fireEvent.press(within(card).getByText("Contact"));
    fireEvent.press(within(card).getByText("Write"));
    // The number goes without its spaces, the address as it is: neither can carry more than itself.
    expect(open.mock.calls).toEqual([[`tel:${spot.phone?.replace(/ /g, "")}`], [`mailto:${spot.email}`]]);
    open.mockRestore();
  });

  it.each([
    // Resort 2's "various" category comes without its list.
    ["a category without spots", (category: TopSpotCategory) => category.slug === "various", undefined],
    ["a category the resort does not have", () => true, "no-such-category"],
  ] as const)(
    "says so for %s, with no dots left, and leads back to the resort's top spots",
    async (_, pick, asked: string | undefined) => {
      const station = await detailOf(2);
      // The first case goes by a real category's id, the second by an id that no lookup has
      // produced. Both must end on the same text.
      if (asked === undefined) await openSpots(2, pick);
      else mountTabs(() => null, { screen: "Spots", params: { id: 2, category: asked } });
      await screen.findByText("No places in this category yet");
      expect(screen.getByText(station.name)).toBeTruthy();
      expect(screen.queryAllByTestId("loading-dot")).toHaveLength(0);
      expect(headers()).toHaveLength(0);
      fireEvent.press(screen.getByText(station.name));
      await waitFor(() => expect(current()?.name).toBe("ResortScreen"));
      expect(current()?.params).toEqual({ id: 2, screen: "topSpots" });
    },
  );

  it("keeps its back row when the resort's detail fails, and a new try draws the list", async () => {
    // A resort past those the other test files ask for, so the fault is this test's own.
    let id = 12;
    // The loop's step also runs after the pass that finds a category, so `id` ends one too high.
    // Found at 12, it stands at 13 and is brought back to 12 below.
    let category: TopSpotCategory | undefined;
    for (; !category; id += 1)
      category = (await categoriesOf(id)).find((each) => (each.topSpots ?? []).length > 0);
    id -= 1;
    await callServices("/dev/faults", { path: `/api/resorts/detail/${id}/en`, mode: "status", status: 500 });
    // The fault is set before mounting, so the screen's first request for the detail already meets
    // it.
    mountTabs(() => null, { screen: "Spots", params: { id, category: category.id } });
    await screen.findByText("An error occurred");
    // The row has a general wording here, as the resort's name comes with the detail that failed.
    expect(screen.getByRole("button", { name: "Back to Resort" })).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Retry" }));
    await screen.findByText((await detailOf(id)).name);
    expect(screen.queryByText("An error occurred")).toBeNull();
  });
});
