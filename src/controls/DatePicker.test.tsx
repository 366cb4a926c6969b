/*
 * Checks how a date becomes field text and how the native picker field reacts to confirming,
 * cancelling and a new value from its caller. The text cases feed toDate straight into
 * dateFieldText, while the component cases render the field, open it by its testID and reach the
 * picker's parts through the suffixes -picker, -confirm and -cancel. The cancelling cases swap
 * Platform.OS for the length of one run.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import DateTimePicker from "@react-native-community/datetimepicker";
import { Platform } from "react-native";

import { DatePicker } from "./DatePicker";
import { dateFieldText, toDate } from "./datePickerState";
import { renderControl } from "./testing";

/**
 * Only moves the picker; the field and onChange see the date once the confirm button is pressed.
 */
const pick = (date: Date) =>
  fireEvent(screen.getByTestId("start-picker"), "change", {
    nativeEvent: { timestamp: date.getTime(), utcOffset: 0 },
  });

describe("date field text", () => {
  // Months count from 0 in the Date constructor, so (2026, 0, 5) is 5 January and reads
  // 05/01/2026. An unreadable string ends up like a missing value: the placeholder is shown.
  it.each([
    { value: new Date(2026, 0, 5), text: "05/01/2026" },
    { value: "2026-12-22T10:00:00", text: "22/12/2026" },
    { value: "2026-12-22", text: "22/12/2026" },
    { value: "not a date", text: "Start" },
    { value: undefined, text: "Start" },
  ])("$value shows $text", ({ value, text }) => {
    expect(dateFieldText(toDate(value), "Start").text).toBe(text);
  });
});

describe("DatePicker", () => {
  it("shows its placeholder, then the confirmed date as dd/mm/yyyy", async () => {
    const onChange = jest.fn();
    await renderControl(<DatePicker testID="start" placeholder="Start" onChange={onChange} />);
    expect(screen.getByText("Start")).toBeTruthy();

    fireEvent.press(screen.getByTestId("start"));
    pick(new Date(2027, 1, 3));
    fireEvent.press(screen.getByTestId("start-confirm"));

    expect(screen.getByText("03/02/2027")).toBeTruthy();
    expect(onChange).toHaveBeenCalledWith(new Date(2027, 1, 3));
  });

  it("shows the date the caller moves it to", async () => {
    const view = await renderControl(<DatePicker value={new Date(2027, 1, 3)} />);
    // The second render passes a different day to the same mounted field, so the held date has to
    // follow the prop and not stay at its first value.
    view.rerender(<DatePicker value={new Date(2027, 1, 10)} />);
    expect(screen.getByText("10/02/2027")).toBeTruthy();
  });

  // The calls column holds the argument lists expected of onChange: [[undefined]] is one call with
  // undefined, [] is no call.
  it.each([
    { os: "ios", cancelText: "Clear", shown: "Start", calls: [[undefined]] },
    { os: "ios", cancelText: undefined, shown: "03/02/2027", calls: [] },
    { os: "android", cancelText: "Clear", shown: "03/02/2027", calls: [] },
  ] as const)(
    "cancelling on $os with cancelText $cancelText shows $shown",
    async ({ os, cancelText, shown, calls }) => {
      const realOS = Platform.OS;
      // Has to happen before rendering, since the component reads Platform.OS while drawing to
      // choose between dialog and modal, and again when cancelling.
      Object.defineProperty(Platform, "OS", { value: os, configurable: true });
      try {
        const onChange = jest.fn();
        await renderControl(
          <DatePicker
            testID="start"
            placeholder="Start"
            value={new Date(2027, 1, 3)}
            cancelText={cancelText}
            onChange={onChange}
          />,
        );
        fireEvent.press(screen.getByTestId("start"));
        if (os === "ios") fireEvent.press(screen.getByTestId("start-cancel"));
        else {
          // The Android dialog reports its neutral button through the picker's change callback.
          const dialog = screen.UNSAFE_getByType(DateTimePicker);
          // Any type other than "set" counts as cancelling, so the 2030 date passed along with it
          // must not reach the field.
          const event = { type: "neutralButtonPressed", nativeEvent: { timestamp: 0, utcOffset: 0 } };
          await act(async () => dialog.props.onChange(event, new Date(2030, 0, 1)));
        }
        expect(screen.getByText(shown)).toBeTruthy();
        expect(onChange.mock.calls).toEqual(calls);
      } finally {
        // In a finally block so that a failed expectation does not leave the changed platform to
        // the tests that follow.
        Object.defineProperty(Platform, "OS", { value: realOS, configurable: true });
      }
    },
  );
});
