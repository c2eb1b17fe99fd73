/*
 * Sets out which links may be handed to the platform and what the caller gets when nothing opens.
 * Linking.openURL is a mock, so the tests can see the exact address passed on, or that none was.
 * The last suite runs webPageAddress on the same links under two URL parsers, swapped in through
 * the global constructor.
 */
import { Linking } from 'react-native';

import { linking, mailtoLink, webPageAddress } from './linking';

// React Native's own URL parser, which the app uses on Android (the module has no types).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ReactNativeURL = (require('react-native/Libraries/Blob/URL') as { URL: typeof URL }).URL;

const openURL = Linking.openURL as jest.Mock;

// The reset drops recorded calls and the mocked answer alike, so each test that expects an opening
// sets its own, and the refusals can assert that no call was made.
beforeEach(() => {
  openURL.mockReset();
});

describe('linking on Android', () => {
  // The é becomes its two UTF-8 bytes, %C3%A9, and a space becomes %20, not a plus sign.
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

  // The spaces around the typed address must be gone from the one that is opened.
  test('a web page is handed to the platform as parsed', async () => {
    openURL.mockResolvedValue(undefined);
    await expect(linking.openUrl(' https://orvane.fr/cgu ')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://orvane.fr/cgu');
  });

  test.each([
    '',
    '   ',
    'javascript:alert(document.cookie)',
    'mailto:someone@example.fr',
    'intent://scan/#Intent;scheme=zxing;end',
    'http://orvane.fr/cgu',
  ])('%j opens nothing and says nothing', async (url) => {
    await expect(linking.openUrl(url)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('an http: page opens where the build allows it', async () => {
    openURL.mockResolvedValue(undefined);
    await expect(linking.openUrl('http://127.0.0.1:8080/cgu', { allowHttp: true })).resolves.toBe(
      true,
    );
    expect(openURL).toHaveBeenCalledWith('http://127.0.0.1:8080/cgu');
  });

  // The platform's rejection has to come back as false, so a caller needs no catch of its own.
  test('a link that no app handles resolves false instead of failing', async () => {
    openURL.mockRejectedValue(new Error('No activity found'));
    await expect(linking.openUrl('https://orvane.fr/cgu')).resolves.toBe(false);
  });
});

// The browser's URL parser, and React Native's own on Android: both must refuse the same links.
describe.each([
  ['the browser', URL],
  ['React Native', ReactNativeURL],
])("which links are web pages, by %s's URL parser", (_parser, Parser) => {
  // Read while the suite is being set up, before any hook replaces the global.
  const realURL = globalThis.URL;
  beforeEach(() => {
    // The swap only has an effect if the code under test looks up URL when it is called.
    globalThis.URL = Parser;
  });
  afterEach(() => {
    globalThis.URL = realURL;
  });

  // The flag matters for http: alone: the same local address is kept with true and gives null with
  // false, while the other schemes give null even with true.
  test.each([
    ['https://orvane.fr/cgu', false, 'https://orvane.fr/cgu'],
    ['https://orvane.fr/cgu?v=2#top', false, 'https://orvane.fr/cgu?v=2#top'],
    ['http://127.0.0.1:8080/cgu', true, 'http://127.0.0.1:8080/cgu'],
    ['http://127.0.0.1:8080/cgu', false, null],
    ['javascript:alert(1)', true, null],
    ['JavaScript:alert(1)//https://orvane.fr', true, null],
    ['data:text/html,<script>alert(1)</script>', true, null],
    ['intent://scan/#Intent;scheme=zxing;end', true, null],
    ['file:///data/data/fr.orvane.app/files/session', true, null],
    ['mailto:someone@example.fr', true, null],
    ['orvane.fr/cgu', true, null],
    ['https://', true, null],
    ['not a link', true, null],
  ])('%j (http: allowed: %s) → %j', (url, allowHttp, address) => {
    expect(webPageAddress(url, allowHttp)).toBe(address);
  });
});
