import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, screen, waitFor } from "@testing-library/react-native";
import * as SecureStore from "expo-secure-store";
import { AppState, type AppStateStatus } from "react-native";

import { renderInApp } from "../../jest/renderWithProviders";
import { callServices, newAccount, signInAtServices } from "../../jest/servicesTesting";
import type { PalmaresEntry } from "../backend";
import { Text } from "../controls";
import { followRunner, forgetFollowedRunners } from "../state/followedRunners";
import { useFollowedNews } from "./follow";
import { CHECK_EVERY_MS, whenChecked } from "./followChecks";
import { seenRace } from "./trackRecord";

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const PALMARES = "/results/echange/get_palmares.php";

type Tally = { count: number; arrivals: string[] };
const tally = (match: string) =>
  callServices<Tally>(`/dev/tally?path=${PALMARES}&match=${encodeURIComponent(match)}`);

const palmaresOf = async (code: string) =>
  (await callServices<{ tarvo: PalmaresEntry[] }>(`${PALMARES}?code=${code}`)).tarvo;

/** A signed-in account following `codes`, each seen up to its newest race as the services answer now. */
async function followingUpToDate(codes: string[]) {
  const auth = await signInAtServices(await newAccount("follow"));
  for (const code of codes)
    followRunner(auth.profile.id, { code, name: code, seen: seenRace(await palmaresOf(code)) });
  secureItems.set("auth", JSON.stringify(auth));
}

function Dot() {
  return <Text>{useFollowedNews() ? "news" : "no news"}</Text>;
}

function mountWithAppState() {
  let emit: (state: AppStateStatus) => void = () => undefined;
  Object.defineProperty(AppState, "currentState", { value: "active", configurable: true });
  jest.spyOn(AppState, "addEventListener").mockImplementation((_type, handler) => {
    emit = handler as (state: AppStateStatus) => void;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  renderInApp(<Dot />);
  return (...states: AppStateStatus[]) => states.forEach((state) => act(() => emit(state)));
}

const settled = () => act(whenChecked);

beforeEach(async () => {
  forgetFollowedRunners();
  await AsyncStorage.clear();
  secureItems.clear();
});

afterEach(() => jest.restoreAllMocks());

describe("the Results tab's dot", () => {
  // Runners of this file alone, so the tally counts this test's requests only.
  const codes = Array.from({ length: 30 }, (_, index) => `T1195${String(index).padStart(2, "0")}`);

  it("asks each of 30 runners' track records once per quarter hour, 4 at a time, on returns from the background only", async () => {
    await followingUpToDate(codes);
    const match = "code=T1195";
    // Each answer held back, so that answers asked together overlap at the services.
    const delayMs = 150;
    await callServices("/dev/tally", { path: PALMARES, match, holdMs: delayMs });
    const start = Date.now();
    const clock = jest.spyOn(Date, "now").mockReturnValue(start);
    const setStored = jest.spyOn(AsyncStorage, "setItem");

    const appState = mountWithAppState();
    // At the opening: every runner once.
    await waitFor(async () => expect((await tally(match)).count).toBe(30));
    await settled();
    expect(screen.getByText("no news")).toBeTruthy();

    // Back from the background a minute later: asked a minute ago, nobody is asked.
    clock.mockReturnValue(start + 60_000);
    appState("background", "active");
    await settled();
    // Past the quarter hour, but from the notification centre (inactive): not a return.
    clock.mockReturnValue(start + CHECK_EVERY_MS + 60_000);
    appState("inactive", "active");
    await settled();
    expect((await tally(match)).count).toBe(30);

    // Back from the background past the quarter hour: each runner once more.
    appState("background", "active");
    await settled();
    const { count, arrivals } = await tally(match);
    expect(count).toBe(60);

    // The fifth request of a round leaves only once one of the first four has its answer.
    const times = arrivals.map((at) => Date.parse(at));
    for (const round of [times.slice(0, 30), times.slice(30)]) {
      for (let index = 4; index < round.length; index += 1)
        // A fifth request in flight would arrive within a few ms of the first; half the delay leaves room
        // for the timers of a loaded machine.
        expect(round[index] - round[index - 4]).toBeGreaterThanOrEqual(delayMs / 2);
    }
    // The answers stay in memory: the kept answers are not written for them.
    expect(setStored.mock.calls.filter(([key]) => key.startsWith("kept"))).toEqual([]);
  });

  it("lights for a second race on the day of the race last seen", async () => {
    const code = "T119540";
    await followingUpToDate([code]);
    const added = await callServices<PalmaresEntry>("/dev/palmares", { code, sameDay: true });
    expect(added.Date_epreuve).toBe((await palmaresOf(code))[0].Date_epreuve);

    mountWithAppState();
    await waitFor(() => expect(screen.getByText("news")).toBeTruthy());
  });
});
