// Keeps the signed-in session out of Android's cloud backups. The Firebase refresh token lives in
// AsyncStorage's database, and a backup restored on another phone (or read from the backup by
// anyone who gets at it) would sign that phone in as the user. Everything else the app keeps
// (a few preferences) is cheap to lose, so the whole database stays out; the rest of the app's
// data is backed up as before.
//
// Android 12 and later read the data extraction rules, earlier versions the full-backup rules;
// both name the same files. A config plugin, so `expo prebuild` writes them offline every time.
const { mkdirSync, writeFileSync } = require("node:fs");
const path = require("node:path");
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require("expo/config-plugins");

/** AsyncStorage's SQLite database and the files SQLite keeps beside it. */
const SESSION_FILES = ["RKStorage", "RKStorage-journal", "RKStorage-wal", "RKStorage-shm"];

const excludes = (indent) =>
  SESSION_FILES.map((file) => `${indent}<exclude domain="database" path="${file}" />`).join("\n");

const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and later: the session stays out of cloud backups. -->
<data-extraction-rules>
  <cloud-backup>
${excludes("    ")}
  </cloud-backup>
</data-extraction-rules>
`;

const FULL_BACKUP_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 11 and earlier: the session stays out of backups. -->
<full-backup-content>
${excludes("  ")}
</full-backup-content>
`;

const RULE_FILES = {
  data_extraction_rules: DATA_EXTRACTION_RULES,
  backup_rules: FULL_BACKUP_RULES,
};

/** @type {import("expo/config-plugins").ConfigPlugin} */
const withBackupRules = (config) => {
  config = withDangerousMod(config, [
    "android",
    (modConfig) => {
      const directory = path.join(modConfig.modRequest.platformProjectRoot, "app", "src", "main", "res", "xml");
      mkdirSync(directory, { recursive: true });
      for (const [name, text] of Object.entries(RULE_FILES)) writeFileSync(path.join(directory, `${name}.xml`), text);
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$["android:dataExtractionRules"] = "@xml/data_extraction_rules";
    application.$["android:fullBackupContent"] = "@xml/backup_rules";
    return modConfig;
  });
};

module.exports = withBackupRules;
