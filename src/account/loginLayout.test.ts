/*
 * Checks the pure helpers behind the e-mail step's layout and its choice of next route, without
 * rendering a screen.
 */
import { Animated } from "react-native";

import { infoTextStyle, keyboardEvents, nextRoute } from "./loginLayout";

describe("the e-mail step", () => {
  // The status is compared exactly, so the lower-case spelling counts as unknown.
  it.each([
    ["EXISTING_CUSTOMER", "Validate"],
    ["existing_customer", "SignUp"],
    ["NEW_CUSTOMER", "SignUp"],
    [undefined, "SignUp"],
  ])("sends the status %j to %s", (status, route) => {
    expect(nextRoute(status)).toBe(route);
  });

  it("follows the finished keyboard events on Android and the announced ones elsewhere", () => {
    expect(keyboardEvents(true)).toEqual({ show: "keyboardDidShow", hide: "keyboardDidHide" });
    expect(keyboardEvents(false)).toEqual({ show: "keyboardWillShow", hide: "keyboardWillHide" });
  });

  // Halfway, the scale is 0.75 + 0.5 × 0.25 = 0.875 and the margin 10 + 0.5 × 10 = 15.
  it.each([
    [1, 1, 20],
    [0, 0.75, 10],
    [0.5, 0.875, 15],
  ])("draws the info text at emphasis %s with scale %s and margin %s", (level, scale, margin) => {
    const style = infoTextStyle(new Animated.Value(level));
    // Reads the interpolated node's current number directly.
    const read = (value: unknown) => (value as { __getValue: () => number }).__getValue();
    expect(read(style.transform[0].scale)).toBeCloseTo(scale);
    expect(read(style.margin)).toBeCloseTo(margin);
  });
});
