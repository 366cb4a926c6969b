import type { ExpoConfig } from "expo/config";

// Every build setting is read here, once. Defaults point at the local stand-in
// services (`npm run services`), so a fresh clone runs with no set-up.
const env = process.env;
const origin = (env.EXPO_PUBLIC_SERVICES_ORIGIN || "http://127.0.0.1:4010").replace(/\/+$/, "");
const pick = (name: string, fallback: string): string => env[name] || fallback;

const hostOf = (address: string): string => {
  try {
    return new URL(address).hostname;
  } catch {
    return address;
  }
};

const ecards = pick("EXPO_PUBLIC_ECARDS_URL", `${origin}/ecards`);
const version = pick("EXPO_PUBLIC_APP_VERSION", "1.0.0");
const scheme = pick("EXPO_PUBLIC_SCHEME", "kimbara");

export const settings = {
  api: pick("EXPO_PUBLIC_API_URL", `${origin}/api`),
  resortData: pick("EXPO_PUBLIC_RESORT_DATA_URL", `${origin}/resort-data`),
  resultsApi: pick("EXPO_PUBLIC_RESULTS_API_URL", `${origin}/results`),
  alvioURL: pick("EXPO_PUBLIC_ALVIO_URL", `${origin}/booking/kinds`),
  ecards,
  competitionURL: pick("EXPO_PUBLIC_COMPETITION_URL", `${origin}/competition/`),
  charts: pick("EXPO_PUBLIC_CHARTS_URL", `${origin}/charts`),
  version,
  androidStoreURL: pick("EXPO_PUBLIC_ANDROID_STORE_URL", `${origin}/store/android`),
  iosStoreURL: pick("EXPO_PUBLIC_IOS_STORE_URL", `${origin}/store/ios`),
  termsURL: pick("EXPO_PUBLIC_TERMS_URL", `${origin}/terms`),
  ecardsDomain: pick("EXPO_PUBLIC_ECARDS_DOMAIN", hostOf(ecards)),
  documentsURL: pick("EXPO_PUBLIC_DOCUMENTS_URL", `${origin}/documents`),
  scheme,
  mapsHostIos: pick("EXPO_PUBLIC_MAPS_HOST_IOS", "maps.apple.com"),
  mapsHost: pick("EXPO_PUBLIC_MAPS_HOST", "maps.google.com"),
};

export type Settings = typeof settings;

// Shared links point here (the web build's own origin when unset); phones open such links in the app.
const shareOrigin = (env.EXPO_PUBLIC_SHARE_ORIGIN || "").replace(/\/+$/, "") || undefined;
const shareHost = shareOrigin ? hostOf(shareOrigin) : undefined;
const shareScheme = shareOrigin?.startsWith("http://") ? "http" : "https";
// The addresses a shared link may name; the others stay with the browser.
const sharedPaths = ["/resort", "/results"];

// The push service issues tokens per EAS project; where EAS reads it, under `extra.eas.projectId`.
const easProjectId = env.EXPO_PUBLIC_EAS_PROJECT_ID || undefined;

const config: ExpoConfig = {
  name: "Kimbara",
  slug: "kimbara",
  version,
  scheme,
  orientation: "portrait",
  userInterfaceStyle: "light",
  ios: {
    bundleIdentifier: "com.alvio.kimbara",
    supportsTablet: false,
    ...(shareHost ? { associatedDomains: [`applinks:${shareHost}`] } : null),
  },
  android: {
    package: "com.alvio.kimbara",
    ...(shareHost
      ? {
          intentFilters: [
            {
              action: "VIEW",
              autoVerify: true,
              data: sharedPaths.map((pathPrefix) => ({ scheme: shareScheme, host: shareHost, pathPrefix })),
              category: ["BROWSABLE", "DEFAULT"],
            },
          ],
        }
      : null),
  },
  web: { bundler: "metro", output: "single", name: "Kimbara" },
  plugins: [
    "expo-secure-store",
    "expo-localization",
    "expo-font",
    ["expo-splash-screen", { backgroundColor: "#353333" }],
    "expo-notifications",
    // The check for new results of the followed runners (iOS: its background mode and task identifier).
    "expo-background-task",
    "@react-native-community/datetimepicker",
  ],
  extra: {
    ...settings,
    ...(shareOrigin ? { shareOrigin } : null),
    ...(easProjectId ? { eas: { projectId: easProjectId } } : null),
  },
};

export default config;
