// The web page asks for the first screen's fonts from its <head>, before the app's code is
// fetched and run. The browser decodes a font only between the page's tasks, and the app's code
// and its first render are long ones: asked for by the app, the fonts are usable only after the
// first screen has been drawn, which then waits a frame more, hidden. Asked for by the page, they
// are there when it is drawn; the app's font registry finds them in the page and adds none again.
// The list of fonts is the app's own (src/ui/fontFiles.ts), which export-web.mjs reads: the WOFF2
// files. Each is also named in a <link rel="preload">, which the browser reads before it runs any
// script, and each face swaps: text waiting for its font is drawn in the fallback font meanwhile.
// Each covers the characters of a face's first file (`unicode-range`); the app adds the second.
const { readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { join, relative, sep } = require('node:path');

const MARK = 'data-first-screen-fonts';

/** Every file under `dir`, as paths relative to it. */
function filesUnder(dir, base = dir) {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path, base) : [relative(base, path)];
  });
}

/**
 * The address at which an export serves each of `families`: the exported copy of its file, whose
 * name carries a hash (`Inter_400Regular.<hash>.woff2`). Throws when a file is not in the export.
 */
function exportedFontUrls(outDir, fontFiles, families) {
  const files = filesUnder(outDir);
  return families.map((family) => {
    const file = fontFiles[family];
    if (file === undefined) throw new Error(`No font file is known for the family ${family}.`);
    const extension = file.slice(file.lastIndexOf('.'));
    const stem = file.slice(0, -extension.length);
    const exported = files.find((path) => {
      const name = path.split(sep).pop();
      return name.startsWith(`${stem}.`) && name.endsWith(extension) && name !== file;
    });
    if (exported === undefined) throw new Error(`The export has no copy of ${file}.`);
    return { family, url: `/${exported.split(sep).join('/')}` };
  });
}

const FONT_TYPES = { '.woff2': 'font/woff2', '.ttf': 'font/ttf' };

/** An attribute value with what would end it escaped. */
const attribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The <link>s that preload each face's file, then the <script> that adds each face to the page,
 * for the characters of `unicodeRange`, and loads it (the same request); a failed load is the
 * app's to see.
 */
function fontsScript(faces, unicodeRange) {
  const list = JSON.stringify(
    faces.map(({ family, url }) => [family, `url(${JSON.stringify(url)})`]),
  ).replace(/</g, '\\u003c');
  const descriptors = JSON.stringify({ display: 'swap', unicodeRange }).replace(/</g, '\\u003c');
  const preloads = faces.map(({ url }) => {
    const type = FONT_TYPES[url.slice(url.lastIndexOf('.'))];
    return (
      `<link ${MARK} rel="preload" as="font" href="${attribute(url)}"` +
      `${type ? ` type="${type}"` : ''} crossorigin>`
    );
  });
  return (
    preloads.join('') +
    `<script ${MARK}>${list}.forEach(function (f) {` +
    `var face = new FontFace(f[0], f[1], ${descriptors}); document.fonts.add(face); face.load().catch(function () {});` +
    '});</script>'
  );
}

/** The page with the script at the end of its <head>, in place of the one a previous run wrote. */
function withFontsScript(html, script) {
  const page = html
    .replace(new RegExp(`<link ${MARK}[^>]*>`, 'g'), '')
    .replace(new RegExp(`<script ${MARK}>.*?</script>\\n?`, 's'), '');
  if (!page.includes('</head>')) throw new Error('The exported page has no </head>.');
  return page.replace('</head>', `${script}\n</head>`);
}

/**
 * Writes into the export's index.html the script that asks for the fonts of `families`, each face
 * for the characters of `unicodeRange`.
 */
function writePageFonts(outDir, fontFiles, families, unicodeRange) {
  const page = join(outDir, 'index.html');
  const faces = exportedFontUrls(outDir, fontFiles, families);
  writeFileSync(
    page,
    withFontsScript(readFileSync(page, 'utf8'), fontsScript(faces, unicodeRange)),
  );
}

module.exports = { exportedFontUrls, fontsScript, withFontsScript, writePageFonts };
