/*
 * Exercises the button through its rendered output: presses, the loading dots and the label's
 * styling. The first test runs once per table row, because loading and disabled block a press
 * alike but differ in what is drawn.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { Button } from "./Button";
import { palette } from "./palette";
import { renderControl } from "./testing";

describe("Button", () => {
  it.each([
    { state: "loading", props: { loading: true }, dots: 3 },
    { state: "disabled", props: { disabled: true }, dots: 0 },
  ])("ignores presses while $state", async ({ props, dots }) => {
    const onPress = jest.fn();
    await renderControl(<Button title="Retry" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByRole("button"));
    expect(onPress).not.toHaveBeenCalled();
    // queryAll gives an empty list where getAll would throw, which the row expecting 0 dots needs.
    expect(screen.queryAllByTestId("loading-dot")).toHaveLength(dots);
  });

  it("shows three white dots instead of its title while loading", async () => {
    await renderControl(<Button title="Retry" loading />);
    expect(screen.queryByText("Retry")).toBeNull();
    // getAll throws when there is no dot, so the loop cannot pass by having nothing to check.
    for (const dot of screen.getAllByTestId("loading-dot")) {
      expect(StyleSheet.flatten(dot.props.style).backgroundColor).toBe(palette.white);
    }
  });

  it("presses through and keeps its label at its designed size", async () => {
    const onPress = jest.fn();
    await renderControl(<Button title="Retry" onPress={onPress} />);
    const label = screen.getByText("Retry");
    expect(label.props.allowFontScaling).toBe(false);
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ fontSize: 14, textTransform: "uppercase" });
    fireEvent.press(screen.getByRole("button", { name: "Retry" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
