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

/** Reads an address into the state it opens, with the screen beneath it to go back to. */
export const readAddress = (path: string) => readPath(path, linkingConfig) as State | undefined;

/** Whether a state read from an address opens a screen of the signed-in set. */
export const opensSignedIn = (state: State | undefined) =>
  state !== undefined && state.routes[0]?.name !== "Auth";

/** The app's own prefix and, on phones, the public origin of shared links (app links). */
export const linkPrefixes = () => [
  Linking.createURL("/"),
  ...(settings.shareOrigin ? [settings.shareOrigin] : []),
];
