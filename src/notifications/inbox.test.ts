/*
 * Checks the pure functions behind the inbox: which of several competing load states the list
 * shows, and what the permission banner says and does on a press. Each case passes a plain query
 * object or status straight in, without rendering. The cases hold the order of the checks inside
 * those functions in place.
 */
import { bannerAction, bannerContent, inboxQuery } from "./inbox";

describe("inboxQuery", () => {
  const list = [{ title: "a" }];

  it("shows the dots while a load runs, even over a list already shown", () => {
    expect(inboxQuery({ data: list, error: null, status: "success", isFetching: true })).toEqual({
      data: undefined,
      error: null,
      status: "pending",
    });
  });

  it("shows the failure of the latest load rather than the list of an older one", () => {
    const failure = { code: 500 };
    expect(inboxQuery({ data: list, error: failure, status: "error", isFetching: false })).toEqual({
      data: undefined,
      error: failure,
      status: "error",
    });
  });

  it("shows the answer once the load is over", () => {
    // `toBe` compares identity: a settled query has to hand on the very same array, not a copy.
    expect(inboxQuery({ data: list, error: null, status: "success", isFetching: false }).data).toBe(list);
  });

  it.each([
    ["a load that waits for the network", { status: "success", isFetching: true, error: null }],
    ["a load that failed", { status: "error", isFetching: false, error: { name: "TypeError" } }],
  ] as const)("offline, keeps the list held over %s", (_case, load) => {
    // The `false` says offline. That check runs before those for fetching and failure, so both
    // loads end as a success with the error cleared.
    expect(inboxQuery({ data: list, ...load }, false)).toEqual({
      data: list,
      error: null,
      status: "success",
    });
  });

  it("offline, with nothing held, shows the failure all the same", () => {
    const failure = { name: "TypeError" };
    expect(
      inboxQuery({ data: undefined, error: failure, status: "error", isFetching: false }, false).status,
    ).toBe("error");
  });
});

describe("permission banner", () => {
  it.each([
    ["fetching", "loading"],
    ["granted", "granted"],
    [undefined, "grant"],
  ] as const)("with the status %s shows %s", (status, content) => {
    expect(bannerContent(status)).toBe(content);
  });

  it.each([
    [false, false, "browser"],
    [true, false, "grant"],
    [false, true, "grant"],
  ] as const)(
    "with no status, registration put off %s and a settings page %s shows %s",
    (later, hasSettings, content) => {
      // With registration not put off, a press would lead to the settings; only when there is no
      // such page does the text become `browser`.
      expect(bannerContent(undefined, later, hasSettings)).toBe(content);
    },
  );

  it.each([
    ["fetching", true, "none"],
    ["granted", true, "none"],
    [undefined, true, "register"],
    [undefined, false, "settings"],
  ] as const)("a press with the status %s and registration put off %s does %s", (status, later, action) => {
    expect(bannerAction(status, later)).toBe(action);
  });
});
