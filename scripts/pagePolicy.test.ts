/*
 * Follows the page's security policy from the build's settings to the written file: settings give
 * the API's origin, the origin and a sample page give the page with its policy, and the last step
 * writes that into an export folder. The policy is read back out of the page and split into
 * directives, so the tests compare lists of sources rather than one long string. The sample page
 * carries an inline style, an inline script and a script with an address, which the policy treats
 * differently.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const pagePolicy = require('./pagePolicy.cjs') as {
  apiOriginOf: (env: Record<string, string | undefined>) => string;
  withContentPolicy: (html: string, apiOrigin: string) => string;
  writeContentPolicy: (outDir: string, apiOrigin: string) => void;
};
const { apiOriginOf, withContentPolicy, writeContentPolicy } = pagePolicy;

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64');

const PAGE = `<!doctype html>
<html lang="fr">
  <head>
    <meta charset="utf-8" />
    <title>Orvane</title>
    <style id="expo-reset">
      body { overflow: hidden; }
    </style>
<script data-first-screen-fonts>document.fonts.ready;</script>
</head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/index-0a1b.js" defer></script>
</body>
</html>
`;

/** The policy's directives of a page, by name. */
function directivesOf(html: string): Map<string, string[]> {
  // The policy quotes its keywords with single quotes, so the first double quote ends the
  // attribute.
  const match =
    /<meta data-page-policy http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html);
  expect(match).not.toBeNull();
  return new Map(
    match![1].split('; ').map((directive) => {
      // A directive is its name followed by its sources, split on spaces: base-uri 'none' becomes
      // the name base-uri with the one source 'none'.
      const [name, ...sources] = directive.split(' ');
      return [name, sources] as const;
    }),
  );
}

describe('the API origin the policy names', () => {
  test.each([
    ['the default address without settings', {}, 'https://api.orvane.fr'],
    [
      'the API address, without its path',
      { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.fr/base/' },
      'https://api.example.fr',
    ],
    [
      'a local server with its port',
      { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:48403' },
      'http://127.0.0.1:48403',
    ],
    [
      'the development server over the API address',
      {
        EXPO_PUBLIC_API_BASE_URL: 'https://api.example.fr',
        EXPO_PUBLIC_DEV_API_BASE_URL: ' http://10.0.2.2:4000 ',
      },
      'http://10.0.2.2:4000',
    ],
    [
      'the API address when the development server is blank',
      { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.fr', EXPO_PUBLIC_DEV_API_BASE_URL: '' },
      'https://api.example.fr',
    ],
  ])('%s', (_case, env, origin) => {
    expect(apiOriginOf(env)).toBe(origin);
  });

  test.each(['api.example.fr', 'javascript:alert(1)', 'ftp://files.example.fr'])(
    'an address that is no web origin (%s) stops the export',
    (address) => {
      // The first address has no scheme and fails to parse; the other two parse but are neither
      // http: nor https:. Each message quotes the address, which is what toThrow looks for.
      expect(() => apiOriginOf({ EXPO_PUBLIC_API_BASE_URL: address })).toThrow(address);
    },
  );
});

describe('the page policy', () => {
  // Built once while the tests are being collected and shared by them, so no test may change the
  // map.
  const page = withContentPolicy(PAGE, 'http://127.0.0.1:48403');
  const directives = directivesOf(page);

  test('comes right after the character set, before any script or style it governs', () => {
    expect(page.indexOf('data-page-policy')).toBeGreaterThan(page.indexOf('<meta charset'));
    expect(page.indexOf('data-page-policy')).toBeLessThan(page.indexOf('<style'));
    // Taking the meta out with the line break before it gives back the sample unchanged, so the
    // policy is purely an insertion.
    expect(page.replace(/\n<meta data-page-policy[^>]*>/, '')).toBe(PAGE);
  });

  test("runs the page's own files and its inline script by hash, nothing inline else", () => {
    expect(directives.get('script-src')).toEqual([
      "'self'",
      `'sha256-${sha256('document.fonts.ready;')}'`,
    ]);
    expect(directives.get('default-src')).toEqual(["'none'"]);
    expect(page).not.toContain('unsafe-inline');
    expect(page).not.toContain('unsafe-eval');
  });

  test('takes the inline reset style and the empty style elements that scripts fill', () => {
    // The hash covers the exact text between the tags, line breaks and indentation included; one
    // space more or less gives another hash, and a browser would then refuse the style.
    const reset = '\n      body { overflow: hidden; }\n    ';
    expect(directives.get('style-src')).toEqual([
      "'self'",
      `'sha256-${sha256(reset)}'`,
      // The hash of the empty text, as browsers compute it.
      "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
    ]);
  });

  test('talks to and shows images from the page and the API only, with the data the app makes', () => {
    expect(directives.get('connect-src')).toEqual(["'self'", 'http://127.0.0.1:48403', 'blob:']);
    expect(directives.get('img-src')).toEqual([
      "'self'",
      'http://127.0.0.1:48403',
      'data:',
      'blob:',
    ]);
  });

  test.each(['object-src', 'base-uri', 'form-action'])('allows no %s', (name) => {
    expect(directives.get(name)).toEqual(["'none'"]);
  });

  test('is replaced, not repeated, when the page is written again', () => {
    const again = withContentPolicy(page, 'https://api.example.fr');
    expect(again.match(/data-page-policy/g)).toHaveLength(1);
    expect(directivesOf(again).get('connect-src')).toContain('https://api.example.fr');
    // The old policy is removed before the new one is built and only the API's origin differs, so
    // the script hashes stay the same.
    expect(directivesOf(again).get('script-src')).toEqual(directives.get('script-src'));
  });

  test("is written into the export's page", () => {
    const outDir = mkdtempSync(join(tmpdir(), 'page-policy-'));
    try {
      writeFileSync(join(outDir, 'index.html'), PAGE);
      writeContentPolicy(outDir, 'https://api.orvane.fr');
      expect(readFileSync(join(outDir, 'index.html'), 'utf8')).toBe(
        withContentPolicy(PAGE, 'https://api.orvane.fr'),
      );
    } finally {
      // Runs even when the expectation above fails, since this test makes its own folder and no
      // shared cleanup removes it.
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
