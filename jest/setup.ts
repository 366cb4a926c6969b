import "react-native-gesture-handler/jestSetup";

jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

jest.mock("@react-native-community/netinfo", () =>
  require("@react-native-community/netinfo/jest/netinfo-mock"),
);

jest.mock(
  "react-native-safe-area-context",
  () => require("react-native-safe-area-context/jest/mock").default,
);

jest.mock("react-native-webview", () => {
  const { View } = require("react-native");
  return { __esModule: true, default: View, WebView: View };
});

// The settings come from app.config.ts, pointed by the global setup at the services it started.
jest.mock("expo-constants", () => {
  const { settings } = jest.requireActual("../app.config");
  const constants = {
    expoConfig: { name: "Kimbara", slug: "kimbara", scheme: settings.scheme, extra: settings },
    appOwnership: null,
    executionEnvironment: "bare",
    ExecutionEnvironment: { Bare: "bare", Standalone: "standalone", StoreClient: "storeClient" },
  };
  return { __esModule: true, default: constants, ...constants };
});

// Secure storage is native; an in-memory map stands in for it.
jest.mock("expo-secure-store", () => {
  const items = new Map<string, string>();
  return {
    __esModule: true,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
    __items: items,
  };
});

// jest-expo installs Expo's native fetch, a stub under Node; tests talk to real servers through Node's own,
// which Expo keeps under this name when it replaces the global.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch) globalThis.fetch = nodeFetch;

// The suite runs its files side by side against one services process; under that load a screen can take
// well over the library's default second to answer and redraw. A wait still ends as soon as it holds.
// The pure entry, so that the test's own import still installs the cleanup after each test.
require("@testing-library/react-native/pure").configure({ asyncUtilTimeout: 10000 });
