import {
  getPathFromState as writePath,
  getStateFromPath as readPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from "@react-navigation/native";
import * as Linking from "expo-linking";

import { config as settings } from "../config";
import type { RootStackParams } from "./routes";

// Resort ids are numbers in the backend's records; an address carries them as text.
const idFromPath = (value: string) => (/^\d+$/.test(value) ? Number(value) : value);

export const linkingConfig: NonNullable<LinkingOptions<RootStackParams>["config"]> = {
  screens: {
    // The code is optional: the code step opened from the e-mail step carries none.
    Auth: { screens: { Validate: "validate/:validationCode?" } },
    Main: {
      screens: {
        Home: {
          screens: {
            Resort: {
              initialRouteName: "List",
              screens: {
                List: "resort",
                // /resort/12 or on one of its pages: /resort/12/alvio.
                ResortScreen: { path: "resort/:id/:screen?", parse: { id: idFromPath } },
                Spots: {
                  path: "resort/:id/spots/:category",
                  parse: { id: idFromPath, category: idFromPath },
                },
              },
            },
            // The cards' address leaves out the booking's token (see below): opened from it, the list.
            Lessons: { initialRouteName: "List", screens: { List: "lessons", Ecards: "lessons/cards" } },
            Results: {
              initialRouteName: "SearchResults",
              screens: {
                // The race form is the search page's first tab; the runner form has its own address.
                SearchResults: {
                  path: "results",
                  screens: { SearchCompetitions: "", SearchSkiers: "find-runner" },
                },
                CompetitionsList: { path: "results/races", parse: { school: idFromPath } },
                SkiersList: "results/runners",
                Competition: "results/race/:code",
                Skier: "results/runner/:code",
              },
            },
          },
        },
      },
    },
  },
};

type State = PartialState<NavigationState>;

type Route = State["routes"][number];

// The lesson cards need the booking's token, which no address carries: read back, they open the list.
const opensWithoutToken = (route: Route) =>
  route.name === "Ecards" && !(route.params as { token?: unknown } | undefined)?.token;

function withoutTokenless(state: State | undefined): State | undefined {
  if (!state) return state;
  const routes = state.routes
    .filter((route) => !opensWithoutToken(route))
    .map((route) => (route.state ? { ...route, state: withoutTokenless(route.state as State) } : route));
  if (routes.length === state.routes.length) return { ...state, routes } as State;
  // Left with nothing, the navigator opens its first screen.
  return routes.length > 0 ? ({ ...state, routes, index: routes.length - 1 } as State) : undefined;
}

/** Reads an address into the state it opens, with the screen beneath it to go back to. */
export const readAddress = (path: string) =>
  withoutTokenless(readPath(path, linkingConfig) as State | undefined);

// Travel with the navigation, never in an address that is shown, kept in the history or shared: a
// runner's sex and year of birth (often a child's) and a booking's lesson-card token.
const UNLISTED = new Set(["sex", "year", "token"]);

/** The address of a state, without the values that must not leave the screen. */
type WriteOptions = Parameters<typeof writePath>[1];

export function writeAddress(
  state: Parameters<typeof writePath>[0],
  options: WriteOptions = linkingConfig as WriteOptions,
): string {
  const path = writePath(state, options);
  const at = path.indexOf("?");
  if (at < 0) return path;
  const kept = path
    .slice(at + 1)
    .split("&")
    .filter((pair) => !UNLISTED.has(decodeURIComponent(pair.split("=")[0])));
  return kept.length > 0 ? `${path.slice(0, at)}?${kept.join("&")}` : path.slice(0, at);
}

/** Whether a state read from an address opens a screen of the signed-in set. */
export const opensSignedIn = (state: State | undefined) =>
  state !== undefined && state.routes[0]?.name !== "Auth";

/** The app's own prefix and, on phones, the public origin of shared links (app links). */
export const linkPrefixes = () => [
  Linking.createURL("/"),
  ...(settings.shareOrigin ? [settings.shareOrigin] : []),
];
