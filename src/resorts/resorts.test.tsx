/*
 * Runs the station hook and the resort list against the test services, which also count the
 * requests they receive. The hook tests compare those counts before and after to show when a
 * detail at hand spares a request. The list tests sign in, store the session, mount the whole
 * stack and then read the outcome from the screen or from the navigation ref. The last test
 * follows one tap through to the resort screen and expects exactly one request for each kind of
 * data.
 */
import { NavigationContainer, createNavigationContainerRef } from "@react-navigation/native";
import { act, fireEvent, renderHook, screen, waitFor } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";

import { ScreenProviders, renderInApp } from "../../jest/renderWithProviders";
import { callServices, signInAtServices } from "../../jest/servicesTesting";
import type { ResortDetail } from "../backend";
import type { ResortsStackParams } from "./routes";
import ResortsStack from "./ResortsStack";
import { useStation } from "./useStation";

/**
 * The cast reaches the map behind the SecureStore used in tests, so a session can be put in place
 * without going through a sign-in screen.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const detailOf = (id: number) =>
  callServices<{ station: ResortDetail }>(`/api/resorts/detail/${id}/en`).then((answer) => answer.station);
/**
 * The inner path is itself a query value, so its slashes are encoded before it is sent. The result
 * is the number of requests recorded for that path so far.
 */
const detailRequests = async (id: number) =>
  (await callServices<unknown[]>(`/dev/requests?path=${encodeURIComponent(`/api/resorts/detail/${id}/en`)}`))
    .length;

describe("useStation", () => {
  it("returns a detail of the wanted resort at once, without a request", async () => {
    const station = await detailOf(137);
    const before = await detailRequests(137);
    const { result } = renderHook(() => useStation(station, 137, "en"), { wrapper: ScreenProviders });
    // Identity, not equality: the hook must hand back the very object it was given.
    expect(result.current).toBe(station);
    // A request would start after the render, so real time has to pass before the second count;
    // counting at once could miss it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await detailRequests(137)).toBe(before);
  });

  it("is absent until the detail of another resort has arrived, and follows a change of id", async () => {
    const [first, second] = await Promise.all([detailOf(1), detailOf(2)]);
    // The detail at hand stays that of resort 1 throughout; only the wanted id changes, from 2 to
    // 1.
    const { result, rerender } = renderHook(({ id }: { id: number }) => useStation(first, id, "en"), {
      initialProps: { id: 2 },
      wrapper: ScreenProviders,
    });
    expect(result.current).toBeUndefined();
    // This detail comes from the hook's own load, a different object from the one fetched above,
    // so it is compared by code and name.
    await waitFor(() => expect(result.current).toMatchObject({ code: second.code, name: second.name }));
    rerender({ id: 1 });
    // Back on id 1 the detail at hand fits again, so it is there right after the rerender, without
    // waiting.
    expect(result.current).toBe(first);
  });
});

type Summary = { id: number; name: string };
type Tally = { count: number };

describe("the resort list", () => {
  const navigation = createNavigationContainerRef<ResortsStackParams>();
  let token = "";

  async function mountList() {
    const auth = await signInAtServices("chloe@kimbara.test");
    // Kept outside the function because the last test calls the services itself with this token.
    token = auth.token;
    // The session must be stored before the render, so that the app finds it when it starts.
    secureItems.set("auth", JSON.stringify(auth));
    const app = renderInApp(
      <NavigationContainer ref={navigation}>
        <ResortsStack />
      </NavigationContainer>,
    );
    await waitFor(() => expect(screen.getByText("All resorts")).toBeTruthy(), { timeout: 5000 });
    return app;
  }

  it("offers the current resort as favourite and hides both titles while a query is typed", async () => {
    const app = await mountList();
    expect(screen.getByText("All resorts")).toBeTruthy();
    expect(screen.queryByText("Your favorite resorts")).toBeNull();
    act(() => app.shared().setResort({ id: 3, name: "La Vallée Haute", slug: "la-vallee-haute" }));
    await waitFor(() => expect(screen.getByText("Your favorite resorts")).toBeTruthy());
    // The name may stand both under the favourites and in the full list, so more than one match is
    // accepted.
    expect(screen.getAllByText("La Vallée Haute").length).toBeGreaterThan(0);

    fireEvent.changeText(screen.getByLabelText("Find a resort..."), "h");
    expect(screen.queryByText("Your favorite resorts")).toBeNull();
    expect(screen.queryByText("All resorts")).toBeNull();
    fireEvent.changeText(screen.getByLabelText("Find a resort..."), "");
    expect(screen.getByText("Your favorite resorts")).toBeTruthy();
    expect(screen.getByText("All resorts")).toBeTruthy();
  });

  it("opens the only match on submit and ignores a submit with several", async () => {
    await mountList();
    const field = screen.getByLabelText("Find a resort...");
    fireEvent.changeText(field, "VAL");
    fireEvent(field, "submitEditing");
    // "VAL" fits several resorts, so the submit must leave the list in view.
    expect(navigation.getCurrentRoute()?.name).toBe("List");
    fireEvent.changeText(field, "valcourt");
    fireEvent(field, "submitEditing");
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe("ResortScreen"));
    // "valcourt" in lower case finds resort 2, and the route carries its id alone, not the record.
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: 2 });
  });

  it("submits the text typed now, before the list has followed it", async () => {
    await mountList();
    const field = screen.getByLabelText("Find a resort...");
    // Within one act nothing is drawn between the typing and the submit.
    act(() => {
      fireEvent.changeText(field, "valcourt");
      fireEvent(field, "submitEditing");
    });
    // A submit judged by the list as last drawn, still unfiltered, would find several matches and
    // stay on "List".
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe("ResortScreen"));
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: 2 });
  });

  it("asks once for each answer of a tapped resort: its screen takes up the loads the tap started", async () => {
    await mountList();
    const resorts = await callServices<Summary[]>("/api/resorts/get", { email: "chloe@kimbara.test" }, token);
    // A resort with top spots that no other test opens, found by its whole name alone.
    const candidates = resorts.filter(
      (resort) =>
        resort.id > 150 &&
        resorts.filter((other) => other.name.toLowerCase().includes(resort.name.toLowerCase())).length === 1,
    );
    let picked: Summary | undefined;
    // Details are requested one at a time and the search stops at the first resort with top spots,
    // so later candidates are never requested.
    for (const resort of candidates) {
      if ((await detailOf(resort.id)).hasTopSpots) {
        picked = resort;
        break;
      }
    }
    if (!picked) throw new Error("no resort with top spots to open");
    const { id, name } = picked;
    // Each match ends with the character that follows the id, so that resort 15 would not also
    // count requests for 151: "resortid=15&" does not occur in "resortid=151&".
    const counted = [
      { path: `/api/resorts/detail/${id}/en`, match: `/${id}/en` },
      { path: "/api/resorts/school", match: `"resortId":${id}}` },
      { path: "/api/resorts/top-spots", match: `"resortId":${id},` },
      ...["weather", "slopes-state", "lifts-state"].map((kind) => ({
        path: `/resort-data/get-${kind}-for-resort`,
        match: `resortid=${id}&`,
      })),
    ];
    // The tallies are set up only now because the loop above has already requested this resort's
    // detail once, and before the tap so that none of its loads is missed.
    for (const tally of counted) await callServices("/dev/tally", tally);

    fireEvent.changeText(screen.getByLabelText("Find a resort..."), name);
    fireEvent.press(await screen.findByText(name));
    await waitFor(() => expect(screen.getByTestId("information-page")).toBeTruthy(), { timeout: 5000 });
    // The ski-area load asks for slopes first and lifts second. Waiting for the lifts block keeps
    // the count from being read before the second request has gone out.
    await waitFor(() => expect(screen.getByText("Ski lifts")).toBeTruthy(), { timeout: 5000 });

    const counts = await Promise.all(
      counted.map(({ path, match }) =>
        callServices<Tally>(`/dev/tally?path=${encodeURIComponent(path)}&match=${encodeURIComponent(match)}`),
      ),
    );
    // Pairing each count with its path makes a failure name the request concerned. A count of 0
    // fails as well as 2, so a load that never started is caught too.
    expect(counts.map((tally, index) => [counted[index].path, tally.count])).toEqual(
      counted.map(({ path }) => [path, 1]),
    );
  });
});
