import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build setting naming the Firebase services file (`google-services.json`), relative to the
 * project. With it, push is built in; without it the build has no push (`FCM_ENABLED` off) and
 * starts all the same.
 */
export const GOOGLE_SERVICES_FILE_SETTING = 'ORVANE_GOOGLE_SERVICES_FILE';

/** The permissions the app asks for itself, besides those its libraries need to work. */
export const ANDROID_PERMISSIONS = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
];

/** Permissions that the template or the libraries would add and the app never uses. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.ACCESS_NOTIFICATION_POLICY',
  'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  // The network-state library's Wi-Fi details (name, strength), which it reads only when allowed;
  // the app asks it whether there is a network at all, which needs ACCESS_NETWORK_STATE alone.
  'android.permission.ACCESS_WIFI_STATE',
];

/** The services file named by the build setting, or null; a named file that is missing stops. */
function googleServicesFile(projectRoot: string): string | null {
  const configured = process.env[GOOGLE_SERVICES_FILE_SETTING]?.trim() ?? '';
  if (configured === '') return null;
  if (!fs.existsSync(path.resolve(projectRoot, configured))) {
    throw new Error(`${GOOGLE_SERVICES_FILE_SETTING} names ${configured}, which does not exist.`);
  }
  return configured;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const servicesFile = googleServicesFile(projectRoot ?? process.cwd());
  if (servicesFile === null) {
    // Read by the app's build settings when the bundle is made: no push without Firebase.
    process.env.EXPO_PUBLIC_FCM_ENABLED = '0';
  }

  return {
    ...config,
    name: 'Orvane',
    slug: 'orvane',
    version: '1.0.10',
    scheme: 'orvane',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    platforms: ['android', 'web'],
    backgroundColor: '#0A0F2E',
    android: {
      package: 'fr.orvane.app',
      versionCode: 10,
      allowBackup: false,
      softwareKeyboardLayoutMode: 'resize',
      userInterfaceStyle: 'dark',
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: BLOCKED_PERMISSIONS,
      ...(servicesFile === null ? {} : { googleServicesFile: servicesFile }),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Orvane',
      shortName: 'Orvane',
      lang: 'fr',
      backgroundColor: '#0A0F2E',
      themeColor: '#0A0F2E',
    },
    plugins: [
      'expo-font',
      'expo-asset',
      'expo-status-bar',
      'expo-system-ui',
      ['expo-image-picker', { microphonePermission: false }],
      ['@stripe/stripe-react-native', { enableGooglePay: false }],
      '@react-native-community/datetimepicker',
      [
        'expo-build-properties',
        {
          android: {
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
          },
        },
      ],
      ['./plugins/withMainComponentName', 'OrvaneApp'],
      './plugins/withAndroidManifestCleanup',
      './plugins/withReleaseSigning',
      './plugins/withAndroidPrivacy',
      ...(servicesFile === null
        ? []
        : ['@react-native-firebase/app', '@react-native-firebase/messaging']),
    ],
  };
};
