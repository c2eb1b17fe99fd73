// One adapter for both targets: React Native's Linking opens the device's browser and mail
// composer on Android; react-native-web's opens pages in a new tab and hands "mailto:" to the browser.
import { Linking } from 'react-native';

import { type LinkingAdapter, mailtoLink } from './types';

async function openUrl(url: string): Promise<boolean> {
  if (url.trim() === '') return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    // Nothing handles the link: nothing opens.
    return false;
  }
}

export const linking = {
  openUrl,
  openMail: (to: string, subject: string) => openUrl(mailtoLink(to, subject)),
} satisfies LinkingAdapter;

export { mailtoLink };
export type { LinkingAdapter };
