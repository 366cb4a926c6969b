import {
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
// A period's ends are calendar days; anything else is left out of the search.
const dayFromPath = (value: string) => (/^\d{4}-\d{2}-\d{2}$/.test(value) ? value : undefined);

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
            Results: {
              initialRouteName: "SearchResults",
              screens: {
                // The race form is the search page's first tab; the runner form has its own address.
                SearchResults: {
                  path: "results",
                  screens: { SearchCompetitions: "", SearchSkiers: "find-runner" },
                },
                CompetitionsList: {
                  path: "results/races",
                  parse: { school: idFromPath, from: dayFromPath, to: dayFromPath },
                },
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

/** The same state with its innermost stack's routes replaced. */
function withDeepest(state: State, change: (routes: Route[]) => Route[]): State {
  const routes = state.routes;
  const top = routes[routes.length - 1];
  if (top?.state) {
    const inner = withDeepest(top.state as State, change);
    return { ...state, routes: [...routes.slice(0, -1), { ...top, state: inner }] } as State;
  }
  const next = change(routes);
  return next === routes ? state : ({ ...state, routes: next, index: next.length - 1 } as State);
}

const param = (route: Route, name: string): unknown =>
  (route.params as Record<string, unknown> | undefined)?.[name];

/** Reads an address into the state it opens; a race list without its school opens the results search. */
export function readAddress(path: string): State | undefined {
  const state = readPath(path, linkingConfig) as State | undefined;
  if (!state) return undefined;
  return withDeepest(state, (routes) => {
    const top = routes[routes.length - 1];
    const schoolless = top?.name === "CompetitionsList" && param(top, "school") === undefined;
    return schoolless ? routes.slice(0, -1) : routes;
  });
}

/** Whether a state read from an address opens a screen of the signed-in set. */
export const opensSignedIn = (state: State | undefined) =>
  state !== undefined && state.routes[0]?.name !== "Auth";

/** The app's own prefix and, on phones, the public origin of shared links (app links). */
export function linkPrefixes(): string[] {
  const own = Linking.createURL("/");
  return settings.shareOrigin ? [own, settings.shareOrigin] : [own];
}
