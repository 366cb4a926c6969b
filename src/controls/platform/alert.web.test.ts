/*
 * Checks how the web alert maps its buttons onto the browser's `confirm` and `alert`, using a stub
 * window that records the calls.
 */
import { showAlert } from "./alert.web";

describe("web alert", () => {
  const confirm = jest.fn();
  const alert = jest.fn();
  beforeAll(() => {
    Object.assign(globalThis, { window: { confirm, alert } });
  });
  afterAll(() => {
    delete (globalThis as { window?: unknown }).window;
  });
  // Clears the recorded calls but keeps return values; otherwise the `confirm` calls of the
  // two-button cases would break the "not called" check in the last test.
  beforeEach(() => jest.clearAllMocks());

  // Cancel comes second, so these cases prove it is found by its style and not by the fallback to
  // the first button.
  const buttons = () => {
    const pressed: string[] = [];
    return {
      pressed,
      list: [
        { text: "Delete", style: "destructive" as const, onPress: () => pressed.push("Delete") },
        { text: "Cancel", style: "cancel" as const, onPress: () => pressed.push("Cancel") },
      ],
    };
  };

  it.each([
    { answer: true, pressed: ["Delete"] },
    { answer: false, pressed: ["Cancel"] },
  ])("two buttons ask the browser to confirm; answering $answer presses $pressed", ({ answer, pressed }) => {
    confirm.mockReturnValue(answer);
    const two = buttons();
    showAlert("Delete the account?", "It cannot be undone.", two.list);
    expect(confirm).toHaveBeenCalledWith("Delete the account?\n\nIt cannot be undone.");
    expect(two.pressed).toEqual(pressed);
  });

  it("one button shows a plain alert, then runs it", () => {
    const onPress = jest.fn();
    showAlert("Saved", undefined, [{ text: "OK", onPress }]);
    expect(alert).toHaveBeenCalledWith("Saved");
    expect(confirm).not.toHaveBeenCalled();
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
