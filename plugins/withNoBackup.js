// Whatever the app keeps on the phone stays there: no cloud backup and no device-to-device
// transfer. allowBackup="false" alone does not stop transfers to a new phone on Android 12 and
// later, which read the data extraction rules; older versions read the full-backup rules.
const fs = require("node:fs");
const path = require("node:path");

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require("expo/config-plugins");

/** Every storage domain that the backup rules know, app-private and device-protected. */
const domains = [
  "root",
  "file",
  "database",
  "sharedpref",
  "external",
  "device_root",
  "device_file",
  "device_database",
  "device_sharedpref",
];

const excludeAll = domains.map((domain) => `    <exclude domain="${domain}" path="." />`);

const files = {
  "data_extraction_rules.xml": [
    '<?xml version="1.0" encoding="utf-8"?>',
    "<data-extraction-rules>",
    "  <cloud-backup>",
    ...excludeAll,
    "  </cloud-backup>",
    "  <device-transfer>",
    ...excludeAll,
    "  </device-transfer>",
    "</data-extraction-rules>",
  ],
  "backup_rules.xml": [
    '<?xml version="1.0" encoding="utf-8"?>',
    "<full-backup-content>",
    ...excludeAll.map((line) => line.slice(2)),
    "</full-backup-content>",
  ],
};

function withRuleFiles(config) {
  return withDangerousMod(config, [
    "android",
    async (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, "app/src/main/res/xml");
      await fs.promises.mkdir(folder, { recursive: true });
      for (const [name, lines] of Object.entries(files)) {
        await fs.promises.writeFile(path.join(folder, name), `${lines.join("\n")}\n`);
      }
      return mod;
    },
  ]);
}

function withRuleAttributes(config) {
  return withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$["android:allowBackup"] = "false";
    app.$["android:dataExtractionRules"] = "@xml/data_extraction_rules";
    app.$["android:fullBackupContent"] = "@xml/backup_rules";
    return mod;
  });
}

module.exports = function withNoBackup(config) {
  return withRuleAttributes(withRuleFiles(config));
};
