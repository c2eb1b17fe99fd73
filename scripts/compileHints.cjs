// The scripts the web page loads at start carry V8's compile hint: their functions are compiled
// while the file downloads, on the browser's own threads, instead of one by one on the page's
// main thread the first time each is called, which is most of what the entry costs on a slow
// phone before it draws anything. Only those scripts: the chunks fetched later (the worlds, the
// animation player) are compiled as they are used. A source map beside a script moves by the
// one line the hint takes.
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const HINT = '//# allFunctionsCalledOnLoad\n';

/** The addresses of the scripts that the page itself loads. */
function scriptsOfPage(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
}

/** The code with the hint as its first line (once). */
function withCompileHint(code) {
  return code.startsWith(HINT) ? code : HINT + code;
}

/** A source map of the code, for the code with the hint above it. */
function mapBelowHint(map) {
  return { ...map, mappings: `;${map.mappings}` };
}

/** Adds the hint to each script the export's page loads, and moves their maps along. */
function writeCompileHints(outDir) {
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  for (const address of scriptsOfPage(page)) {
    if (!address.startsWith('/')) continue;
    const file = join(outDir, address);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(HINT)) continue;
    writeFileSync(file, withCompileHint(code));
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      writeFileSync(mapFile, JSON.stringify(mapBelowHint(map)));
    }
  }
}

module.exports = { HINT, mapBelowHint, scriptsOfPage, withCompileHint, writeCompileHints };
