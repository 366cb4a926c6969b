/*
 * Sends focus and blur to a mounted field and checks two effects of each: the frame's border
 * changes, and the caller's handler still runs although TextInput installs its own.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { colors } from "./palette";
import { renderControl } from "./testing";
import { TextInput } from "./TextInput";

// The frame is the first host view around the field.
const frameOf = () => {
  // Composite parents have a component as their type, so the walk passes them until it meets the
  // string "View". Flattening then merges the style list, where the focus style comes last and
  // wins.
  let node = screen.getByLabelText("email").parent;
  while (node && (node.type as unknown) !== "View") node = node.parent;
  return StyleSheet.flatten(node?.props.style);
};

describe("TextInput", () => {
  it("rings its frame in the focus colour while focused and passes focus and blur on", async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await renderControl(<TextInput accessibilityLabel="email" onFocus={onFocus} onBlur={onBlur} />);
    expect(frameOf().borderColor).toBe(colors.divider);

    fireEvent(screen.getByLabelText("email"), "focus");
    expect(frameOf()).toMatchObject({ borderColor: colors.focus, borderWidth: 2 });
    expect(onFocus).toHaveBeenCalledTimes(1);

    fireEvent(screen.getByLabelText("email"), "blur");
    expect(frameOf()).toMatchObject({ borderColor: colors.divider, borderWidth: 1 });
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});
