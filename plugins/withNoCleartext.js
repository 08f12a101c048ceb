// Release builds talk to the service over https only: mark the application as refusing
// cleartext traffic (Expo's debug manifest may still allow it for the dev server).
const { withAndroidManifest, AndroidConfig } = require("expo/config-plugins");

module.exports = function withNoCleartext(config) {
  return withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$["android:usesCleartextTraffic"] = "false";
    return mod;
  });
};
