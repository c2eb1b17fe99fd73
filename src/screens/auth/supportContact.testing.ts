// Imported first by the sign-in tests, before the build settings are read: the support address
// as a build would set it, so that the tests see the setting reach the screen.
export const TEST_SUPPORT_CONTACT_EMAIL = 'aide.test@orvane.example';

process.env.EXPO_PUBLIC_SUPPORT_CONTACT_EMAIL = TEST_SUPPORT_CONTACT_EMAIL;
