import Constants from "expo-constants";

import type { Settings } from "../app.config";

// The one reader of the build settings (filled by app.config.ts).
const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Settings> & {
  eas?: { projectId?: unknown };
  shareOrigin?: unknown;
};

function setting<K extends keyof Settings>(key: K): Settings[K] {
  const value = extra[key];
  if (typeof value !== "string" || value === "") {
    throw new Error(`Missing build setting "${key}"`);
  }
  return value;
}

const projectId = extra.eas?.projectId;
const optional = (value: unknown) => (typeof value === "string" && value !== "" ? value : undefined);

type Optional = { easProjectId: string | undefined; shareOrigin: string | undefined };

export const config: Readonly<Settings & Optional> = Object.freeze({
  api: setting("api"),
  resortData: setting("resortData"),
  resultsApi: setting("resultsApi"),
  alvioURL: setting("alvioURL"),
  ecards: setting("ecards"),
  competitionURL: setting("competitionURL"),
  charts: setting("charts"),
  version: setting("version"),
  androidStoreURL: setting("androidStoreURL"),
  iosStoreURL: setting("iosStoreURL"),
  termsURL: setting("termsURL"),
  ecardsDomain: setting("ecardsDomain"),
  documentsURL: setting("documentsURL"),
  scheme: setting("scheme"),
  mapsHostIos: setting("mapsHostIos"),
  mapsHost: setting("mapsHost"),
  // Optional: without it the app runs, but no push token can be fetched.
  easProjectId: optional(projectId),
  // Optional: shared links then use the web build's own origin, or the app's scheme on a phone.
  shareOrigin: optional(extra.shareOrigin),
});
