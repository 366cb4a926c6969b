import { useQuery, type QueryClient } from "@tanstack/react-query";

import {
  fetchSchool,
  getLiftsState,
  getSlopesState,
  getWeather,
  type Id,
  type WeatherZone,
} from "../backend";
import { getLiftsData, getSlopesData, type AreaCounts } from "./slopesData";
import { sortZones } from "./weatherData";

export const resortDataKeys = {
  weather: (id: Id | undefined) => ["weather", String(id)] as const,
  skiArea: (id: Id | undefined) => ["skiArea", String(id)] as const,
  school: (id: Id | undefined) => ["school", String(id)] as const,
};

const present = (id: Id | undefined): id is Id => id !== undefined && id !== null;

const weatherQuery = (id: Id | undefined) => ({
  queryKey: resortDataKeys.weather(id),
  queryFn: async (): Promise<WeatherZone[]> => sortZones(await getWeather(id as Id)),
});

// Slopes first, then lifts, one after the other; a failure of either keeps nothing of both.
const skiAreaQuery = (id: Id | undefined) => ({
  queryKey: resortDataKeys.skiArea(id),
  queryFn: async (): Promise<AreaCounts> => {
    const slopes = await getSlopesState(id as Id);
    const lifts = await getLiftsState(id as Id);
    return { slopes: getSlopesData(slopes), lifts: getLiftsData(lifts) };
  },
});

// The resort screen starts these loads itself as it opens (see `loadResortBlocks`), so a block that
// mounts later shows that load instead of sending its own; a failure is not retried by the mount either.
const blockOptions = { refetchOnMount: false, retryOnMount: false } as const;

/** The forecast zones of a resort, lowest first; loaded when the id changes, never retried on its own. */
export function useWeather(id: Id | undefined) {
  return useQuery({ ...weatherQuery(id), ...blockOptions, enabled: present(id) });
}

/** The slope and lift counts of a resort, with their sectors; loaded when the id changes. */
export function useSlopes(id: Id | undefined) {
  return useQuery({ ...skiAreaQuery(id), ...blockOptions, enabled: present(id) });
}

/** Starts the weather and ski-area loads of a resort at once, before their blocks are drawn. */
export function loadResortBlocks(client: QueryClient, id: Id | undefined): void {
  if (!present(id)) return;
  void client.prefetchQuery(weatherQuery(id));
  void client.prefetchQuery(skiAreaQuery(id));
}

const schoolQuery = (id: Id | undefined) => ({
  queryKey: resortDataKeys.school(id),
  queryFn: () => fetchSchool(id as Id),
});

/** The school of a resort, loaded once per opening of the resort screen. */
export function useSchool(id: Id | undefined) {
  return useQuery({ ...schoolQuery(id), enabled: present(id) });
}

/** Starts the school's load beside the blocks' as a resort is opened, before its screen is drawn. */
export function loadResortData(client: QueryClient, id: Id): void {
  void client.prefetchQuery(schoolQuery(id));
  loadResortBlocks(client, id);
}
