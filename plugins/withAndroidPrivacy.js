// What the phone keeps of the app's content outside it:
// - The recent-apps thumbnail: from Android 13 the activity asks for no screenshot in the recent
//   apps (setRecentsScreenshotEnabled(false)), which leaves the user's own screenshots and screen
//   recordings alone; before Android 13 the only way is the secure flag, which also blocks those,
//   so it is set on those versions only: the conversation, the balance and the console's payments
//   never show in the task switcher.
// - Backups: the app's data (the session is in the keystore, the rest is the server's) is left
//   out of cloud backups and of device-to-device transfer from Android 12 on (dataExtractionRules,
//   which Android 12+ reads in place of allowBackup for transfers) and of full backups before
//   (fullBackupContent); allowBackup stays false (app.config.ts).
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withMainActivity,
} = require('expo/config-plugins');

/** Every domain of the backup rules, in the app's storage and in its device-protected storage. */
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const excludeAll = (indent) =>
  DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing of the app goes to a cloud backup or to another device (Android 12 and later). -->
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`;

const FULL_BACKUP_CONTENT = `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing of the app goes to a full backup (before Android 12). -->
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`;

const RULES = {
  'data_extraction_rules.xml': DATA_EXTRACTION_RULES,
  'backup_rules.xml': FULL_BACKUP_CONTENT,
};

const RECENTS_MARK = 'setRecentsScreenshotEnabled(false)';
const RECENTS_CODE = `    // The recent apps show no picture of the app: from Android 13 without blocking the user's own
    // screenshots; before, only the secure flag does it.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      ${RECENTS_MARK}
    } else {
      window.addFlags(WindowManager.LayoutParams.FLAG_SECURE)
    }
`;

function withRecentsHidden(config) {
  return withMainActivity(config, (mod) => {
    let source = mod.modResults.contents;
    if (source.includes(RECENTS_MARK)) return mod;
    const onCreate = /(override fun onCreate\(savedInstanceState: Bundle\?\) \{\n)/;
    if (!onCreate.test(source)) {
      throw new Error('withAndroidPrivacy: onCreate() not found in MainActivity');
    }
    source = source.replace(onCreate, `$1${RECENTS_CODE}`);
    if (!source.includes('import android.view.WindowManager')) {
      source = source.replace(
        'import android.os.Bundle\n',
        'import android.os.Bundle\nimport android.view.WindowManager\n',
      );
    }
    mod.modResults.contents = source;
    return mod;
  });
}

function withBackupRules(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      for (const [name, contents] of Object.entries(RULES)) {
        fs.writeFileSync(path.join(dir, name), contents);
      }
      return mod;
    },
  ]);
}

module.exports = function withAndroidPrivacy(config) {
  return withBackupRules(withRecentsHidden(config));
};
