module.exports = {
  preset: "jest-expo",
  // A cold run transforms every module first; the default 5 s is too short for the first test of a file.
  testTimeout: 30000,
  setupFiles: ["<rootDir>/jest/setup.ts"],
  globalSetup: "<rootDir>/jest/globalSetup.js",
  globalTeardown: "<rootDir>/jest/globalTeardown.js",
  testPathIgnorePatterns: [
    "/node_modules/",
    "<rootDir>/e2e/",
    "<rootDir>/services/",
    "<rootDir>/dist/",
    "<rootDir>/bench/",
  ],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-toast-notifications|react-native-modal-datetime-picker|i18n-js|make-plural))",
  ],
};
