/*
 * Covers the choice of view as a pure function, then what the control draws for a failed, an empty
 * and a filled query. Queries are plain objects with three fields, so no query client or network
 * is needed.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { QueryState, queryView, type QueryLike } from "./QueryState";
import { Text } from "./Text";

const failure = { code: 500, message: "UNKNOWN" };
const isEmpty = (list: number[]) => list.length === 0;

describe("queryView", () => {
  // Each row gives a name, a query and the expected view. The third row fixes the order of the
  // checks: data [1] beside an error is still "ready", so a failed refresh does not wipe a list
  // already on screen.
  it.each<[string, QueryLike<number[]>, string]>([
    ["nothing yet", { data: undefined, error: null, status: "pending" }, "loading"],
    ["a failure before any answer", { data: undefined, error: failure, status: "error" }, "failed"],
    ["a failure after a good answer", { data: [1], error: failure, status: "error" }, "ready"],
    ["an empty answer", { data: [], error: null, status: "success" }, "empty"],
    ["an answer", { data: [1, 2], error: null, status: "success" }, "ready"],
  ])("%s", (_, query, view) => expect(queryView(query, isEmpty)).toBe(view));
});

describe("QueryState", () => {
  it("shows the failure text with a retry only where one is offered", () => {
    const retry = jest.fn();
    const failed: QueryLike<number[]> = { data: undefined, error: failure, status: "error" };
    // Without onRetry the failure text stands alone; the rerender below adds the handler to the
    // same query, and the button appears.
    const { rerender } = render(<QueryState query={failed}>{() => null}</QueryState>);
    expect(screen.getByText(/An error occured\. Please try again/)).toBeTruthy();
    expect(screen.queryByText("Retry")).toBeNull();
    rerender(
      <QueryState query={failed} onRetry={retry}>
        {() => null}
      </QueryState>,
    );
    fireEvent.press(screen.getByText("Retry"));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it("draws the empty text, and the content once there is some", () => {
    // With [] the view is "empty", so the children function is not called and its bare strings are
    // never drawn outside a Text.
    const { rerender } = render(
      <QueryState query={{ data: [], error: null, status: "success" }} isEmpty={isEmpty} empty="Nothing here">
        {(list) => <>{list.map(String)}</>}
      </QueryState>,
    );
    expect(screen.getByText("Nothing here")).toBeTruthy();
    // One item makes isEmpty return false, and the content takes the place of the empty text.
    rerender(
      <QueryState
        query={{ data: [7], error: null, status: "success" }}
        isEmpty={isEmpty}
        empty="Nothing here"
      >
        {(list) => <Text>{list.map((n) => `item ${n}`)}</Text>}
      </QueryState>,
    );
    expect(screen.queryByText("Nothing here")).toBeNull();
    expect(screen.getByText("item 7")).toBeTruthy();
  });
});
