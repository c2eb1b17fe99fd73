// The Android manifest the app ships, beyond what app.config.ts lists:
// - Notifee's foreground service runs the expert's presence as a data-sync service; the library
//   declares it as a short service, which Android stops after about three minutes.
// - Two receivers of Notifee that serve scheduled notifications, which the app never uses, are left
//   out: its boot receiver (RebootBroadcastReceiver, which reschedules them after a restart) and
//   its exported receiver of the exact-alarm permission (AlarmPermissionBroadcastReceiver).
//   Notifee's alarm receiver stays (not exported, and idle: the app schedules nothing). So is
//   Stripe's exported catcher of "stripe-connect" links left out, which only Stripe Connect's
//   embedded screens use (the app takes payments through the payment sheet).
// - The storage permissions that the image picker still needs on older Android versions (the
//   media-library permission up to Android 12, saving the camera's photo up to Android 9) are
//   kept for those versions only.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const NOTIFEE_FOREGROUND_SERVICE = 'app.notifee.core.ForegroundService';
const REMOVED_COMPONENTS = [
  ['receiver', 'app.notifee.core.AlarmPermissionBroadcastReceiver'],
  ['receiver', 'app.notifee.core.RebootBroadcastReceiver'],
  ['activity', 'com.reactnativestripesdk.StripeConnectDeepLinkInterceptorActivity'],
];
const CAPPED_PERMISSIONS = {
  'android.permission.READ_EXTERNAL_STORAGE': '32',
  'android.permission.WRITE_EXTERNAL_STORAGE': '28',
};

/** Puts an element with that name in place of any existing one of the same kind and name. */
function replaceElement(application, kind, element) {
  const name = element.$['android:name'];
  const others = (application[kind] ?? []).filter((item) => item.$['android:name'] !== name);
  application[kind] = [...others, element];
}

function applyToManifest(manifest) {
  manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);

  replaceElement(application, 'service', {
    $: {
      'android:name': NOTIFEE_FOREGROUND_SERVICE,
      'android:exported': 'false',
      'android:foregroundServiceType': 'dataSync',
      'tools:replace': 'android:foregroundServiceType',
    },
  });
  for (const [kind, name] of REMOVED_COMPONENTS) {
    replaceElement(application, kind, { $: { 'android:name': name, 'tools:node': 'remove' } });
  }

  const permissions = manifest.manifest['uses-permission'] ?? [];
  for (const [name, maxSdkVersion] of Object.entries(CAPPED_PERMISSIONS)) {
    const kept = permissions.filter((item) => item.$['android:name'] !== name);
    kept.push({
      $: {
        'android:name': name,
        'android:maxSdkVersion': maxSdkVersion,
        'tools:replace': 'android:maxSdkVersion',
      },
    });
    permissions.splice(0, permissions.length, ...kept);
  }
  manifest.manifest['uses-permission'] = permissions;
  return manifest;
}

module.exports = function withAndroidManifestCleanup(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = applyToManifest(mod.modResults);
    return mod;
  });
};
module.exports.applyToManifest = applyToManifest;
