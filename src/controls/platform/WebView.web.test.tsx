/*
 * Renders the browser web view and checks the iframe it draws: an accepted address becomes the
 * frame's `src` and is reported on load, while a refused one leaves no frame at all.
 */
import { act, render, screen } from "@testing-library/react-native";

import { WebView } from "./WebView.web";

const frameOf = () => screen.UNSAFE_root.findAll((node) => node.type === "iframe")[0];

describe("web view in the browser build", () => {
  it("loads the source in a frame and reports it after a load it cannot read", async () => {
    const onNavigationStateChange = jest.fn();
    render(
      <WebView
        testID="page"
        source={{ uri: "https://cards.test/card?week=3" }}
        onShouldStartLoadWithRequest={() => true}
        onNavigationStateChange={onNavigationStateChange}
      />,
    );
    // The frame is drawn from state that an effect sets after asking the hook, so pending work is
    // flushed before looking for it.
    await act(async () => undefined);
    const frame = frameOf();
    expect(frame.props.src).toBe("https://cards.test/card?week=3");

    // A frame from another origin has no readable document.
    const element = { src: frame.props.src, contentDocument: null };
    // The test renderer creates no DOM element, so the ref is filled by hand; with a null ref
    // `onLoad` returns without reporting.
    (frame.props.ref as { current: unknown }).current = element;
    act(() => frame.props.onLoad());
    expect(onNavigationStateChange).toHaveBeenCalledWith(
      expect.objectContaining({ url: "https://cards.test/card?week=3" }),
    );
  });

  it("does not load a source that the request hook refuses", async () => {
    const ask = jest.fn(() => false);
    render(<WebView source={{ uri: "https://elsewhere.test/" }} onShouldStartLoadWithRequest={ask} />);
    await act(async () => undefined);
    expect(ask).toHaveBeenCalledWith({ url: "https://elsewhere.test/" });
    expect(frameOf()).toBeUndefined();
  });
});
