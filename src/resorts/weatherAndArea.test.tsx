/*
 * Checks the weather and ski-area blocks against the same service answers they draw, along with
 * the contrast of the weather panel's colours. Most tests first read a resort's data to work out
 * the expected texts, then render the block and compare. Failure tests set a fault for their own
 * resort before rendering, since a block asks for its data once it is mounted. Texts that depend
 * on the time of day are worked out through halfDayAt, so the tests hold in the morning and in the
 * afternoon.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { renderInApp } from "../../jest/renderWithProviders";
import { callServices } from "../../jest/servicesTesting";
import type { LiftSector, WeatherReport } from "../backend";
import { contrastRatio, palette } from "../controls";
import { getLiftsData } from "./slopesData";
import { Slopes } from "./Slopes";
import { FADED_TAB, PANEL_VEIL, TAB_BAND, Weather } from "./Weather";
import { halfDayAt, manageUndef, sortZones } from "./weatherData";

/**
 * Both blocks are searched for this exact text. A string given to findByText must match the whole
 * text, so a new wording in the app has to be copied here.
 */
const TIMEOUT_TEXT = "An error occured. Please check your network access and try again";

/**
 * `kind` is the middle of the path: "lifts-state" asks for get-lifts-state-for-resort. The comma
 * in `<T,>` keeps the type parameter from being read as a JSX tag.
 */
const resortData = <T,>(kind: string, id: number) =>
  callServices<T>(`/resort-data/get-${kind}-for-resort?resortid=${id}&channel=QTVR`);

// Each test spoils only its own resort's requests, so test files may run side by side.
const spoil = (path: string, id: number, mode = "status") =>
  callServices("/dev/faults", { path, mode, match: `resortid=${id}&`, count: 2 });

/**
 * Channels run from 0 to 255 and may be fractions after a blend; `hex` rounds them.
 */
type Rgb = [number, number, number];
/**
 * Pulls out the numbers in order, so "rgba(10, 20, 30, 0.5)" gives [10, 20, 30, 0.5], with the
 * opacity last.
 */
const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
/**
 * Reads pairs of digits: "#ff8000" gives [255, 128, 0]. It needs the six-digit form, as "#fff"
 * holds only one whole pair.
 */
const fromHex = (colour: string) => (colour.slice(1).match(/../g) ?? []).map((x) => parseInt(x, 16)) as Rgb;
/**
 * The padding keeps two digits per channel: 5 becomes "05", without which the text would be too
 * short to be a colour.
 */
const hex = (rgb: Rgb) => `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, "0")).join("")}`;
/** `top` (an "rgba(...)" text or a colour with its opacity) laid over `ground`. */
const over = (ground: Rgb, top: string | [Rgb, number]): Rgb => {
  // Both forms end as four numbers, the last being the opacity. Black at 0.4 over a channel of 255
  // gives 0.4 * 0 + 0.6 * 255 = 153.
  const [r, g, b, alpha] = typeof top === "string" ? channels(top) : [...top[0], top[1]];
  return ground.map((value, i) => alpha * [r, g, b][i] + (1 - alpha) * value) as Rgb;
};

describe("the weather panel's colours", () => {
  const white: Rgb = [255, 255, 255];
  // The pictures' lightest parts are white; where they are clear the panel's dark ground shows.
  it.each([
    ["a white picture", white],
    ["the panel's bare ground", fromHex(palette.lightBlack)],
  ])("let the white texts and the faded zone tabs read at 4.5:1 over %s", (_, picture) => {
    // The layers are blended in the order they lie: the veil over the picture, then the tab band
    // over the result. Another order would give other colours.
    const panel = over(picture, PANEL_VEIL);
    const band = over(panel, TAB_BAND);
    expect(contrastRatio(hex(white), hex(panel))).toBeGreaterThanOrEqual(4.5);
    // A faded tab is white at reduced opacity, so it must be blended with the band before its
    // contrast can be measured.
    expect(contrastRatio(hex(over(band, [white, FADED_TAB])), hex(band))).toBeGreaterThanOrEqual(4.5);
  });
});

describe("the weather block", () => {
  it("lists the zones from the lowest, selects it first, and follows a tap on another zone", async () => {
    const zones = sortZones(await resortData<WeatherReport>("weather", 3));
    const halfDay = halfDayAt(new Date());
    // With three zones or more, the order can be told apart from a mere swap, and the last zone is
    // not the one selected at first.
    expect(zones.length).toBeGreaterThan(2);
    renderInApp(<Weather id={3} />);
    await screen.findByText("Weather Forecast");
    const tabs = await screen.findAllByRole("tab");
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(zones.map((zone) => zone.name));
    expect(tabs.map((tab) => tab.props.accessibilityState.selected)).toEqual(zones.map((_, i) => i === 0));

    const last = zones[zones.length - 1];
    // The tab draws its name in capitals, while its label, compared above, keeps the provider's
    // spelling.
    fireEvent.press(screen.getByText(last.name.toUpperCase()));
    await waitFor(() =>
      expect(screen.getAllByRole("tab").at(-1)?.props.accessibilityState.selected).toBe(true),
    );
    const panel = screen.getByTestId("weather-panel");
    // Morning and afternoon stand side by side: -3 and 2 read "-3°/2°". A missing reading would
    // put "-" in its place.
    const temperatures = `${manageUndef(last.am?.temperature, "°")}/${manageUndef(last.pm?.temperature, "°")}`;
    expect(within(panel).getByText(temperatures)).toBeTruthy();
    expect(within(panel).getByText(manageUndef(last[halfDay]?.temperature, "°"))).toBeTruthy();
    expect(within(panel).getByText(`Wind : ${manageUndef(last.wind?.speed, "km/h")}`)).toBeTruthy();
  });

  it("hides the picture panel and its tabs when no zone has a temperature, keeping the figures", async () => {
    // The premise is checked on the data itself: "UNDEF" does not count as a reading, so no zone
    // gives the panel a temperature to show.
    const report = await resortData<WeatherReport>("weather", 16);
    expect(
      report.zones.every((zone) => zone.am?.temperature === "UNDEF" && zone.pm?.temperature === "UNDEF"),
    ).toBe(true);
    renderInApp(<Weather id={16} />);
    await screen.findByText("Avalanche risk");
    expect(screen.getByText("Weather Forecast")).toBeTruthy();
    expect(screen.getByText("Snow cover")).toBeTruthy();
    expect(screen.getByText("0° isotherm")).toBeTruthy();
    expect(screen.queryByTestId("weather-panel")).toBeNull();
    expect(screen.queryAllByRole("tab")).toHaveLength(0);
  });

  it("shows the network text under its title whatever the failure", async () => {
    await spoil("/resort-data/get-weather-for-resort", 41);
    renderInApp(<Weather id={41} />);
    await screen.findByText(TIMEOUT_TEXT);
    expect(screen.getByText("Weather Forecast")).toBeTruthy();
    expect(screen.queryByText("Avalanche risk")).toBeNull();
  });
});

describe("the weather block with zones that lack a half-day", () => {
  // A resort no other test file asks for.
  const RESORT = 79;
  // Takes the half-day key to remove, "am" or "pm", from the zones of this resort's report. Call
  // it before rendering, or the block may receive the full report.
  const dropInEveryZone = (field: string) =>
    callServices("/dev/faults", {
      path: "/resort-data/get-weather-for-resort",
      mode: "missing-fields",
      at: "zones.*",
      fields: [field],
      match: `resortid=${RESORT}&`,
    });

  it("shows a dash for the half-day a zone lacks", async () => {
    const halfDay = halfDayAt(new Date());
    const other = halfDay === "am" ? "pm" : "am";
    // Read before the fault is set, so the expected temperature comes from a whole report.
    const [lowest] = sortZones(await resortData<WeatherReport>("weather", RESORT));
    await dropInEveryZone(other);
    renderInApp(<Weather id={RESORT} />);
    const panel = await screen.findByTestId("weather-panel", {}, { timeout: 5000 });
    const now = manageUndef(lowest[halfDay]?.temperature, "°");
    // The dash keeps the place of the missing half: with a reading of 4 the text is "4°/-" in the
    // morning and "-/4°" from noon on.
    expect(within(panel).getByText(halfDay === "am" ? `${now}/-` : `-/${now}`)).toBeTruthy();
  });

  it("draws nothing at all when the selected zone lacks the current half-day", async () => {
    await dropInEveryZone(halfDayAt(new Date()));
    renderInApp(<Weather id={RESORT} />);
    // The title is drawn while the report loads. Waiting for it first proves that its later
    // absence is the answer's doing and not an empty first frame.
    await screen.findByText("Weather Forecast");
    await waitFor(() => expect(screen.queryByText("Weather Forecast")).toBeNull(), { timeout: 5000 });
    expect(screen.queryByText("Avalanche risk")).toBeNull();
  });
});

describe("the ski-area block", () => {
  it("shows a lone lifts block for a resort without trails, and its sheet by sector", async () => {
    const sectors = await resortData<LiftSector[]>("lifts-state", 34);
    // The expected counts come from the same resort's sectors, and the block shows them in one
    // label such as "3 / 8".
    const { open, total } = getLiftsData(sectors);
    renderInApp(<Slopes id={34} />);
    await screen.findByText("Ski lifts");
    expect(screen.getByText("Ski area")).toBeTruthy();
    expect(screen.queryByText("Slopes")).toBeNull();
    expect(screen.getByLabelText(`${open} / ${total}`)).toBeTruthy();

    fireEvent.press(screen.getByLabelText("See more"));
    const sheet = await screen.findByTestId("slopes-details");
    const tabs = within(sheet).getAllByRole("tab");
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(sectors.map((sector) => sector.sector));
    expect(tabs[0].props.accessibilityState.selected).toBe(true);
    // The first sector is the one selected, so its lifts are those the sheet must list. A sector
    // without lifts leaves nothing to look for.
    const first = sectors[0].lifts ?? [];
    for (const lift of first) expect(within(sheet).getAllByText(lift.name).length).toBeGreaterThan(0);
    const opened = first.filter((lift) => lift.status === "OPEN").length;
    // A lower bound, since the word may stand elsewhere in the sheet too: three open lifts need at
    // least three "Open" texts.
    expect(within(sheet).queryAllByText("Open").length).toBeGreaterThanOrEqual(opened);

    fireEvent.press(within(sheet).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByTestId("slopes-details")).toBeNull());
  });

  it("draws nothing for a resort whose provider has neither trails nor lifts", async () => {
    // Taken before rendering, so the filter below can set aside requests logged before this test.
    const since = new Date();
    renderInApp(<Slopes id={6} />);
    // The block is drawn while it loads, so its going away is the answer of both calls.
    expect(screen.getByTestId("ski-area")).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId("ski-area")).toBeNull());
    expect(screen.queryByText("Ski area")).toBeNull();
    // Read at once: the log keeps only the latest calls of a path, and other files ask for lifts too.
    const asked = await callServices<{ at: string; url?: string }[]>(
      `/dev/requests?path=${encodeURIComponent("/resort-data/get-lifts-state-for-resort")}`,
    );
    const ours = asked.filter((request) => new Date(request.at) >= since);
    // The "&" closes the number, so a request for resort 60 is not taken for one of resort 6.
    expect(ours.some((request) => request.url?.includes("resortid=6&"))).toBe(true);
  });

  it("shows the network text and no blocks when the lifts fail after the slopes answered", async () => {
    // Only the lifts' path is spoiled, so the slopes can still answer; one failure is enough to
    // replace both blocks with the text.
    await spoil("/resort-data/get-lifts-state-for-resort", 44);
    renderInApp(<Slopes id={44} />);
    await screen.findByText(TIMEOUT_TEXT);
    expect(screen.getByText("Ski area")).toBeTruthy();
    expect(screen.queryByText("See more")).toBeNull();
  });
});
