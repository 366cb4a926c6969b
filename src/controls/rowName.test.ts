import { shownFirst } from "./rowName";

describe("a control's name with the words it shows first", () => {
  it.each([
    ["Val Neige", "Back to Find a resort", "Val Neige, Back to Find a resort"],
    // Already holding its words, in any case: left as it is.
    ["Val Neige", "Back to Val Neige", "Back to Val Neige"],
    ["SEE MORE", "See more", "See more"],
    [undefined, "Back to Find a resort", "Back to Find a resort"],
    ["", "Close", "Close"],
  ])("%s with the name %s reads %s", (shown, name, expected) => {
    expect(shownFirst(shown, name)).toBe(expected);
  });
});
