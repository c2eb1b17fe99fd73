// One adapter for both targets: React Native's Linking opens the device's browser and mail
// composer on Android; react-native-web's opens pages in a new tab and hands "mailto:" to the browser.
import { Linking } from 'react-native';

import { type LinkingAdapter, mailtoLink, webPageAddress } from './types';

async function open(address: string): Promise<boolean> {
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    // Nothing handles the link: nothing opens.
    return false;
  }
}

export const linking = {
  openUrl: async (url, { allowHttp = false } = {}) => {
    const address = webPageAddress(url, allowHttp);
    return address === null ? false : open(address);
  },
  openMail: (to, subject) => open(mailtoLink(to, subject)),
} satisfies LinkingAdapter;

export { mailtoLink, webPageAddress };
export type { LinkingAdapter };
