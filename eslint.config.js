const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const globals = require("globals");

// Which features each feature may use; every other pair is closed, so no two import each other.
const featureUses = {
  home: ["account", "lessons", "resorts", "results"],
  account: ["notifications"],
  notifications: [],
  lessons: [],
  resorts: [],
  results: [],
};
const featureZones = Object.entries(featureUses).map(([feature, uses]) => ({
  target: `./src/${feature}`,
  from: Object.keys(featureUses)
    .filter((other) => other !== feature && !uses.includes(other))
    .map((other) => `./src/${other}`),
  message: `src/${feature} may use only ${uses.length ? uses.join(", ") : "the shared layers"} among the features.`,
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ["dist/*", ".expo/*", "e2e/artifacts/*", "e2e/.cache/*", "bench/.cache/*", "node_modules/*"],
  },
  {
    rules: {
      // Screens load on first show through require(), and Jest mocks are written the same way.
      "@typescript-eslint/no-require-imports": "off",
    },
  },
  {
    files: ["scripts/**", "e2e/**", "bench/**", "services/**", "jest/**", "*.config.*"],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Arrows point down: the app's top composes the features, and the layers under them know no feature.
    files: ["src/**/*.{ts,tsx}"],
    rules: {
      "import/no-restricted-paths": [
        "error",
        {
          zones: [
            {
              target: "./src/!(app)/**",
              from: "./src/app",
              message: "Only the app's top imports from src/app.",
            },
            {
              target: ["./src/controls", "./src/state", "./src/backend", "./src/i18n", "./src/config.ts"],
              from: [
                "./src/account",
                "./src/notifications",
                "./src/home",
                "./src/lessons",
                "./src/resorts",
                "./src/results",
              ],
              message: "The shared layers know no feature.",
            },
            ...featureZones,
          ],
        },
      ],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/controls/**"],
    rules: {
      // Screens draw text through the app's own controls.
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "react-native",
              importNames: ["Text", "TextInput"],
              message: "Use Text and TextInput from src/controls.",
            },
          ],
        },
      ],
    },
  },
]);
