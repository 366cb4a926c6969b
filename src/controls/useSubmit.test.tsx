/*
 * Presses a button wired to useSubmit and checks that one run goes at a time, and that a failure
 * shows its text and leaves the control usable. The action is a mock whose promise is either
 * settled by hand or rejected at once.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { timeoutFailure } from "../backend";
import { handleError } from "../i18n";
import { Button } from "./Button";
import { renderControl } from "./testing";
import { useSubmit } from "./useSubmit";

/**
 * The Promise constructor calls its executor at once, so settle already holds the real functions
 * when the return spreads it; the placeholders only give the variable a first value.
 */
function deferred() {
  let settle: { resolve: () => void; reject: (failure: unknown) => void } = {
    resolve: () => undefined,
    reject: () => undefined,
  };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

function Poster({ action }: { action: () => Promise<void> }) {
  const { run, loading } = useSubmit(action);
  return <Button title="Send" onPress={() => void run()} loading={loading} testID="send" />;
}

describe("useSubmit", () => {
  it("ignores presses while the first is being answered, then takes the next", async () => {
    let pending = deferred();
    const action = jest.fn(() => pending.promise);
    await renderControl(<Poster action={action} />);

    fireEvent.press(screen.getByTestId("send"));
    // This press comes while the promise is still pending, so the count has to stay at 1.
    fireEvent.press(screen.getByTestId("send"));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("send").props.accessibilityState).toMatchObject({ busy: true });

    await act(async () => pending.resolve());
    expect(screen.getByText("Send")).toBeTruthy();
    // The mock reads pending when it is called, so the next run waits on this new promise.
    pending = deferred();
    fireEvent.press(screen.getByTestId("send"));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("tells a failure in a toast and lets the control be pressed again", async () => {
    const action = jest.fn(() => Promise.reject(timeoutFailure));
    await renderControl(<Poster action={action} />);

    await act(async () => fireEvent.press(screen.getByTestId("send")));
    expect(await screen.findByText(handleError(timeoutFailure))).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId("send")));
    expect(action).toHaveBeenCalledTimes(2);
  });
});
