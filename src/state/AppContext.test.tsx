/*
 * Mounts the provider of the shared state and checks what its readers receive after each change. A
 * mocked app-state listener captures the provider's handler, so a test moves the app between
 * foreground and background by calling it. Small probe components record what the hooks return on
 * each render. Updates go through act, so the re-render is done before the next expectation.
 */
import { useQueryClient, type QueryClient } from "@tanstack/react-query";
import { act, render } from "@testing-library/react-native";
import { memo } from "react";
import { AppState, type AppStateStatus } from "react-native";

import {
  AppContextProvider,
  useAppContext,
  useAppForeground,
  useAppSetters,
  useAppValues,
  type AppContextValue,
} from "./AppContext";
import { QueryArea } from "./QueryArea";

/**
 * Call this outside any component: a fresh function on each render would be a new component type,
 * and React would remount it.
 */
const clientProbe = (report: (client: QueryClient) => void) =>
  function ClientProbe() {
    report(useQueryClient());
    return null;
  };

/**
 * Places one reader outside the query area and one inside it, and returns functions for the state
 * because a publication hands the readers a new object.
 */
function mount() {
  let emit: (state: AppStateStatus) => void = () => undefined;
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, handler) => {
    emit = handler as (state: AppStateStatus) => void;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  const seen: AppContextValue[] = [];
  function Probe() {
    seen.push(useAppContext());
    return null;
  }
  let queryClient: QueryClient | undefined;
  const ClientProbe = clientProbe((client) => (queryClient = client));
  render(
    <AppContextProvider>
      <Probe />
      <QueryArea>
        <ClientProbe />
      </QueryArea>
    </AppContextProvider>,
  );
  return {
    queryClient: queryClient as QueryClient,
    latest: () => seen[seen.length - 1],
    // The inner `emit` is the variable above, read at call time: by then the provider's effect has
    // subscribed and replaced the initial no-op with its handler.
    emit: (state: AppStateStatus) => act(() => emit(state)),
  };
}

afterEach(() => jest.restoreAllMocks());

describe("shared state", () => {
  it("tells a return to the foreground only in the publication that follows it", () => {
    // Set before the mount, because the provider reads `currentState` once, when its reducer is
    // initialised.
    Object.defineProperty(AppState, "currentState", { value: "active", configurable: true });
    const { latest, emit } = mount();
    expect(latest().isComingToForeground()).toBe(true);

    // A new array differs from undefined, so the reducer publishes and copies "active" into
    // `prevAppState`. The pair is now active/active and no longer counts as a return, although the
    // app state itself did not move.
    act(() => latest().setSales([]));
    expect(latest()).toMatchObject({ prevAppState: "active", appState: "active" });
    expect(latest().isComingToForeground()).toBe(false);

    emit("background");
    expect(latest().isComingToForeground()).toBe(false);
    emit("active");
    expect(latest()).toMatchObject({ prevAppState: "background", appState: "active" });
    expect(latest().isComingToForeground()).toBe(true);

    emit("inactive");
    emit("active");
    expect(latest().isComingToForeground()).toBe(true);
  });

  it("clears the data fields and the loaded answers on sign-out and leaves the app state", () => {
    const { latest, queryClient } = mount();
    // Puts one entry in the cache, so that finding it empty below is the work of the sign-out.
    queryClient.setQueryData(["notifications", "1003", "en"], [{ id: 1 }]);
    act(() => {
      latest().setSales([]);
      latest().setResorts([]);
      latest().setNotificationTokenStatus("granted");
    });
    const appState = latest().appState;
    act(() => latest().cleanForLogout());
    expect(latest()).toMatchObject({
      sales: undefined,
      resort: undefined,
      resorts: undefined,
      notificationTokenStatus: undefined,
      appState,
    });
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  });

  it("redraws a reader only for what it reads: the foreground state, the data, never the setters", () => {
    let emit: (state: AppStateStatus) => void = () => undefined;
    jest.spyOn(AppState, "addEventListener").mockImplementation((_type, handler) => {
      emit = handler as (state: AppStateStatus) => void;
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const draws = { values: 0, setters: 0, foreground: 0 };
    let setters: ReturnType<typeof useAppSetters> | undefined;
    const Values = () => {
      useAppValues();
      draws.values++;
      return null;
    };
    const Setters = () => {
      setters = useAppSetters();
      draws.setters++;
      return null;
    };
    const Foreground = () => {
      useAppForeground();
      draws.foreground++;
      return null;
    };
    // memo: a redraw comes from the context alone, not from the provider's parent.
    const [V, S, F] = [memo(Values), memo(Setters), memo(Foreground)];
    render(
      <AppContextProvider>
        <V />
        <S />
        <F />
      </AppContextProvider>,
    );
    expect(draws).toEqual({ values: 1, setters: 1, foreground: 1 });

    // Each event is one publication, so the foreground reader goes from 1 draw to 3, while the
    // memoised values and setters keep their identity and their readers stay at 1.
    act(() => emit("background"));
    act(() => emit("active"));
    expect(draws).toEqual({ values: 1, setters: 1, foreground: 3 });

    // This publication also moves `prevAppState` from "background" to "active", so the foreground
    // reader draws again too; the checks below leave that count out.
    act(() => setters?.setSales([]));
    expect(draws.values).toBe(2);
    expect(draws.setters).toBe(1);
  });

  it("keeps one query cache for the app across the query areas that come and go, and a new one per app", () => {
    const clients: QueryClient[] = [];
    const ClientProbe = clientProbe((client) => clients.push(client));
    // The name serves as the key, so "first" and "second" are separate instances of the area,
    // while "none" leaves the provider mounted without one.
    const app = (area: "first" | "second" | "none") => (
      <AppContextProvider>
        {area === "none" ? null : (
          <QueryArea key={area}>
            <ClientProbe />
          </QueryArea>
        )}
      </AppContextProvider>
    );
    const first = render(app("first"));
    const client = clients[0];
    client.setQueryData(["resorts", "en"], [{ id: 1 }]);
    first.rerender(app("none"));
    first.rerender(app("second"));
    // Without a second report the last client would be the first one, and the identity check would
    // prove nothing.
    expect(clients.length).toBeGreaterThan(1);
    expect(clients[clients.length - 1]).toBe(client);
    expect(client.getQueryData(["resorts", "en"])).toEqual([{ id: 1 }]);
    first.unmount();

    // Emptied in place, since the probe's closure pushes to this same array; index 0 is then the
    // second app's client.
    clients.length = 0;
    render(app("first"));
    expect(clients[0]).not.toBe(client);
    expect(clients[0].getQueryData(["resorts", "en"])).toBeUndefined();
  });

  // With no query area mounted, the slot has made no client and its `clear` has nothing to call.
  it("signs out without a query cache when no screen has read remote data yet", () => {
    const { latest } = mountWithoutArea();
    act(() => latest().setSales([]));
    act(() => latest().cleanForLogout());
    expect(latest().sales).toBeUndefined();
  });
});

function mountWithoutArea() {
  const seen: AppContextValue[] = [];
  function Probe() {
    seen.push(useAppContext());
    return null;
  }
  render(
    <AppContextProvider>
      <Probe />
    </AppContextProvider>,
  );
  return { latest: () => seen[seen.length - 1] };
}
