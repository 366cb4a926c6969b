/*
 * Checks the header on two levels: headerLayout as a plain function, for picture, height, row
 * margin and veil, then the rendered band, for what those values turn into on screen. The last
 * test presses the drawer button on its own with a fake navigation handle. The rendered cases find
 * the band by its testID, which is the same with and without a picture.
 */
import { DrawerActions } from "@react-navigation/native";
import { fireEvent, screen } from "@testing-library/react-native";
import { Image, StyleSheet } from "react-native";

import { DrawerButton } from "./DrawerButton";
import { Header, headerLayout } from "./Header";
import { palette } from "./palette";
import { pictures } from "./pictures";
import { renderControl, TOP_INSET } from "./testing";

const band = () => screen.getByTestId("header");
/**
 * The band's style is an array of styles; flattening gives the values that win, so height and
 * colour can be read directly.
 */
const bandStyle = () => StyleSheet.flatten(band().props.style);
/**
 * Undefined when no Image is rendered at all, which is how the plain band is recognised.
 */
const pictureOf = () => screen.UNSAFE_queryAllByType(Image)[0]?.props.source;

describe("headerLayout", () => {
  // The inset of 20 is added only where there is a picture: a height of 200 with one gives 220,
  // while 150 without one stays 150. An empty uri counts as none, so the picture of the code is
  // used.
  it.each([
    {
      given: { uri: "https://img.test/a.jpg", code: "resort" },
      picture: { uri: "https://img.test/a.jpg" },
      height: 260 + 20,
    },
    { given: { code: "results" }, picture: pictures.results, height: 280 },
    { given: { uri: "", code: "sales", height: 200 }, picture: pictures.sales, height: 220 },
    { given: { code: "nowhere" }, picture: undefined, height: 100 },
    { given: { code: "weather" }, picture: undefined, height: 100 },
    { given: { code: "nowhere", height: 150 }, picture: undefined, height: 150 },
    { given: {}, picture: undefined, height: 100 },
  ])("$given gives picture $picture and height $height", ({ given, picture, height }) => {
    const layout = headerLayout(given, 20);
    expect(layout.picture).toEqual(picture);
    expect(layout.height).toBe(height);
    expect(layout.rowMarginTop).toBe(picture ? 10 : 0);
  });

  // Left undefined, the opacity takes its default of 0.3; an explicit 0 is kept and removes the
  // veil.
  it.each([
    { overlayOpacity: undefined, veil: "rgba(53, 50, 52, 0.3)" },
    { overlayOpacity: 0.6, veil: "rgba(53, 50, 52, 0.6)" },
    { overlayOpacity: 0, veil: undefined },
  ])("overlayOpacity $overlayOpacity gives veil $veil", ({ overlayOpacity, veil }) => {
    expect(headerLayout({ code: "resort", overlayOpacity }, 0).veil).toBe(veil);
  });
});

describe("Header", () => {
  it("shows the uri picture over the catalogue one, below the top inset", async () => {
    await renderControl(
      <Header uri="https://img.test/a.jpg" code="resort" title="Tignes" subtitle="Val Claret" />,
    );
    expect(pictureOf()).toEqual({ uri: "https://img.test/a.jpg" });
    // The default picture height plus the inset, as no height prop is given.
    expect(bandStyle().height).toBe(260 + TOP_INSET);
    expect(screen.getByText("Tignes")).toBeTruthy();
    expect(screen.getByText("> Val Claret")).toBeTruthy();
    expect(screen.getByLabelText("Menu")).toBeTruthy();
  });

  it("is a plain red band without veil for an unknown code, opacity 0 and red background", async () => {
    await renderControl(
      <Header
        code="unknown"
        overlayOpacity={0}
        backgroundColor={palette.red}
        title="Inbox"
        drawerButton={false}
      />,
    );
    expect(pictureOf()).toBeUndefined();
    // Exactly 100, without TOP_INSET, because a band with no picture does not grow by the inset.
    expect(bandStyle()).toMatchObject({ height: 100, backgroundColor: palette.red });
    expect(screen.queryByTestId("header-veil")).toBeNull();
    expect(screen.queryByLabelText("Menu")).toBeNull();
  });
});

describe("DrawerButton", () => {
  it("opens the drawer through the navigation handle it is given", async () => {
    const navigation = { dispatch: jest.fn() };
    await renderControl(<DrawerButton navigation={navigation} />);
    fireEvent.press(screen.getByLabelText("Menu"));
    // The arguments are compared by content, so a newly created openDrawer action matches the one
    // dispatched by the button.
    expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
  });
});
