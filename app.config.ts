import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    ['@stripe/stripe-react-native', { enableGooglePay: false }],
    '@react-native-community/datetimepicker',
    ['./plugins/withMainComponentName', 'OrvaneApp'],
  ],
});
