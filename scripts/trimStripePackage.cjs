// Android's copy of the card SDK's package.json with only the fields its provider reads. The
// provider tells the SDK its name, version and home (repository) from its package.json; Metro
// carries a JSON file whole, which there is its scripts, dependencies and settings, 5 KB of
// JavaScript. This finds the fields the provider's code reads and writes a copy holding those
// under node_modules/.cache, for metro.config.js to hand to the provider instead of the file.
// Anything unexpected (the file taken in another way, or used otherwise than by field) gives
// null, and the build takes the whole file.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const PACKAGE = '@stripe/stripe-react-native';
/** How the provider (a CommonJS build) asks for the package.json, relative to itself. */
const REQUEST = '../../../package.json';

/** The provider's module in the SDK's build, for the project at `root`. */
function providerFile(root) {
  const packageDir = path.dirname(require.resolve(`${PACKAGE}/package.json`, { paths: [root] }));
  return path.join(packageDir, 'lib', 'module', 'components', 'StripeProvider.js');
}

/**
 * The fields of the package.json that `source` (the provider's code) reads, or null when it takes
 * the file otherwise than as one variable read field by field.
 */
function fieldsRead(source) {
  const escaped = REQUEST.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  const taken = new RegExp(
    `var (\\w+)\\s*=\\s*_interopRequireDefault\\(require\\("${escaped}"\\)\\);`,
    'g',
  );
  const declarations = [...source.matchAll(taken)];
  if (declarations.length !== 1) return null;
  const name = declarations[0][1];
  const rest = source.replace(declarations[0][0], '');
  const uses = [...rest.matchAll(new RegExp(`\\b${name}\\b(\\.default\\.(\\w+))?`, 'g'))];
  if (uses.length === 0 || uses.some((use) => use[2] === undefined)) return null;
  return [...new Set(uses.map((use) => use[2]))].sort();
}

/** The trimmed copy for the project at `root`: its path, or null when it cannot be made. */
function trimmedStripePackage(root) {
  const OUTPUT_DIR = path.join(root, 'node_modules', '.cache', 'orvane-android');
  try {
    const provider = providerFile(root);
    const fields = fieldsRead(fs.readFileSync(provider, 'utf8'));
    if (fields === null) return null;
    const manifest = JSON.parse(
      fs.readFileSync(path.join(path.dirname(provider), REQUEST), 'utf8'),
    );
    const copy = Object.fromEntries(
      fields.filter((field) => field in manifest).map((field) => [field, manifest[field]]),
    );
    const text = JSON.stringify(copy);
    const key = crypto.createHash('sha256').update(text).digest('hex');
    const output = path.join(OUTPUT_DIR, `stripe-package-${key.slice(0, 16)}.json`);
    if (!fs.existsSync(output)) {
      fs.mkdirSync(OUTPUT_DIR, { recursive: true });
      fs.writeFileSync(output, text);
    }
    return { provider, request: REQUEST, file: output };
  } catch {
    return null;
  }
}

module.exports = { fieldsRead, trimmedStripePackage };
