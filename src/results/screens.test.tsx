/*
 * Drives the results stack against running test services rather than stubbed answers, and reads
 * the outcome off the drawn screen. A test first gathers what it compares with, then arms a fault
 * or stores a kept answer if it needs one, and only then mounts the stack and moves to the screen
 * under test. That order matters, because the screen asks the services once it shows. The tests
 * share one navigation ref and the secure store's map, while the sign-in record is written anew
 * for each mount.
 */
import { CommonActions, NavigationContainer, createNavigationContainerRef } from "@react-navigation/native";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import AsyncStorage from "@react-native-async-storage/async-storage";
import { QueryClient, dehydrate } from "@tanstack/react-query";
import * as SecureStore from "expo-secure-store";
import { Linking } from "react-native";

import { renderInApp } from "../../jest/renderWithProviders";
import { callServices, signInAtServices } from "../../jest/servicesTesting";
import type { ResultRow } from "../backend";
import { config } from "../config";
import { keptBuster, keptEntryKey, keptEntryText } from "../state/keptAnswers";
import { opensTrackRecord } from "./competition";
import { resultsKeys } from "./queries";
import ResultsStack from "./ResultsStack";
import type { ResultsStackParams } from "./routes";

/**
 * The cast reaches a map that the store's own types do not declare; writing to it signs a user in
 * without passing through the sign-in screens.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const navigation = createNavigationContainerRef<ResultsStackParams>();

type RaceRow = { Code: string; Date_epreuve: string };

/**
 * Looks for a race whose ranking has 5 to 16 rows and gives its code with the rows to compare
 * against. The filter test counts every row on the screen, so the ranking must be short, and
 * others pick a second or a middle row, so it must not be tiny.
 */
async function someRace(): Promise<{ code: string; table: ResultRow[] }> {
  const { table: races } = await callServices<{ table: RaceRow[] }>(
    "/results/echange/get_results.php?ecole=1&datedebut=20230101&datefin=20250101",
  );
  // One race is asked at a time and the loop ends at the first that fits, so no more rankings are
  // fetched than needed.
  for (const race of races) {
    const answer = await callServices<{ table: ResultRow[] }>(
      `/results/echange/get_result.php?code=${race.Code}`,
    );
    if (answer.table.length >= 5 && answer.table.length <= 16)
      return { code: race.Code, table: answer.table };
  }
  throw new Error("no race of a handy size");
}

// A new account for each test: another sign-in to a shared one would void its code.
async function ownAccount() {
  // The time and up to six random base 36 characters keep addresses apart, even for accounts made
  // in the same millisecond; slice(2, 8) skips the leading "0.".
  const email = `results.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@kimbara.test`;
  await callServices("/api/auth/signup", { firstname: "Léa", lastname: "Morel", email, lang: "en" });
  return signInAtServices(email);
}

type Account = Awaited<ReturnType<typeof ownAccount>>;

/**
 * Signs in, draws the stack and moves to the route. The move starts from the stack's first screen
 * instead of opening the route directly, so there is a screen beneath to go back to. A test that
 * stored something for an account must pass that same account; otherwise a new one is made.
 */
async function mountAt<T extends "Competition" | "CompetitionsList" | "Skier" | "SkiersList">(
  route: T,
  params: ResultsStackParams[T],
  account?: Account,
) {
  // Written before the render, so the record is already there whenever the app first reads it.
  secureItems.set("auth", JSON.stringify(account ?? (await ownAccount())));
  renderInApp(
    <NavigationContainer ref={navigation}>
      <ResultsStack />
    </NavigationContainer>,
  );
  // An action can only be handled once the container is ready.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  act(() => navigation.dispatch(CommonActions.navigate({ name: route, params })));
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(route));
}

// Matched to the test's own code: other files ask the same paths side by side (the Results dot's checks).
const failNext = (path: string, match: string) =>
  callServices("/dev/faults", {
    path,
    mode: "status",
    status: 500,
    error: { code: 500, message: "UNKNOWN" },
    match,
  });

const unknownError = "An error occured. Please try again. If this error persists, please contact your ALVIO";

describe("the race results screen", () => {
  it("draws the ranking, and filters the rows by any part of a name in any case", async () => {
    const { code, table } = await someRace();
    await mountAt("Competition", { code });
    await screen.findByPlaceholderText("Search for a participant", {}, { timeout: 8000 });
    const name = (row: ResultRow) => `${row.Nom} ${row.Prenom}`;
    const drawn = () => table.map((row) => screen.queryAllByText(name(row)).length);
    // Counts namesakes, as the drawn count does. With rows A, B, A the full table gives [2, 1, 2],
    // and keeping only B gives [0, 1, 0]; a plain 1 or 0 per row would fail on shared names.
    const expected = (rows: ResultRow[]) =>
      table.map((row) => rows.filter((other) => name(other) === name(row)).length);
    expect(drawn()).toEqual(expected(table));

    const target = table[table.length >> 1];
    // Takes the second to fourth letters, so "ORTEGA" gives "RTE": a match inside the name, not at
    // its start. Upper case here against lower case on both sides below checks that case does not
    // count.
    const part = String(target.Nom).slice(1, 4).toUpperCase();
    fireEvent.changeText(screen.getByPlaceholderText("Search for a participant"), part);
    const kept = table.filter((row) =>
      [row.Nom, row.Prenom, row.Code_coureur].some((value) =>
        String(value).toLowerCase().includes(part.toLowerCase()),
      ),
    );
    // Guards the test itself: a part found in every row would leave the list unchanged and prove
    // nothing.
    expect(kept.length).toBeLessThan(table.length);
    await waitFor(() => expect(drawn()).toEqual(expected(kept)));
  });

  it("shows the failure text under the header after a failed load, and the title still goes back", async () => {
    const { code } = await someRace();
    // Armed after the race was looked up, since that lookup asks the same path with the same code,
    // and before the mount, so that the screen's load meets it.
    await failNext("/results/echange/get_result.php", code);
    await mountAt("Competition", { code });
    await screen.findByText(unknownError, {}, { timeout: 8000 });
    expect(screen.queryByPlaceholderText("Search for a participant")).toBeNull();
    fireEvent.press(screen.getByText("Results"));
    await waitFor(() =>
      expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(["SearchResults"]),
    );
  });
});

describe("the track record screen", () => {
  it("shows an unknown runner with empty lines, dashes and no document link", async () => {
    await mountAt("Skier", { code: "ZZ999" });
    await screen.findByText("National ranking", {}, { timeout: 8000 });
    expect(screen.getByText(". - ")).toBeTruthy();
    // A string matches a whole text, so the dash inside ". - " is not one of these two.
    expect(screen.getAllByText("-")).toHaveLength(2);
    expect(screen.queryByLabelText(/Track record document/)).toBeNull();
  });

  it("stands the ranking row's facts in for a runner the service does not know", async () => {
    await mountAt("Skier", {
      code: "ZZ998",
      name: "ORTEGA",
      firstname: "Lina",
      sex: "F",
      year: "2011",
    });
    await screen.findByText("National ranking", {}, { timeout: 8000 });
    expect(screen.getByText("ORTEGA Lina")).toBeTruthy();
    expect(screen.getByText("F. - 2011")).toBeTruthy();
    expect(screen.getByLabelText(/Track record document/)).toBeTruthy();
    // The facts passed along hold no code and the service knows no such runner, so this text comes
    // from the code the screen was opened with.
    expect(screen.getByText("ZZ998")).toBeTruthy();
  });

  it("shows the failure text under the header after a failed load, and the title still goes back", async () => {
    const { table } = await someRace();
    const runner = table.find((row) => !String(row.Code_coureur).startsWith("EXT")) as ResultRow;
    // Only the races fail here; the runner request can still succeed. The query waits for both, so
    // one failure fails the whole load and no half-filled record is drawn.
    await failNext("/results/echange/get_palmares.php", String(runner.Code_coureur));
    await mountAt("Skier", { code: String(runner.Code_coureur) });
    await screen.findByText(unknownError, {}, { timeout: 8000 });
    expect(screen.queryByText("National ranking")).toBeNull();
    fireEvent.press(screen.getByText("Results"));
    await waitFor(() =>
      expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(["SearchResults"]),
    );
  });
});

describe("records without a runner code", () => {
  // A ranked runner no other test file asks for.
  const RUNNER = "T100081";
  type Runner = { Nom: string; Prenom: string; Pts: number; Clt: number };
  const runner = async () =>
    (await callServices<{ tarvo: Runner[] }>(`/results/echange/get_tarvo.php?code=${RUNNER}&`)).tarvo[0];
  // The answer arrives intact but for one field: `at` is the path to the record that loses it, so
  // "table.0" is the first ranking row.
  const dropCode = (path: string, at: string, match: string) =>
    callServices("/dev/faults", { path, mode: "missing-fields", fields: ["Code_coureur"], at, match });
  // Searches from each button down to the text, so a name drawn outside any button gives false
  // rather than an error.
  const isButton = (text: string) =>
    screen.queryAllByRole("button").some((button) => within(button).queryByText(text) !== null);

  it("draw a ranking row without a chevron, and a tap on it opens nothing", async () => {
    const { code, table } = await someRace();
    await dropCode("/results/echange/get_result.php", "table.0", `code=${code}`);
    await mountAt("Competition", { code });
    const [first, second] = table.map((row) => `${row.Nom} ${row.Prenom}`);
    await screen.findByText(first, {}, { timeout: 8000 });
    expect(isButton(first)).toBe(false);
    // The second row kept its code, so it must still follow the usual rule; this shows that only
    // the changed row lost its button.
    expect(isButton(second)).toBe(opensTrackRecord(table[1].Code_coureur));
    fireEvent.press(screen.getByText(first));
    expect(navigation.getCurrentRoute()?.name).toBe("Competition");
  });

  it("list a runner as found, without a way into a track record", async () => {
    // Asked before the fault is armed, because this request matches it too and would come back
    // without the code. The "&" closing the match keeps longer codes with the same beginning out.
    const found = await runner();
    await dropCode("/results/echange/get_tarvo.php", "tarvo.0", `code=${RUNNER}&`);
    await mountAt("SkiersList", { code: RUNNER });
    const name = `${found.Nom} ${found.Prenom}`;
    await screen.findByText(name, {}, { timeout: 8000 });
    expect(isButton(name)).toBe(false);
  });

  it("show the runner's name and figures on the track record, with the document of the code it was opened with", async () => {
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    const found = await runner();
    await dropCode("/results/echange/get_tarvo.php", "tarvo.0", `code=${RUNNER}&`);
    await mountAt("Skier", { code: RUNNER });
    await screen.findByText("National ranking", {}, { timeout: 8000 });
    expect(screen.getByText(`${found.Nom} ${found.Prenom}`)).toBeTruthy();
    expect(screen.getByText(String(found.Pts))).toBeTruthy();
    expect(screen.getByText(String(found.Clt))).toBeTruthy();
    expect(screen.getByText(RUNNER)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/Track record document/));
    await waitFor(() => expect(openURL).toHaveBeenCalled());
    // The answer has lost its code, so the one in the document's address can only be the code of
    // the route. The text after it proves that the code ends there.
    expect(openURL.mock.calls[0][0]).toContain(`code=${RUNNER}&screen`);
    openURL.mockRestore();
  });
});

describe("an answer kept from a visit hours ago, whose reload fails online", () => {
  // Well past the five minutes a search answer counts as fresh, so the lists reload at once
  // instead of resting on what was kept.
  const HOURS = 3;
  // Made-up names, so that finding them on the screen points to the kept answer and not to one
  // from the services.
  const runner = { Code_coureur: "KEPT0001", Nom: "KEPTNAME", Prenom: "Ada", Sexe: "F", An: 2014 };
  const race = { Ecole: 1, Discipline: "SL", Date_epreuve: "2026-12-05" };

  /** What the device kept for `account` under `key`, loaded `HOURS` ago. */
  async function keptFor(account: Account, key: readonly unknown[], data: unknown) {
    // A throwaway client builds the entry, so its hash and shape are the library's own and match
    // what the app looks up for the same key.
    const client = new QueryClient();
    client.setQueryData(key, data, { updatedAt: Date.now() - HOURS * 60 * 60 * 1000 });
    const [query] = dehydrate(client).queries;
    // Drops the client's query and its cleanup timer; the dehydrated copy stays usable.
    client.clear();
    // The mark depends on the app version and the user, so the entry belongs to this account
    // alone.
    const buster = keptBuster(config.version, account.profile.id);
    await AsyncStorage.setItem(keptEntryKey(query.queryHash), keptEntryText(buster, query));
  }

  // Each row's params and key must describe the same request, or the screen would look under
  // another key. The data is what the query function returns, not the raw answer: the race list
  // holds entries with `code` and `resort`, already mapped from the service's rows.
  it.each([
    [
      "the race list",
      "CompetitionsList",
      { school: 1, from: "2026-01-03", to: "2026-12-29" },
      resultsKeys.competitions({ school: 1, from: "2026-01-03", to: "2026-12-29" }),
      [{ code: "KEPTRACE", activity: "SL", date: "2026-12-05", resort: 1 }],
      "/results/echange/get_results.php",
      "datedebut=20260103",
      "1",
    ],
    [
      "the ranking",
      "Competition",
      { code: "KEPTRACE" },
      resultsKeys.competition("KEPTRACE"),
      {
        competition: race,
        ranking: [{ ...runner, Classement: 1, Temps: "1'02" }],
        school: { code: 1, name: "Vantel" },
        filters: { activities: [] },
        levels: [],
      },
      "/results/echange/get_result.php",
      "code=KEPTRACE",
      "KEPTNAME Ada",
    ],
    [
      "the runner list",
      "SkiersList",
      { name: "keptname" },
      resultsKeys.skiers({ name: "keptname" }),
      { tarvo: [runner] },
      "/results/echange/get_tarvo.php",
      "keptname",
      "KEPTNAME Ada",
    ],
    [
      "the track record",
      "Skier",
      { code: "KEPT0001" },
      resultsKeys.trackRecord("KEPT0001"),
      {
        skier: runner,
        entries: [
          { Code: "KEPTRACE", Nom: "Slalom de Vantel", Date_epreuve: "2026-12-05", Discipline: "SL" },
        ],
      },
      "/results/echange/get_tarvo.php",
      "KEPT0001",
      "KEPTNAME Ada",
    ],
  ] as const)(
    "%s shows the kept answer with its age",
    async (_screen, route, params, key, data, path, match, shown) => {
      const account = await ownAccount();
      await keptFor(account, key, data);
      await callServices("/dev/faults", {
        path,
        mode: "status",
        status: 500,
        count: 5,
        error: { code: 500, message: "UNKNOWN" },
        // Its own requests only: other files arm and take faults side by side.
        match,
      });
      await mountAt(route, params as never, account);
      await screen.findByText(/^Updated \d+ hours ago$/, {}, { timeout: 8000 });
      // The kept answer is drawn before its reload: wait until the reload has met its failure.
      const left = async () =>
        (await callServices<{ faults: { match?: string; count: number }[] }>("/dev/faults")).faults.find(
          (fault) => fault.match === match,
        )?.count ?? 0;
      // The count starts at 5 and drops as requests meet the fault, so anything lower means the
      // reload was refused. A fault no longer listed reads as 0, which passes as well.
      await waitFor(async () => expect(await left()).toBeLessThan(5));
      // The service counts the fault before the app has handled the reply; this pause lets the
      // failure reach the screen, so the checks below look at the state after it.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(screen.getByText(/^Updated \d+ hours ago$/)).toBeTruthy();
      expect(screen.getAllByText(shown, { exact: false }).length).toBeGreaterThan(0);
      expect(screen.queryByText(unknownError)).toBeNull();
    },
  );
});
