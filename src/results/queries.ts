import {
  onlineManager,
  queryOptions,
  useQueries,
  useQuery,
  useQueryClient,
  type QueryClient,
} from "@tanstack/react-query";

import {
  fetchActivitiesInfos,
  fetchActivityLevels,
  fetchAllResorts,
  fetchCompetition,
  fetchCompetitions,
  fetchFilters,
  fetchPalmares,
  fetchSchool,
  fetchSkiers,
  recordOrThrow,
  UnusableAnswer,
  type ActivityLevel,
  type Competition,
  type Filters,
  type PalmaresEntry,
  type ResultRow,
  type School,
  type Skier,
  type SkiersAnswer,
} from "../backend";
import { t } from "../i18n";
import type { SkierInfos } from "./routes";
import {
  competitionEntries,
  dayDate,
  schoolOptions,
  type CompetitionEntry,
  type RaceCriteria,
  type RunnerCriteria,
  type SchoolOption,
} from "./search";
import { activityCodes } from "./trackRecord";

export const resultsKeys = {
  all: ["results"] as const,
  schools: () => [...resultsKeys.all, "schools"] as const,
  filters: () => [...resultsKeys.all, "filters"] as const,
  competitions: (c: RaceCriteria) =>
    [
      ...resultsKeys.all,
      "competitions",
      String(c.school),
      c.activity ?? "",
      c.from ?? "",
      c.to ?? "",
    ] as const,
  skiers: (c: RunnerCriteria) =>
    [...resultsKeys.all, "skiers", c.name ?? "", c.firstname ?? "", c.code ?? ""] as const,
  competition: (code: string) => [...resultsKeys.all, "competition", code] as const,
  trackRecord: (code: string) => [...resultsKeys.all, "trackRecord", code] as const,
  activities: (codes: readonly string[]) => [...resultsKeys.all, "activities", codes.join(",")] as const,
};

// A new school or activity appears within hours, a new race within minutes; until then the kept answer
// serves, so the forms and lists do not ask again at every visit.
const LOOKUPS_STALE_MS = 6 * 60 * 60 * 1000;
const SEARCH_STALE_MS = 5 * 60 * 1000;

const schoolsQuery = queryOptions({
  queryKey: resultsKeys.schools(),
  queryFn: async () => schoolOptions(await fetchAllResorts()),
  // The race form loads them; the lists read the same answer.
  staleTime: LOOKUPS_STALE_MS,
});

const filtersQuery = queryOptions({
  queryKey: resultsKeys.filters(),
  queryFn: fetchFilters,
  staleTime: LOOKUPS_STALE_MS,
});

export type SearchChoices = { schools: SchoolOption[]; filters: Filters | undefined };

/** The school options and filters of the race form, set together once both have answered. */
export function useSearchChoices(): SearchChoices {
  return useQueries({
    queries: [schoolsQuery, filtersQuery],
    combine: ([schools, filters]) =>
      schools.data && filters.data
        ? { schools: schools.data, filters: filters.data }
        : { schools: [], filters: undefined },
  });
}

/** The school options and filters wherever they are known; each alone is enough for its lookup. */
export function useLookups(): SearchChoices {
  return useQueries({
    queries: [schoolsQuery, filtersQuery],
    combine: ([schools, filters]) => ({ schools: schools.data ?? [], filters: filters.data }),
  });
}

// Search answers are kept for the list they open: the list shows what the search found.
export const competitionsQuery = (criteria: RaceCriteria) =>
  queryOptions({
    queryKey: resultsKeys.competitions(criteria),
    queryFn: async (): Promise<CompetitionEntry[]> => {
      // An address without its school names no search: nothing is found.
      if (criteria.school === undefined || criteria.school === "") return [];
      const answer = await fetchCompetitions(
        criteria.school,
        dayDate(criteria.from),
        dayDate(criteria.to),
        criteria.activity,
      );
      // A search that found nothing may come back without a body.
      return answer === undefined ? [] : competitionEntries(answer.table);
    },
    staleTime: SEARCH_STALE_MS,
  });

export const useCompetitions = (criteria: RaceCriteria) => useQuery(competitionsQuery(criteria));

export const skiersQuery = (criteria: RunnerCriteria) =>
  queryOptions({
    queryKey: resultsKeys.skiers(criteria),
    queryFn: async (): Promise<NonNullable<SkiersAnswer>> =>
      (await fetchSkiers(criteria.name, criteria.firstname, criteria.code)) ?? {},
    staleTime: SEARCH_STALE_MS,
  });

export const useSkiers = (criteria: RunnerCriteria) =>
  useQuery({ ...skiersQuery(criteria), select: (answer) => usableSkiers(answer) });

const usableSkiers = (answer: NonNullable<SkiersAnswer>) => answer.tarvo ?? [];

/** The text of a failed search: offline, that a search needs the network, not a fault to try again. */
export const searchFailureText = (): string =>
  onlineManager.isOnline() ? t("results.competitionSearchError") : t("offline.search");

/** Asks the results service afresh, as each press of a search button does. */
export const searchRaces = (client: QueryClient, criteria: RaceCriteria) =>
  client.fetchQuery({ ...competitionsQuery(criteria), staleTime: 0 });
export const searchRunners = (client: QueryClient, criteria: RunnerCriteria) =>
  client.fetchQuery({ ...skiersQuery(criteria), staleTime: 0 });

export type CompetitionData = {
  competition: Competition;
  ranking: ResultRow[];
  school: School;
  filters: Filters;
  levels: ActivityLevel[];
};

/** One race: its record and ranking, then its school, the filters and its levels side by side. */
export const competitionQuery = (client: QueryClient, code: string) =>
  queryOptions({
    queryKey: resultsKeys.competition(code),
    queryFn: async (): Promise<CompetitionData> => {
      const answer = await fetchCompetition(code);
      const competition = recordOrThrow(answer.epreuve);
      const ranking = recordOrThrow(answer.table);
      const [school, filters, levels] = await Promise.all([
        fetchSchool(competition.Ecole),
        client.fetchQuery(filtersQuery),
        fetchActivityLevels(competition.Discipline, competition.Temps_base),
      ]);
      return { competition, ranking, school, filters, levels };
    },
  });

/** Asked as the race is tapped, so the answer travels while its screen is being drawn. */
export const prefetchCompetition = (client: QueryClient, code: string) =>
  client.prefetchQuery(competitionQuery(client, code));

/** Loaded when the screen shows and for another code; not again on return from a track record. */
export function useCompetition(code: string) {
  const client = useQueryClient();
  return useQuery(competitionQuery(client, code));
}

export type TrackRecordData = { skier: Partial<Skier>; entries: PalmaresEntry[] };

/**
 * A runner by code and the runner's races, asked side by side; the ranking row's facts stand in for a
 * runner not found. For the screen (`client` given) the doughnut's activities are asked as soon as the
 * races are known.
 */
export const trackRecordQuery = (code: string, skierInfos: SkierInfos | undefined, client?: QueryClient) =>
  queryOptions({
    queryKey: resultsKeys.trackRecord(code),
    queryFn: async (): Promise<TrackRecordData> => {
      const asked = fetchPalmares(code);
      // Its fault is met below, once the runner is known; not as a stray rejection.
      asked.catch(() => undefined);
      // Without its runner block the answer is of no use, whatever the network did.
      const runners = (await fetchSkiers(undefined, undefined, code))?.tarvo;
      if (!runners) throw new UnusableAnswer();
      const entries = (await asked)?.tarvo ?? [];
      const codes = activityCodes(entries);
      if (client && codes.length > 0) void client.prefetchQuery(activitiesQuery(codes));
      return { skier: runners[0] ?? skierInfos ?? {}, entries };
    },
  });

export function useTrackRecord(code: string, skierInfos: SkierInfos | undefined) {
  const client = useQueryClient();
  return useQuery(trackRecordQuery(code, skierInfos, client));
}

/** Asked as the runner is tapped, so the answer travels while the screen is being drawn. */
export const prefetchTrackRecord = (client: QueryClient, code: string, skierInfos: SkierInfos | undefined) =>
  client.prefetchQuery(trackRecordQuery(code, skierInfos, client));

/** The activities' names and colours for the doughnut. */
export const activitiesQuery = (codes: readonly string[]) =>
  queryOptions({
    queryKey: resultsKeys.activities(codes),
    queryFn: () => fetchActivitiesInfos([...codes]),
    enabled: codes.length > 0,
  });

export const useActivitiesInfos = (codes: readonly string[]) => useQuery(activitiesQuery(codes));
