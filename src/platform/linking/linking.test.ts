/*
 * Checks the mail link builder and both openers against a mocked Linking.openURL, so each test
 * decides whether the platform takes or refuses a link.
 */
import { Linking } from 'react-native';

import { linking, mailtoLink } from './linking';

const openURL = Linking.openURL as jest.Mock;

// Resetting drops recorded calls as well as the programmed result; otherwise the "opens nothing"
// test would see the mail test's call.
beforeEach(() => {
  openURL.mockReset();
});

describe('linking on Android', () => {
  test('a mail link carries the subject percent-encoded in UTF-8', () => {
    expect(mailtoLink('support@orvane.fr', 'Mot de passe oublié')).toBe(
      'mailto:support@orvane.fr?subject=Mot%20de%20passe%20oubli%C3%A9',
    );
  });

  test('openMail hands the mail link to the platform', async () => {
    openURL.mockResolvedValue(undefined);
    await expect(linking.openMail('a@b.fr', 'Bonjour')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('mailto:a@b.fr?subject=Bonjour');
  });

  // Three spaces count as empty because the URL is trimmed before the check.
  test.each(['', '   '])('an empty URL (%j) opens nothing', async (url) => {
    await expect(linking.openUrl(url)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a link that no app handles resolves false instead of failing', async () => {
    openURL.mockRejectedValue(new Error('No activity found'));
    await expect(linking.openUrl('https://orvane.fr/cgu')).resolves.toBe(false);
  });
});
