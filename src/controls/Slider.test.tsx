/*
 * Checks the pager's arithmetic by itself, then through a mounted Slider, and last the command
 * that scrolls to a page. Offsets are mostly written as fractions of one shared width, so 1.4
 * means four tenths past the second page's start.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { createRef } from "react";
import type { ScrollView } from "react-native";

import { Text } from "./Text";
import { createPageTracker, pageFor, Slide, Slider, slideTo } from "./Slider";
import { renderControl } from "./testing";

const WIDTH = 390;
/**
 * The event carries its own layout width, so Slider divides by 390 and not by the window's width.
 */
const scrollTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId("pager"), {
    nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: WIDTH, height: 600 } },
  });

describe("pageFor", () => {
  // Half a page rounds up: 195 / 390 is 0.5 and gives 1, while 100 / 390 is about 0.26 and gives
  // 0.
  it.each([
    [0, 0],
    [-50, 0],
    [0.4 * WIDTH, 0],
    [0.5 * WIDTH, 1],
    [1.4 * WIDTH, 1],
    [2.6 * WIDTH, 3],
    [100, 0],
  ])("offset %p gives page %p", (offset, page) => {
    expect(pageFor(offset, WIDTH)).toBe(page);
  });

  it("gives page 0 for a pager not laid out yet", () => {
    // Without the width guard, 500 / 0 would give Infinity as the page.
    expect(pageFor(500, 0)).toBe(0);
  });
});

describe("page tracking", () => {
  it("yields a page only when it changes, the first page counting as reported", () => {
    const track = createPageTracker();
    // These round to pages 0, 0, 1, 1, 0, 0, so only the third and fifth differ from the page
    // before.
    const offsets = [0, 0.2, 1.4, 1.45, 0.4, 0];
    expect(offsets.map((o) => track(o * WIDTH, WIDTH))).toEqual([
      undefined,
      undefined,
      1,
      undefined,
      0,
      undefined,
    ]);
  });

  it("reports page changes from scroll events of the pager", async () => {
    const onScreenChanged = jest.fn();
    await renderControl(
      <Slider testID="pager" onScreenChanged={onScreenChanged}>
        <Slide>
          <Text>One</Text>
        </Slide>
        <Slide>
          <Text>Two</Text>
        </Slide>
      </Slider>,
    );
    scrollTo(0.3 * WIDTH);
    expect(onScreenChanged).not.toHaveBeenCalled();
    scrollTo(1.4 * WIDTH);
    scrollTo(1.2 * WIDTH);
    scrollTo(0.4 * WIDTH);
    expect(onScreenChanged.mock.calls).toEqual([[1], [0]]);
  });
});

describe("slideTo", () => {
  it("scrolls to width times the index, animated unless told otherwise", () => {
    const scroll = jest.fn();
    const ref = { current: { scrollTo: scroll } as unknown as ScrollView };
    const go = slideTo(ref, WIDTH);
    go(2);
    go(1, false);
    expect(scroll.mock.calls).toEqual([
      [{ x: 2 * WIDTH, y: 0, animated: true }],
      [{ x: WIDTH, y: 0, animated: false }],
    ]);
  });

  it("does nothing while the handle is empty", () => {
    // createRef starts with null in current, which the optional call skips.
    expect(() => slideTo(createRef<ScrollView>(), WIDTH)(3)).not.toThrow();
  });
});
