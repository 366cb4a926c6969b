const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ["dist/*", ".expo/*", "e2e/artifacts/*", "e2e/.cache/*", "node_modules/*"],
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/controls/**"],
    rules: {
      // Screens are loaded on first show through require() in the route tables.
      "@typescript-eslint/no-require-imports": "off",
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
