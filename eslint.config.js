// Lint rules: the Expo flat config, plus no `any` in our own code.
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      "dist/*",
      "dist-e2e*/*",
      "dist-android/*",
      "dist-bench/*",
      "android/*",
      "ios/*",
      "test-results/*",
      "playwright-report/*",
    ],
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-non-null-assertion": "error",
      // The compiler reports every real redeclaration; a record's type and its readers share a
      // name on purpose.
      "@typescript-eslint/no-redeclare": "off",
    },
  },
]);
