// `npm run build:web` and `npm run build:android`: the app for the service address in
// EXPO_PUBLIC_BASE_URL (else the production one), checked to hold that address.
import { defaultBaseUrl } from "../plugins/baseUrlRule";
import { exportApp } from "./webBuild";

const outDirs = { web: "dist", android: "dist-android" } as const;

const platform = process.argv[2];
if (platform !== "web" && platform !== "android") {
  console.error("usage: tsx scripts/build.ts <web|android>");
  process.exit(2);
}
try {
  exportApp(platform, outDirs[platform], process.env.EXPO_PUBLIC_BASE_URL || defaultBaseUrl);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
