import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import { createNavigationContainerRef, NavigationContainer } from "@react-navigation/native";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { Linking } from "react-native";

import { renderInApp } from "../../../jest/renderWithProviders";
import type { MainTabParams } from "../../app/routes";
import { callServices } from "../../../jest/servicesTesting";
import type { ResortDetail, ResortSummary, TopSpot as TopSpotRecord, TopSpotCategory } from "../../backend";
import ResortsStack from "../ResortsStack";
import { SpotCategories } from "./SpotCategories";
import { TopSpots } from "./TopSpots";

const Tab = createBottomTabNavigator<MainTabParams>();
const navigation = createNavigationContainerRef<MainTabParams>();

const valNeige: ResortSummary = { id: 1, name: "Val Neige", slug: "val-neige" };

const detailOf = (id: number) =>
  callServices<{ station: ResortDetail }>(`/api/resorts/detail/${id}/en`).then((answer) => answer.station);
const categoriesOf = (id: number) =>
  callServices<TopSpotCategory[]>("/api/resorts/top-spots", { resortId: id, lang: "en" });

function mountTabs(home: () => React.ReactElement | null, initial?: MainTabParams["Resort"]) {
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

const current = () => navigation.getCurrentRoute();

describe("the preview of the top spots", () => {
  it("keeps the answer's order and opens the spot list through the Resort tab with four parameters", async () => {
    const [station, categories] = await Promise.all([detailOf(1), categoriesOf(1)]);
    expect(station.hasTopSpots).toBe(true);
    mountTabs(() => <TopSpots resort={valNeige} />);

    await waitFor(() => expect(screen.getByText(categories[0].label)).toBeTruthy());
    const tiles = categories.map((category) => screen.getByText(category.label));
    const order = screen.getAllByText(/./).filter((text) => tiles.includes(text));
    expect(order).toEqual(tiles);
    expect(screen.getByText("Top Spots")).toBeTruthy();
    expect(screen.getByText("Display all")).toBeTruthy();

    const chosen = categories[2];
    fireEvent.press(screen.getByText(chosen.label));
    await waitFor(() => expect(current()?.name).toBe("Spots"));
    expect(current()?.params).toEqual({
      station,
      id: 1,
      topSpots: chosen.topSpots ?? [],
      color: chosen.color,
    });
  });

  it("opens the resort screen on its top-spots page from its header", async () => {
    const station = await detailOf(1);
    mountTabs(() => <TopSpots resort={valNeige} />);
    await waitFor(() => expect(screen.getByText("Display all")).toBeTruthy());
    fireEvent.press(screen.getByText("Display all"));
    await waitFor(() => expect(current()?.name).toBe("ResortScreen"));
    expect(current()?.params).toEqual({ station, id: 1, screen: "topSpots" });
  });

  it("shows nothing at all for a resort without top spots, nor without a resort", async () => {
    const categories = await categoriesOf(1);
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
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.queryByText("Display all")).toBeNull();
    expect(screen.queryByText(categories[0].label)).toBeNull();
  });
});

// The category view with its inputs given, as the resort screen would hand them over.
function TopSpotsWithDetail({ station, topSpots }: { station: ResortDetail; topSpots: TopSpotCategory[] }) {
  return <SpotCategories form="preview" id={station.code} station={station} topSpots={topSpots} />;
}

describe("the spot list", () => {
  const spots: TopSpotRecord[] = [
    { id: 11, name: "bar du lac", categoryCode: "bars", phone: "+33 4 50 00 00 01", email: "lac@bars.test" },
    { id: 12, name: "école du ski", categoryCode: "schools" },
    { id: 13, name: "Zénith", categoryCode: "hotels" },
    { id: 14, name: "5 sens", categoryCode: "care" },
    { id: 15, name: "Bistro", categoryCode: "restaurants", phone: "+33 4 50 00 00 02" },
  ];

  async function openSpots(topSpots = spots) {
    const station = await detailOf(1);
    mountTabs(() => null, { screen: "Spots", params: { id: 1, station, topSpots, color: "#8E24AA" } });
    // Jest lays nothing out: give the list a window tall enough for every row.
    const list = await screen.findByTestId("spot-list");
    fireEvent(list, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 2000 } } });
    fireEvent(list, "contentSizeChange", 390, 2000);
    return station;
  }

  it("groups the spots by first letter: digits first, accented letters after z", async () => {
    await openSpots();
    await waitFor(() => expect(screen.getByText("École Du Ski")).toBeTruthy());
    const headers = screen.getAllByRole("header").map((header) => header.props.children);
    expect(headers).toEqual(["5", "B", "Z", "É"]);
    const rows = screen
      .getAllByText(/^(Bar Du Lac|Bistro|5 Sens|Zénith|École Du Ski)$/)
      .map((row) => row.props.children);
    expect(rows).toEqual(["5 Sens", "Bar Du Lac", "Bistro", "Zénith", "École Du Ski"]);
  });

  it("opens a card with only its top line for a spot without phone and e-mail", async () => {
    await openSpots();
    await waitFor(() => expect(screen.getByText("École Du Ski")).toBeTruthy());
    fireEvent.press(screen.getByText("École Du Ski"));
    const card = await screen.findByTestId("top-spot-card");
    expect(within(card).getByText("École Du Ski")).toBeTruthy();
    expect(within(card).queryByText("Contact")).toBeNull();
    expect(within(card).queryByText("Write")).toBeNull();
    fireEvent.press(within(card).getByLabelText("Close"));
    await waitFor(() => expect(screen.queryByTestId("top-spot-card")).toBeNull());
  });

  it("calls and writes from the card, and keeps one card open at a time", async () => {
    const open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    await openSpots();
    await waitFor(() => expect(screen.getByText("Bar Du Lac")).toBeTruthy());
    fireEvent.press(screen.getByText("Bar Du Lac"));
    const card = await screen.findByTestId("top-spot-card");
    fireEvent.press(screen.getByText("Bistro"));
    expect(screen.getAllByTestId("top-spot-card")).toHaveLength(1);
    expect(within(card).queryByText("Bistro")).toBeNull();
    fireEvent.press(within(card).getByText("Contact"));
    fireEvent.press(within(card).getByText("Write"));
    expect(open.mock.calls).toEqual([["tel:+33 4 50 00 00 01"], ["mailto:lac@bars.test"]]);
    open.mockRestore();
  });

  it("shows only the loading indicator for a category without spots, and leads back to the resort's top spots", async () => {
    const station = await openSpots([]);
    await waitFor(() => expect(screen.getByText("Val Neige")).toBeTruthy());
    expect(screen.queryAllByRole("header")).toHaveLength(0);
    fireEvent.press(screen.getByText("Val Neige"));
    await waitFor(() => expect(current()?.name).toBe("ResortScreen"));
    expect(current()?.params).toEqual({ station, id: 1, screen: "topSpots" });
  });
});
