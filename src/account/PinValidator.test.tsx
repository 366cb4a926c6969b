/*
 * Checks what the code pad shows in its four boxes, when it submits and which code it hands to
 * `onChange`. The tests press the pad's keys by their accessible names and read the boxes back as
 * text, with a dash for an empty one. A linked code comes in through the `validationCode` prop, at
 * the first render or by a later `rerender`.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { renderControl } from "../controls/testing";
import { PinValidator } from "./PinValidator";

/**
 * Searching inside the boxes' group keeps the digits on the pad's own keys out of the result.
 */
const shownBoxes = () =>
  within(screen.getByTestId("code-boxes"))
    .getAllByText(/^[0-9-]$/)
    .map((node) => node.props.children);

const press = (keys: string) => {
  for (const key of keys) fireEvent.press(screen.getByRole("button", { name: key }));
};

describe("PinValidator", () => {
  it("submits a code that arrives while every box is empty, leaving the boxes empty", async () => {
    const onChange = jest.fn(async () => undefined);
    const { rerender } = await renderControl(
      <PinValidator onChange={onChange} resendEmail={() => undefined} />,
    );
    expect(onChange).not.toHaveBeenCalled();
    // The prop fills the boxes at the first render only, so a code that comes later is submitted
    // while the dashes stay.
    rerender(<PinValidator validationCode="4321" onChange={onChange} resendEmail={() => undefined} />);
    await waitFor(() => expect(onChange).toHaveBeenCalledWith("4321"));
    expect(shownBoxes()).toEqual(["-", "-", "-", "-"]);
  });

  it("submits the typed entry when a code arrives while the entry is full", async () => {
    const onChange = jest.fn(async () => undefined);
    const { rerender } = await renderControl(
      <PinValidator onChange={onChange} resendEmail={() => undefined} />,
    );
    press("5678");
    rerender(<PinValidator validationCode="4321" onChange={onChange} resendEmail={() => undefined} />);
    // A full entry wins over the linked code: 5678 is sent, not 4321.
    await waitFor(() => expect(onChange).toHaveBeenCalledWith("5678"));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it("shows a first linked code in the boxes and submits it once, without a press", async () => {
    const onChange = jest.fn(async () => undefined);
    await renderControl(
      <PinValidator validationCode="123456" onChange={onChange} resendEmail={() => undefined} />,
    );
    await waitFor(() => expect(onChange).toHaveBeenCalledWith("123456"));
    expect(onChange).toHaveBeenCalledTimes(1);
    // All six digits were submitted, but there is room for the first four only.
    expect(shownBoxes()).toEqual(["1", "2", "3", "4"]);
  });

  it("enables the button at four digits, restarts on the fifth, and shows the answer until the next digit", async () => {
    const onChange = jest.fn(async () => "Wrong code");
    await renderControl(<PinValidator onChange={onChange} resendEmail={() => undefined} />);
    const valid = () => screen.getByRole("button", { name: "Valid" });
    press("123");
    expect(valid()).toBeDisabled();
    press("4");
    expect(valid()).toBeEnabled();
    fireEvent.press(valid());
    await screen.findByText("Wrong code");
    expect(onChange).toHaveBeenCalledWith("1234");
    // The fifth digit does not extend 1234: the entry starts again as 9, which clears the message
    // and disables the button.
    press("9");
    expect(screen.queryByText("Wrong code")).toBeNull();
    expect(valid()).toBeDisabled();
    expect(shownBoxes()).toEqual(["9", "-", "-", "-"]);
  });

  it("erases all four boxes at once", async () => {
    await renderControl(<PinValidator onChange={jest.fn()} resendEmail={() => undefined} />);
    press("123");
    fireEvent.press(screen.getByTestId("erase-key"));
    expect(shownBoxes()).toEqual(["-", "-", "-", "-"]);
  });
});
