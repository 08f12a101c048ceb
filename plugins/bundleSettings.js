// The bundler's settings for every build of the app, held here once: `npm run build:web`,
// `npm run build:android` and the browser tests pass them to `expo export`, and Gradle's release
// bundle (`expo export:embed`) gets them through bundleSettingsPreload.js.
// Plain JavaScript, since Gradle's node loads it without a TypeScript compiler.

/**
 * Drop the exports nothing imports (and the modules left with none), and let modules export plain
 * values rather than a getter for each name (the app reassigns no export).
 * @type {Readonly<Record<string, string>>}
 */
const bundleSettings = Object.freeze({
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1",
  EXPO_UNSTABLE_TREE_SHAKING: "1",
  EXPO_UNSTABLE_LIVE_BINDINGS: "0",
});

module.exports = { bundleSettings };
