import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { useEffect } from "react";
import { StyleSheet } from "react-native";

import { Text } from "./Text";
import { renderControl } from "./testing";
import { useToast, type ToastOptions, type Toasts } from "./ToastHost";

let toasts: Toasts;

// Longer than any test: a toast that stays in view only leaves by a hide.
const LONG: ToastOptions = { duration: 60000 };

// Shows its toast as soon as it mounts, before the host's own effects have run.
function ShowOnMount({ message, options }: { message: string; options?: ToastOptions }) {
  const host = useToast();
  // The effect runs again, and shows another toast, if the options object changes identity between
  // renders.
  useEffect(() => {
    toasts = host;
    host.show(message, options);
  }, [host, message, options]);
  return <Text>screen</Text>;
}

describe("toast host", () => {
  it("shows a prompt toast whose loading button ignores presses", async () => {
    const onPress = jest.fn();
    await renderControl(
      <ShowOnMount
        message="Loading failed"
        options={{ type: "prompt", duration: 10000, button: { title: "Retry", onPress, loading: true } }}
      />,
    );
    expect(await screen.findByText("Loading failed")).toBeTruthy();
    // While loading, three dots replace the title, yet the button keeps "Retry" as its accessible
    // name and can still be found by role.
    expect(screen.queryByText("Retry")).toBeNull();
    expect(screen.getAllByTestId("loading-dot")).toHaveLength(3);
    fireEvent.press(screen.getByRole("button", { name: "Retry" }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it("hides a toast shown in the same frame", async () => {
    await renderControl(<ShowOnMount message="ready" options={LONG} />);
    expect(await screen.findByText("ready")).toBeTruthy();
    await act(async () => {
      toasts.hide(toasts.show("Gone at once"));
      toasts.show("Next", LONG);
    });
    // Calls run in order, each after the one before has settled: once "Next" is drawn, the hide has run its
    // course, whatever the machine's load. A hide lost before the kit drew its toast would leave it in view.
    expect(await screen.findByText("Next")).toBeTruthy();
    expect(screen.queryByText("Gone at once")).toBeNull();
    expect(screen.getByText("ready")).toBeTruthy();
  });

  it("runs the prompt's button and hides a toast by its id", async () => {
    const onPress = jest.fn();
    await renderControl(<ShowOnMount message="ready" />);
    let id = "";
    await act(async () => {
      id = toasts.show("Loading failed", { type: "prompt", button: { title: "Retry", onPress } });
    });
    fireEvent.press(await screen.findByText("Retry"));
    expect(onPress).toHaveBeenCalledTimes(1);

    await act(async () => toasts.hide(id));
    await waitFor(() => expect(screen.queryByText("Loading failed")).toBeNull(), { timeout: 3000 });
  });

  it("draws normal toasts on grey and leaves success toasts the kit's look", async () => {
    await renderControl(<ShowOnMount message="ready" />);
    await act(async () => {
      toasts.show("Saved");
      toasts.show("Done", { type: "success" });
    });
    // The background sits two parents above the message text in the rendered tree.
    const background = (text: string) =>
      StyleSheet.flatten(screen.getByText(text).parent?.parent?.props.style).backgroundColor;
    // The host shows queued toasts a frame apart.
    expect(await screen.findByText("Saved")).toBeTruthy();
    expect(await screen.findByText("Done")).toBeTruthy();
    // ToastKit passes the palette's grey as the normal colour but sets none for success, so the
    // library's own green shows there.
    expect(background("Saved")).toBe("#353333");
    expect(background("Done")).toBe("rgb(46, 125, 50)");
  });

  it("refuses to serve a screen outside the host", () => {
    // React logs errors thrown while rendering; the mock keeps that expected noise out of the
    // output.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    function Orphan() {
      useToast();
      return null;
    }
    // Renders with the library's plain render, because renderControl would supply the host whose
    // absence is tested.
    const { render } = jest.requireActual("@testing-library/react-native");
    expect(() => render(<Orphan />)).toThrow("useToast must be used inside ToastHost");
  });
});
