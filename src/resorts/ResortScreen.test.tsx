/*
 * Renders the resort screen through the providers and checks what a user meets: page labels, the
 * page it lands on, failure and loading states, and outgoing links. The tests talk to a running
 * service in two ways: ordinary calls fetch the values to expect, while calls under /dev read the
 * log of requests or plant a fault for a coming answer. A fault therefore has to be awaited before
 * the screen opens. The log also holds the tests' own calls, so counts are taken as differences or
 * narrowed to one resort.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { Linking } from "react-native";

import { renderWithProviders } from "../../jest/renderWithProviders";
import { callServices } from "../../jest/servicesTesting";
import type { ResortDetail, School } from "../backend";
import ResortScreen from "./ResortScreen";

/**
 * Asks in English, the language of the labels and texts expected below.
 */
const detailOf = (id: number) =>
  callServices<{ station: ResortDetail }>(`/api/resorts/detail/${id}/en`).then((answer) => answer.station);

/**
 * The path travels as a query value, so its slashes are encoded. A logged request may lack a body,
 * which is why readers use body?.resortId.
 */
const requestsTo = (path: string) =>
  callServices<{ body?: { resortId?: number } }[]>(`/dev/requests?path=${encodeURIComponent(path)}`);

/**
 * The cast sets aside the screen's navigation prop types; params reach it as route.params.
 */
const open = (params: object) => renderWithProviders(ResortScreen as never, { name: "ResortScreen", params });

const PAGE_LABELS = ["Resort", "alvio", "Top spots"];

/**
 * Gives [label, selected] pairs in drawing order, so one toEqual checks the names, their order and
 * the selection together. Tabs with other labels are dropped, and a tab without a selected state
 * counts as false.
 */
const labels = () =>
  screen
    .queryAllByRole("tab")
    .filter((tab) => PAGE_LABELS.includes(tab.props.accessibilityLabel ?? ""))
    .map((tab) => [tab.props.accessibilityLabel, Boolean(tab.props.accessibilityState?.selected)]);

/**
 * getByRole throws when there is no match or more than one, so call this once the pages are known
 * to be drawn.
 */
const pageLabel = (name: string) => screen.getByRole("tab", { name });

describe("the resort screen", () => {
  it("opens on the information page with three pages for a resort with top spots", async () => {
    const station = await detailOf(1);
    open({ id: 1 });
    // The pager is drawn only after the detail, the school and any top spots have loaded, so
    // finding this page means the labels are final.
    await screen.findByTestId("information-page");
    expect(labels()).toEqual([
      ["Resort", true],
      ["alvio", false],
      ["Top spots", false],
    ]);
    const page = screen.getByTestId("information-page");
    // Looks inside the page because the header shows the same name.
    expect(within(page).getAllByText(station.name).length).toBeGreaterThan(0);
    const { alpine, nordic } = station.domains ?? {};
    // The fallbacks make a missing side drop out: alpine 1200 to 2600 without nordic gives
    // min(1200, Infinity) = 1200 and max(2600, 0) = 2600, so "1200-2600m Altitude".
    const min = Math.min(alpine?.altMin ?? Infinity, nordic?.altMin ?? Infinity);
    const max = Math.max(alpine?.altMax ?? 0, nordic?.altMax ?? 0);
    expect(within(page).getByText(`${min}-${max}m Altitude`)).toBeTruthy();
    expect(within(page).getByText("How to get to the resort")).toBeTruthy();
    expect(screen.getByTestId("school-page")).toBeTruthy();
    // The title row shows the resort's name: its name starts with it, then says where it leads.
    expect(screen.getByRole("button", { name: `${station.name}, Back to Find a resort` })).toBeTruthy();
    // The top-spots page has a heading of its own.
    expect(screen.getByRole("header", { name: "Top spots" })).toBeTruthy();
  });

  it("has two pages for a resort without top spots and never asks for them", async () => {
    const station = await detailOf(10);
    // Checks the premise first: with top spots on this resort, the two-page expectation would no
    // longer apply.
    expect(station.hasTopSpots).toBe(false);
    open({ id: 10 });
    await screen.findByTestId("information-page");
    expect(labels()).toEqual([
      ["Resort", true],
      ["alvio", false],
    ]);
    // Read after the page has appeared, when the detail has already settled whether top spots are
    // asked for.
    const asked = await requestsTo("/api/resorts/top-spots");
    expect(asked.some((request) => request.body?.resortId === 10)).toBe(false);
  });

  it("lands on the school page when opened with screen alvio, and calls the school from there", async () => {
    // The spy answers in place of the real call, so no link leaves the test.
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    const school = await callServices<School>("/api/resorts/school", { resortId: 1 });
    open({ id: 1, screen: "alvio" });
    await screen.findByTestId("school-page");
    await waitFor(() => expect(pageLabel("alvio").props.accessibilityState.selected).toBe(true));
    expect(pageLabel("Resort").props.accessibilityState.selected).toBe(false);

    const page = screen.getByTestId("school-page");
    // The captions are the school's own, in English too.
    expect(within(page).getByText("Téléphone")).toBeTruthy();
    expect(within(page).queryByText("Adresse")).toBeNull();
    fireEvent.press(within(page).getByText(school.phone as string));
    // Spaces are taken out of the number for the link: "01 02 03" becomes "tel:010203".
    expect(openURL).toHaveBeenCalledWith(`tel:${school.phone?.replace(/ /g, "")}`);
    openURL.mockRestore();
  });

  it("builds the top-spots page from the detail and the categories it already asked for", async () => {
    // Resort 3: no other test file asks for its top spots, so the count is this test's own.
    const detailPath = "/api/resorts/detail/3/en";
    // Resorts share this path, so the request body tells them apart.
    const spotsOf3 = async () =>
      (await requestsTo("/api/resorts/top-spots")).filter((request) => request.body?.resortId === 3).length;
    // Both baselines come before the test's own top-spots call, so that call is part of the later
    // difference.
    const [detailsBefore, spotsBefore] = [(await requestsTo(detailPath)).length, await spotsOf3()];
    const categories = await callServices<{ label: string }[]>("/api/resorts/top-spots", {
      resortId: 3,
      lang: "en",
    });
    open({ id: 3, screen: "topSpots" });
    await waitFor(() => expect(pageLabel("Top spots").props.accessibilityState.selected).toBe(true));
    expect(screen.getAllByText(categories[0].label).length).toBeGreaterThan(0);
    expect((await requestsTo(detailPath)).length - detailsBefore).toBe(1);
    // The one asked here by the test, and the screen's own.
    expect((await spotsOf3()) - spotsBefore).toBe(2);
  });

  it("opens the information page for a page name in other letters", async () => {
    open({ id: 2, screen: "TOPSPOTS" });
    await screen.findByTestId("information-page");
    await waitFor(() => expect(pageLabel("Resort").props.accessibilityState.selected).toBe(true));
  });

  it("follows a swipe of the pager in its labels", async () => {
    open({ id: 3 });
    const pager = await screen.findByTestId("resort-pager");
    // An offset of 1500 over a page width of 750 is index 2, the third page.
    fireEvent.scroll(pager, {
      nativeEvent: { contentOffset: { x: 2 * 750, y: 0 }, layoutMeasurement: { width: 750, height: 900 } },
    });
    await waitFor(() => expect(pageLabel("Top spots").props.accessibilityState.selected).toBe(true));
  });

  it("replaces the pages by a fixed text when the school fails, keeping the header", async () => {
    const station = await detailOf(45);
    // Fails one school request, picked by the resort id in its body; the detail still loads, so
    // the header has its station.
    await callServices("/dev/faults", {
      path: "/api/resorts/school",
      mode: "status",
      match: '"resortId":45',
      count: 1,
    });
    open({ id: 45 });
    await screen.findByText("An error occurred");
    expect(screen.getAllByText(station.name).length).toBeGreaterThan(0);
    // After a failure the labels come from a fixed two-page list, not from the resort's own pages.
    expect(labels().map(([label]) => label)).toEqual(["Resort", "alvio"]);
    expect(screen.queryByTestId("resort-pager")).toBeNull();
  });

  it("draws the header and the pages while the weather and the lifts are still on their way", async () => {
    const station = await detailOf(5);
    for (const path of ["/resort-data/get-weather-for-resort", "/resort-data/get-lifts-state-for-resort"]) {
      // The closing & in the match keeps ids such as 50 from being delayed too.
      await callServices("/dev/faults", {
        path,
        mode: "slow",
        delayMs: 1500,
        match: "resortid=5&",
        count: 1,
      });
    }
    open({ id: 5 });
    // Must succeed while both answers are held for 1500 ms; the loading checks below depend on
    // that gap.
    const page = await screen.findByTestId("information-page");
    expect(screen.getAllByText(station.name).length).toBeGreaterThan(0);
    expect(screen.getByTestId("school-page")).toBeTruthy();
    for (const block of ["weather", "ski-area"]) {
      expect(within(screen.getByTestId(block)).getByLabelText("Loading")).toBeTruthy();
    }
    // Five seconds outlasts the delay, which the library's default wait of one second would not.
    await within(page).findByText("Avalanche risk", {}, { timeout: 5000 });
    await within(page).findAllByText("See more", {}, { timeout: 5000 });
  });

  it("opens directions to the tourist office with the city as one encoded value", async () => {
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    open({ id: 4 });
    await screen.findByTestId("information-page");
    fireEvent.press(screen.getByLabelText("Directions to Le Pré d'Aval"));
    // Spaces become %20 and é becomes %C3%A9, while the apostrophe stays as it is. The $ makes
    // sure nothing follows the city.
    expect(openURL).toHaveBeenCalledWith(expect.stringMatching(/\/maps\?daddr=Le%20Pr%C3%A9%20d'Aval$/));
    fireEvent.press(screen.getByLabelText("Call the tourist office"));
    expect(openURL).toHaveBeenLastCalledWith("tel:+33479041234");
    openURL.mockRestore();
  });
});

describe("the information page of a resort record the backend may send", () => {
  // A resort no other test file asks for, spoiled for one answer at a time.
  const RESORT = 78;
  // Await this before opening the screen, or the detail may be answered unspoiled. The slash after
  // the id keeps 780 from matching 78.
  const withStation = (values: Record<string, unknown>) =>
    callServices("/dev/faults", {
      path: "/api/resorts/detail/*",
      mode: "wrong-type",
      at: "station",
      values,
      match: `detail/${RESORT}/`,
    });

  // Rows hold a case name, the domains sent and the line expected. A single known bound prints
  // alone, without a dash; otherwise the lowest minimum and highest maximum win, so 600-900 with a
  // nordic maximum of 1200 reads 600-1200.
  it.each([
    ["a nordic maximum alone", { nordic: { altMax: 800 } }, "800m Altitude"],
    ["an alpine minimum alone", { alpine: { altMin: 1400 } }, "1400m Altitude"],
    [
      "a nordic maximum above the alpine range",
      { alpine: { altMin: 600, altMax: 900 }, nordic: { altMax: 1200 } },
      "600-1200m Altitude",
    ],
    [
      "a nordic minimum below the alpine range",
      { alpine: { altMin: 600, altMax: 900 }, nordic: { altMin: 450 } },
      "450-900m Altitude",
    ],
  ])("shows the altitudes of %s", async (_case, domains, line) => {
    await withStation({ domains });
    open({ id: RESORT });
    const page = await screen.findByTestId("information-page");
    expect(within(page).getByText(line)).toBeTruthy();
  });

  it("lists the travel modes in the order received, one it has no pictogram for included", async () => {
    await withStation({
      access: {
        voiture: [{ name: "Annecy", distance: 60 }],
        bateau: [{ name: "Embarcadère du Lac", distance: 4 }],
        aeroport: [{ name: "Genève", distance: 145 }],
      },
    });
    open({ id: RESORT });
    const access = within(await screen.findByTestId("access"));
    const names = ["Annecy", "Embarcadère du Lac", "Genève"];
    // The anchored pattern takes only texts that are exactly one of the names, and matches come in
    // tree order, so comparing with names checks the order drawn.
    const drawn = access
      .getAllByText(/^(Annecy|Embarcadère du Lac|Genève)$/)
      .map((node) => node.props.children);
    expect(drawn).toEqual(names);
    expect(access.getByText("4km")).toBeTruthy();
    // "bateau" has no icon here, yet its name and distance are still listed above.
    expect(access.queryAllByTestId(/^mode-/).map((icon) => icon.props.testID)).toEqual([
      "mode-voiture",
      "mode-aeroport",
    ]);
  });
});
