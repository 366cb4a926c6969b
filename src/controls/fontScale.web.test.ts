/*
 * Checks how the root font size scales a text's `fontSize` and `lineHeight`, within the largest
 * scale allowed. `scaledAt` fakes the two browser globals the module reads and hands back its
 * function; the cases flatten the style it returns and compare numbers.
 */
import { StyleSheet } from "react-native";

// The browser's text size is read once, so each case loads the module afresh with its own root size.
function scaledAt(rootFontSize: string) {
  Object.assign(globalThis, {
    document: { documentElement: {} },
    getComputedStyle: () => ({ fontSize: rootFontSize }),
  });
  let scaled: typeof import("./fontScale.web").scaledText | undefined;
  // An isolated registry starts with `browserScale` unset; in a shared one the first scale read
  // would stay cached for later cases. The callback runs synchronously, so `scaled` is set before
  // the return.
  jest.isolateModules(() => {
    scaled = (require("./fontScale.web") as typeof import("./fontScale.web")).scaledText;
  });
  return scaled!;
}

describe("text size in the browser", () => {
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
    delete (globalThis as { getComputedStyle?: unknown }).getComputedStyle;
  });

  it.each([
    ["the usual size leaves texts as designed", "16px", 1.3, { fontSize: 12, lineHeight: 20 }],
    ["twice the size stops at the text's largest scale", "32px", 1.3, { fontSize: 15.6, lineHeight: 26 }],
    ["a smaller setting than the largest scale is followed", "20px", 1.3, { fontSize: 15, lineHeight: 25 }],
    ["0 sets no limit", "32px", 0, { fontSize: 24, lineHeight: 40 }],
    ["a text that may not grow keeps its size", "32px", 1, { fontSize: 12, lineHeight: 20 }],
  ])("%s", (_case, root, largest, expected) => {
    // With a 32px root, 32 / 16 = 2 is capped at 1.3, so 12 becomes 15.6 and 20 becomes 26.
    const style = StyleSheet.flatten(scaledAt(root)([{ fontSize: 12 }, { lineHeight: 20 }], largest));
    expect(style?.fontSize).toBeCloseTo(expected.fontSize, 6);
    expect(style?.lineHeight).toBeCloseTo(expected.lineHeight, 6);
  });

  it("leaves a text without its own size to the one it inherits", () => {
    const style = StyleSheet.flatten(scaledAt("32px")({ color: "red" }, 0));
    expect(style).toEqual({ color: "red" });
  });
});
