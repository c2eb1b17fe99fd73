// The web page's security policy, written into the exported index.html from the build's own API
// address, and the headers a host sends with every file of the export.
//
// The policy lets the page run only its own scripts (the files of the export, and the inline
// scripts of index.html by the hash of their text), talk to its own origin and the API's (plus
// blob: for a picked picture read back before its upload), show images from those two and the
// data:/blob: addresses the app makes (signed-in pictures, picked pictures), and nothing else:
// no plugin, no <base>, no form. Styles: react-native-web and the font registry add empty <style>
// elements and fill them through the CSS object model, which the policy does not govern, so the
// styles allowed are the page's own files, the inline <style> elements of index.html and the
// empty one, each by its hash: no 'unsafe-inline'.
//
// Framing can only be refused by a header (a <meta> policy ignores frame-ancestors): HEADERS
// lists what a host must send, and e2e/static.cjs sends it.
const { createHash } = require('node:crypto');
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

/** The API's address when the build names none (src/api/settings.ts says the same). */
const DEFAULT_API_BASE_URL = 'https://api.orvane.fr';

const MARK = 'data-page-policy';

/** The headers a host sends with every file of the web export. */
const HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/**
 * The origin of the API the build talks to, from the same settings the app reads: the
 * development server when one is set, else the API address, else the default. Throws for an
 * address that is not http: or https:.
 */
function apiOriginOf(env) {
  const configured = [env.EXPO_PUBLIC_DEV_API_BASE_URL, env.EXPO_PUBLIC_API_BASE_URL]
    .map((value) => (value ?? '').trim())
    .find((value) => value !== '');
  const address = configured ?? DEFAULT_API_BASE_URL;
  let url;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`The API address ${JSON.stringify(address)} is not an address.`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`The API address ${JSON.stringify(address)} is neither https: nor http:.`);
  }
  return url.origin;
}

/** The policy's source expression for a text: 'sha256-…' of its UTF-8 bytes. */
const hashSource = (text) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The texts of the page's inline <script> (without src) and <style> elements, in page order. */
function inlineTexts(html) {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , text]) => text);
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map(([, text]) => text);
  return { scripts, styles };
}

/** The policy of a page whose inline scripts and styles are `inline`, for the API at `apiOrigin`. */
function contentPolicy(apiOrigin, inline) {
  const unique = (texts) => [...new Set(texts.map(hashSource))];
  const directives = [
    ["default-src 'none'"],
    ["script-src 'self'", ...unique(inline.scripts)],
    // The empty text: the <style> elements that scripts add before filling them.
    ["style-src 'self'", ...unique([...inline.styles, ''])],
    ["img-src 'self'", apiOrigin, 'data:', 'blob:'],
    ["font-src 'self'"],
    ["connect-src 'self'", apiOrigin, 'blob:'],
    ["manifest-src 'self'"],
    ["object-src 'none'"],
    ["base-uri 'none'"],
    ["form-action 'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/**
 * `html` with its policy in a <meta> at the top of <head> (after the character set, which must
 * come first), before anything it governs. A policy already there is replaced.
 */
function withContentPolicy(html, apiOrigin) {
  const page = html.replace(new RegExp(`\\n?<meta ${MARK}[^>]*>`, 'g'), '');
  const policy = contentPolicy(apiOrigin, inlineTexts(page));
  const meta = `<meta ${MARK} http-equiv="Content-Security-Policy" content="${policy}">`;
  const top = /<meta charset[^>]*>/i.exec(page) ?? /<head\b[^>]*>/i.exec(page);
  if (top === null) throw new Error('The page has no <head> to hold its policy.');
  const at = top.index + top[0].length;
  return `${page.slice(0, at)}\n${meta}${page.slice(at)}`;
}

/** Writes the policy into `outDir`/index.html; run after every other change to the page. */
function writeContentPolicy(outDir, apiOrigin) {
  const file = join(outDir, 'index.html');
  writeFileSync(file, withContentPolicy(readFileSync(file, 'utf8'), apiOrigin));
}

module.exports = {
  HEADERS,
  apiOriginOf,
  contentPolicy,
  inlineTexts,
  withContentPolicy,
  writeContentPolicy,
};
