import { Linking } from 'react-native';

import { mailtoLink, type LinkingAdapter } from './types';

async function openUrl(url: string): Promise<boolean> {
  if (url.trim() === '') return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    // No app on the device handles the link: nothing opens.
    return false;
  }
}

export const linking = {
  openUrl,
  openMail: (to: string, subject: string) => openUrl(mailtoLink(to, subject)),
} satisfies LinkingAdapter;

export { mailtoLink };
export type { LinkingAdapter };
