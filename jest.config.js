// The app's tests render Android, its home; the modules with a browser variant (`*.web.ts`) are
// tested again under the web preset by their `*.web.test.ts`. Every test runs east of UTC
// (jest/timeZone.js), where writing a local date as UTC puts it a day early.
const shared = {
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|color(-string|-convert|-name)?/|@material/material-color-utilities|zustand))",
  ],
  setupFilesAfterEnv: ["<rootDir>/src/testing/setup.ts"],
  // The browser's faces are WOFF2, an asset the bundler knows (metro.config.js) and the preset does not.
  transform: {
    "\\.woff2$": require.resolve("jest-expo/src/preset/assetFileTransformer.js"),
  },
};

module.exports = {
  globalSetup: "<rootDir>/jest/timeZone.js",
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: "android",
      preset: "jest-expo/android",
      roots: ["<rootDir>/src", "<rootDir>/plugins"],
      testPathIgnorePatterns: ["/node_modules/", "\\.web\\.test\\.tsx?$"],
    },
    {
      ...shared,
      displayName: "web",
      preset: "jest-expo/web",
      roots: ["<rootDir>/src"],
      testMatch: ["**/*.web.test.ts?(x)"],
    },
  ],
};
