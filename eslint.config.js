const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const globals = require("globals");

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ["dist/*", ".expo/*", "e2e/artifacts/*", "e2e/.cache/*", "node_modules/*"],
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
