// The web build's copy of the validation library (valibot) with only the functions the decoders
// use. The library is one file of some three hundred functions; Metro keeps a file whole, so the
// web build would carry all of them. src/api/valibot.ts lists what the decoders use; this keeps
// those exports, lets the minifier drop every function nothing reaches, and writes the result
// under node_modules/.cache, for metro.config.js to hand to the web build instead of the library.
// Anything unexpected (a changed library, a name it does not export) gives null, and the build
// takes the whole library.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

/** The value exports that src/api/valibot.ts takes from the library (not its type exports). */
function usedNames(listSource) {
  const match = /export\s*\{([^}]*)\}\s*from\s*'valibot'/.exec(listSource);
  if (!match) return null;
  return match[1]
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
}

/** The trimmed copy for the project at `root`: its path, or null when it cannot be made. */
function trimmedValibot(root) {
  const LIST = path.join(root, 'src', 'api', 'valibot.ts');
  const OUTPUT_DIR = path.join(root, 'node_modules', '.cache', 'orvane-web');
  try {
    // The package exports no package.json; its CommonJS build sits beside the ES module one.
    const libraryFile = path.join(
      path.dirname(require.resolve('valibot', { paths: [root] })),
      'index.mjs',
    );
    const library = fs.readFileSync(libraryFile, 'utf8');
    const names = usedNames(fs.readFileSync(LIST, 'utf8'));
    if (!names || names.length === 0) return null;
    const exportList = /\nexport \{[^}]*\};\s*$/.exec(library);
    if (!exportList) return null;
    const exported = new Set(
      exportList[0]
        .replace(/^\s*export \{|\};\s*$/g, '')
        .split(',')
        .map((entry) => entry.trim().split(/\s+as\s+/)[0]),
    );
    if (!names.every((name) => exported.has(name))) return null;

    const key = crypto.createHash('sha256').update(library).update(names.join(',')).digest('hex');
    const output = path.join(OUTPUT_DIR, `valibot-${key.slice(0, 16)}.mjs`);
    if (fs.existsSync(output)) return output;

    const source = library.slice(0, exportList.index) + `\nexport { ${names.join(', ')} };\n`;
    const { minify_sync: minifySync } = require('terser');
    const { code } = minifySync(source, {
      module: true,
      compress: { toplevel: true, unused: true, passes: 2 },
      mangle: false,
      format: { comments: false },
    });
    if (!code) return null;
    fs.mkdirSync(OUTPUT_DIR, { recursive: true });
    fs.writeFileSync(output, code);
    return output;
  } catch {
    return null;
  }
}

module.exports = { trimmedValibot, usedNames };
