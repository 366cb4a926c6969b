import AsyncStorage from "@react-native-async-storage/async-storage";
import { getLocales } from "expo-localization";
import * as SecureStore from "expo-secure-store";

import { callServices, newAccount, signInAtServices } from "../../jest/servicesTesting";
import type { PalmaresEntry } from "../backend";
import { chooseLocale } from "../i18n";
import {
  followRunner,
  forgetFollowedRunners,
  markRunnerSeen,
  setTellNews,
  unfollowRunner,
} from "../state/followedRunners";
import { CHECK_EVERY_MS } from "./followChecks";
import { resultNotice, tellNewResults, type ResultNotice } from "./tellNews";
import { renderClassement, seenRace } from "./trackRecord";

jest.mock("expo-localization", () => ({ getLocales: jest.fn() }));

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const PALMARES = "/results/echange/get_palmares.php";

const palmaresOf = async (code: string) =>
  (await callServices<{ tarvo: PalmaresEntry[] }>(`${PALMARES}?code=${code}`)).tarvo;
const tally = (match: string) =>
  callServices<{ count: number; arrivals: string[] }>(
    `/dev/tally?path=${PALMARES}&match=${encodeURIComponent(match)}`,
  );

/** A signed-in user following `codes`, each seen up to its newest race, who asked to be told. */
async function following(codes: string[]) {
  const auth = await signInAtServices(await newAccount("tell"));
  secureItems.set("auth", JSON.stringify(auth));
  for (const code of codes)
    followRunner(auth.profile.id, { code, name: `Runner ${code}`, seen: seenRace(await palmaresOf(code)) });
  setTellNews(auth.profile.id, true);
  return auth.profile.id;
}

const addRace = (code: string, sameDay = false) =>
  callServices<PalmaresEntry>("/dev/palmares", { code, sameDay });

const weekAgo = () => new Date(Date.now() - 7 * 86_400_000).toISOString().slice(0, 10);

/** `count` runners from `first` on who raced, but not in the last week: a newer race can be added. */
async function runnersToAddTo(first: number, count: number): Promise<string[]> {
  const found: string[] = [];
  for (let number = first; found.length < count; number += 1) {
    const code = `T${number}`;
    const latest = (await palmaresOf(code)).reduce(
      (day, entry) => (entry.Date_epreuve > day ? entry.Date_epreuve : day),
      "",
    );
    if (latest !== "" && latest < weekAgo()) found.push(code);
  }
  return found;
}

/** The check as the background task runs it, with the notices it would post. */
async function runCheck(): Promise<ResultNotice[]> {
  const posted: ResultNotice[] = [];
  await tellNewResults(async (notice) => void posted.push(notice));
  return posted;
}

// Each check past the quarter hour, so that every runner is asked again.
let clock = Date.now();
const later = () => jest.spyOn(Date, "now").mockReturnValue((clock += CHECK_EVERY_MS + 60_000));

const shownDay = (day: string) => day.split("-").reverse().join("/");

beforeEach(async () => {
  forgetFollowedRunners();
  await AsyncStorage.clear();
  secureItems.clear();
  later();
});

afterEach(() => jest.restoreAllMocks());

// Runners of this file alone: a race added to one stays for the run.
describe("the check for new results", () => {
  it("tells one notice per new race, however often it runs, and again for the next race", async () => {
    const [code] = await runnersToAddTo(119600, 1);
    await following([code]);
    expect(await runCheck()).toEqual([]);

    const added = await addRace(code);
    later();
    const [notice, ...more] = await runCheck();
    expect(more).toEqual([]);
    expect(notice.title).toBe(`Runner ${code}`);
    expect(notice.body).toBe(
      `${added.Nom} du ${shownDay(added.Date_epreuve)}: ${renderClassement(added.Classement)}`,
    );
    expect(notice.address).toBe(`results/runner/${code}`);

    for (let run = 0; run < 2; run += 1) {
      later();
      expect(await runCheck()).toEqual([]);
    }
    // Told once, also after a new launch: the mark is kept with the list on the device.
    expect(JSON.parse((await AsyncStorage.getItem("followedRunners")) as string).runners[0].told).toEqual({
      date: added.Date_epreuve,
      codes: [added.Code],
    });

    // A second race that same day is new too.
    const next = await addRace(code, true);
    later();
    expect((await runCheck()).map((each) => each.body.split(" du ")[0])).toEqual([next.Nom]);
  });

  it("tells nothing of a race seen in the app, nor with the switch off, nor for a runner unfollowed", async () => {
    const [seen, off, gone] = await runnersToAddTo(119700, 3);
    const userId = await following([seen, off, gone]);
    for (const code of [seen, off, gone]) await addRace(code);
    // The track record opened before the check: its newest race is seen.
    markRunnerSeen(userId, seen, seenRace(await palmaresOf(seen)));
    unfollowRunner(userId, gone);
    setTellNews(userId, false);
    later();
    expect(await runCheck()).toEqual([]);

    setTellNews(userId, true);
    later();
    expect((await runCheck()).map((each) => each.title)).toEqual([`Runner ${off}`]);
  });

  it("asks nothing and tells nothing after the sign-out, nor with the list of a user no longer signed in", async () => {
    const [code] = await runnersToAddTo(119800, 1);
    await following([code]);
    await addRace(code);
    const match = `code=${code}`;
    await callServices("/dev/tally", { path: PALMARES, match });

    // Signed out elsewhere: the sign-in record is gone while the list is still there.
    secureItems.delete("auth");
    later();
    expect(await runCheck()).toEqual([]);
    // The sign-out itself.
    forgetFollowedRunners();
    later();
    expect(await runCheck()).toEqual([]);
    expect((await tally(match)).count).toBe(0);
  });

  it("asks the track records 4 at a time", async () => {
    const codes = Array.from({ length: 9 }, (_, index) => `T11965${index}`);
    await following(codes);
    const match = "code=T11965";
    const delayMs = 150;
    await callServices("/dev/tally", { path: PALMARES, match, holdMs: delayMs });
    later();
    await runCheck();
    const times = (await tally(match)).arrivals.map((at) => Date.parse(at));
    expect(times).toHaveLength(9);
    for (let index = 4; index < times.length; index += 1)
      expect(times[index] - times[index - 4]).toBeGreaterThanOrEqual(delayMs - 2);
  });
});

describe("a notice's words", () => {
  const race = { Nom: "Slalom", Date_epreuve: "2027-01-05", Classement: 3 } as PalmaresEntry;
  const runner = { code: "T1", name: "ORTEGA Lina" };

  it.each([
    ["en-GB", "Slalom du 05/01/2027: 3rd"],
    ["fr-FR", "Slalom du 05/01/2027 : 3e"],
  ])("in %s: %s", (tag, body) => {
    (getLocales as jest.Mock).mockReturnValue([{ languageTag: tag }]);
    chooseLocale();
    expect(resultNotice(runner, race)).toEqual({
      title: "ORTEGA Lina",
      body,
      address: "results/runner/T1",
    });
  });
});
