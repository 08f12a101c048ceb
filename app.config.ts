import type { ConfigContext, ExpoConfig } from "expo/config";

import { baseUrlProblem, defaultBaseUrl } from "./plugins/baseUrlRule";

const baseUrl = process.env.EXPO_PUBLIC_BASE_URL || defaultBaseUrl;

// A wrong service address must stop the build, not ship.
const problem = baseUrlProblem(baseUrl);
if (problem !== undefined) {
  throw new Error(`EXPO_PUBLIC_BASE_URL: ${problem}`);
}

// The version code of a local build: VELMORA_VERSION_CODE when prebuild runs, else 1. EAS numbers
// its production builds itself (eas.json).
const versionCodeText = process.env.VELMORA_VERSION_CODE || "1";
const versionCode = Number(versionCodeText);
if (!/^[1-9]\d{0,9}$/.test(versionCodeText) || versionCode > 2_100_000_000) {
  throw new Error(
    `VELMORA_VERSION_CODE: "${versionCodeText}" must be a whole number from 1 to 2100000000`,
  );
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: "Velmora Inspector",
  slug: "velmora-inspector",
  version: "1.0.0",
  orientation: "portrait",
  icon: "./assets/icon.png",
  android: {
    package: "gov.vl.qent.inspector",
    versionCode,
    adaptiveIcon: {
      foregroundImage: "./assets/adaptive-icon.png",
      // Tinted by the launcher for themed icons (Android 13 and later).
      monochromeImage: "./assets/adaptive-icon-monochrome.png",
      backgroundColor: "#2A0483",
    },
    // The soft keyboard resizes the app's window (adjustResize) rather than panning it up, so the
    // app bar stays in view; edge to edge, the keyboard's height comes to the app as an inset.
    softwareKeyboardLayoutMode: "resize",
    // No backups and no transfers to another phone (plugins/withNoBackup.js writes the rules).
    allowBackup: false,
    // Permissions the app does not use, which Expo's defaults or plug-ins would add.
    blockedPermissions: [
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.WRITE_EXTERNAL_STORAGE",
      "android.permission.READ_MEDIA_IMAGES",
      "android.permission.READ_MEDIA_VIDEO",
      "android.permission.READ_MEDIA_AUDIO",
      "android.permission.READ_MEDIA_VISUAL_USER_SELECTED",
      "android.permission.RECORD_AUDIO",
      "android.permission.CAMERA",
      "android.permission.SYSTEM_ALERT_WINDOW",
      "android.permission.VIBRATE",
    ],
  },
  web: {
    favicon: "./assets/favicon.png",
    output: "single",
  },
  plugins: [
    "expo-font",
    [
      "expo-splash-screen",
      {
        image: "./assets/splash.png",
        imageWidth: 200,
        resizeMode: "contain",
        backgroundColor: "#2A0483",
      },
    ],
    "expo-asset",
    ["expo-image-picker", { cameraPermission: false, microphonePermission: false }],
    "./plugins/withNoCleartext",
    "./plugins/withNoBackup",
    // Release builds signed with the upload key only (plugins/withReleaseSigning.js).
    "./plugins/withReleaseSigning",
    // Gradle's bundle made as the npm scripts make theirs, for its own address (withReleaseBundle.js).
    "./plugins/withReleaseBundle",
    // Each request sent once and no redirect followed (plugins/withServiceHttpClient.js).
    "./plugins/withServiceHttpClient",
  ],
});
