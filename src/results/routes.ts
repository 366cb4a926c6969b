import type {
  CompositeNavigationProp,
  NavigationProp,
  NavigatorScreenParams,
} from "@react-navigation/native";
import type { StackNavigationProp, StackScreenProps } from "@react-navigation/stack";

import type { Id, ResultRow } from "../backend";

/** What a ranking row tells of its runner before the track record has loaded. */
export type SkierInfos = Pick<ResultRow, "Nom" | "Prenom" | "Sexe" | "An">;

/** The same facts as small texts, so that they travel in the track record's address. */
export type RunnerFacts = { name?: string; firstname?: string; sex?: string; year?: string };

// Lists are read back from the search's cached answer by these small criteria.
export type ResultsStackParams = {
  SearchResults: NavigatorScreenParams<SearchTabsParams> | undefined;
  // An address may come without its query: read through `addressRaceCriteria` / `addressRunnerCriteria`.
  CompetitionsList: { school: Id; activity?: string; from?: string; to?: string } | undefined;
  SkiersList: { name?: string; firstname?: string; code?: string } | undefined;
  Competition: { code: string };
  Skier: { code: string } & RunnerFacts;
};

/** The tab holding the results stack, as the views of other tabs open it. */
export type ResultsTabParams = {
  Results: NavigatorScreenParams<ResultsStackParams> | undefined;
};

export type SearchTabsParams = {
  SearchCompetitions: undefined;
  SearchSkiers: undefined;
};

export type ResultsScreenProps<T extends keyof ResultsStackParams> = StackScreenProps<ResultsStackParams, T>;

export type ResultsNavigation = CompositeNavigationProp<
  StackNavigationProp<ResultsStackParams>,
  NavigationProp<ResultsTabParams>
>;
