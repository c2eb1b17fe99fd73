// Web: react-native-web's Linking opens pages in a new tab and hands "mailto:" to the browser.
import { Linking } from 'react-native';

import { mailtoLink, type LinkingAdapter } from './types';

async function openUrl(url: string): Promise<boolean> {
  if (url.trim() === '') return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export const linking = {
  openUrl,
  openMail: (to: string, subject: string) => openUrl(mailtoLink(to, subject)),
} satisfies LinkingAdapter;

export { mailtoLink };
export type { LinkingAdapter };
