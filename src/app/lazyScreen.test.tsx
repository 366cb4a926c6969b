/*
 * Exercises the shared loader and the screens built on it, with loads that resolve or reject at
 * once in place of real chunks. The screen tests go through the first show, the retry after a
 * failure, the prefetch and the quiet option.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import { Text } from "../controls/Text";
import { lazyScreen, once } from "./lazyScreen";

describe("once", () => {
  it("shares one load between calls, and loads again after a failure", async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue("chunk");
    const shared = once(load);
    await expect(shared()).rejects.toThrow("offline");
    const [first, second] = await Promise.all([shared(), shared()]);
    expect([first, second]).toEqual(["chunk", "chunk"]);
    await shared();
    // The first call is the one that failed; the second serves the two simultaneous calls and the
    // one after them.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe("lazyScreen", () => {
  it("draws the screen with its props once the code has arrived", async () => {
    const Screen = lazyScreen(() => Promise.resolve(Greeting));
    render(<Screen name="Anna" />);
    expect(await screen.findByText("Hello Anna")).toBeTruthy();
  });

  it("offers a retry when the code does not arrive, and draws the screen after it", async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    render(<Screen name="Ben" />);
    expect(
      await screen.findByText("An error occured. Please check your network access and try again"),
    ).toBeTruthy();
    // Retry clears the failure and raises the attempt count, which runs the effect again; the
    // rejected promise was already dropped, so `load` is really called a second time.
    fireEvent.press(screen.getByText("Retry"));
    expect(await screen.findByText("Hello Ben")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("draws at once when prefetched, and a quiet one draws nothing on failure", async () => {
    const Screen = lazyScreen(() => Promise.resolve(Greeting));
    // Awaiting the prefetch stores the component before the mount, so the first render has it and
    // the synchronous `getByText` below succeeds.
    await Screen.prefetch();
    render(<Screen name="Chloe" />);
    expect(screen.getByText("Hello Chloe")).toBeTruthy();

    const Quiet = lazyScreen(() => Promise.reject(new Error("offline")), { quiet: true });
    const { toJSON } = render(<Quiet />);
    await waitFor(() => expect(toJSON()).toBeNull());
    expect(screen.queryByText("Retry")).toBeNull();
  });
});
