// Lint rules: the Expo flat config, no `any` in our own code, and layers that import downwards.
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
  {
    // The layers of src/ import only downwards: base < service < lookup < ui < screens < shell.
    // Tests and their helpers (src/testing) stand above them all and may import any layer.
    files: ["src/**/*.ts", "src/**/*.tsx"],
    ignores: ["src/testing/**", "**/*.test.ts", "**/*.test.tsx"],
    rules: {
      "import/no-cycle": "error",
      "import/no-restricted-paths": [
        "error",
        {
          zones: layersAbove(["base", "service", "lookup", "ui", "screens", "shell"]),
        },
      ],
    },
  },
]);

/** One zone per layer: nothing in it imports a layer above it, nor the test helpers. */
function layersAbove(layers) {
  return layers.map((layer, index) => ({
    target: `./src/${layer}`,
    from: [...layers.slice(index + 1), "testing"].map((above) => `./src/${above}`),
    message: `src/${layer} is below what it imports: move the shared part down instead.`,
  }));
}
