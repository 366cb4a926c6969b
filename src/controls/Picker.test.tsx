/*
 * Checks how a value becomes the closed field's text, first through the pure label function and
 * then through the rendered control. The control's test drives the iOS layout: a press opens the
 * sheet, and the list's change events stand in for a user's scrolling.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { Picker, pickerLabel, type PickerOption } from "./Picker";
import { renderControl } from "./testing";

const schools: PickerOption<number>[] = [
  { value: 12, label: "Tignes" },
  { value: 40, label: "Val d'Isère" },
];

describe("pickerLabel", () => {
  // A value that no option holds, such as 99, is treated like null and undefined: the placeholder
  // shows.
  it.each([
    { value: 40, shown: { text: "Val d'Isère", isPlaceholder: false } },
    { value: 99, shown: { text: "Pick one", isPlaceholder: true } },
    { value: null, shown: { text: "Pick one", isPlaceholder: true } },
    { value: undefined, shown: { text: "Pick one", isPlaceholder: true } },
  ])("value $value shows $shown.text", ({ value, shown }) => {
    expect(pickerLabel(schools, value, "Pick one")).toEqual(shown);
  });
});

describe("Picker", () => {
  it("shows the catalogue placeholder when the value matches no option", async () => {
    await renderControl(<Picker options={schools} value={7} />);
    expect(screen.getByText("Select an option")).toBeTruthy();
  });

  it("follows the caller's value and reports a choice with its typed value and position", async () => {
    const onChange = jest.fn();
    const view = await renderControl(
      <Picker testID="school" options={schools} value={12} onChange={onChange} />,
    );
    expect(screen.getByText("Tignes")).toBeTruthy();

    // A changed prop replaces the value held inside the control.
    view.rerender(<Picker testID="school" options={schools} value={40} onChange={onChange} />);
    expect(screen.getByText("Val d'Isère")).toBeTruthy();

    fireEvent.press(screen.getByTestId("school"));
    // The open list holds the empty choice first, then the options, keyed by position.
    fireEvent(screen.getByTestId("school-list"), "valueChange", "1", 1);
    // The prop is still 40 here, so the field follows the choice held by the control without
    // waiting for the caller.
    expect(screen.getByText("Tignes")).toBeTruthy();
    // Key "0" is the empty choice and is reported as null.
    fireEvent(screen.getByTestId("school-list"), "valueChange", "0", 0);
    fireEvent.press(screen.getByText("Valider"));
    expect(screen.queryByTestId("school-list")).toBeNull();
    expect(screen.getByText("Select an option")).toBeTruthy();
    // Value 12 is a number again although the list sent the text "1"; confirming the sheet adds no
    // third call.
    expect(onChange.mock.calls).toEqual([
      [12, 1],
      [null, 0],
    ]);
  });
});
