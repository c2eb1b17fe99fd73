// The exported page names, in a <meta> of its <head>, the chunk of the screens that follow the
// first one, which the app has the browser fetch without running it once the first screen is
// painted (src/app/worlds/nextScreens.ts says why). The meta's name and the chunk's file name
// are the app's own, which export-web.mjs reads.
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const MARK = 'data-next-screens';
const CHUNKS = '_expo/static/js/web';

/** The address of the export's one chunk named `<chunk>-<hash>.js`; throws when there is not one. */
function chunkAddress(outDir, chunk) {
  const found = readdirSync(join(outDir, CHUNKS)).filter(
    (file) => file.startsWith(`${chunk}-`) && file.endsWith('.js'),
  );
  if (found.length !== 1) {
    throw new Error(`The export has ${found.length} chunks named ${chunk}-*.js, not one.`);
  }
  return `/${CHUNKS}/${found[0]}`;
}

/** The page with the meta at the end of its <head>, in place of the one a previous run wrote. */
function withNextScreens(html, meta, address) {
  const page = html.replace(new RegExp(`<meta ${MARK}[^>]*>\\n?`, 'g'), '');
  if (!page.includes('</head>')) throw new Error('The exported page has no </head>.');
  return page.replace('</head>', `<meta ${MARK} name="${meta}" content="${address}">\n</head>`);
}

/** Writes into the export's index.html the meta `meta` naming the chunk `chunk`. */
function writeNextScreens(outDir, meta, chunk) {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  writeFileSync(page, withNextScreens(html, meta, chunkAddress(outDir, chunk)));
}

module.exports = { chunkAddress, withNextScreens, writeNextScreens };
