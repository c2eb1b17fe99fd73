/*
 * Checks the trimmed copy of the card SDK's package.json from three sides. Small hand-written
 * sources show which ways of using the file give a list of fields and which give null. A real run
 * on the installed SDK then compares the copy with the whole manifest, and a separate Node process
 * asks the bundler's resolver which file each importing module receives.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const { fieldsRead, trimmedStripePackage } = jest.requireActual('./trimStripePackage.cjs');

/**
 * Matches the declaration pattern of `fieldsRead`, which allows no spaces around the equals sign.
 * Repeating this string gives two declarations, and so null.
 */
const taking = 'var _package=_interopRequireDefault(require("../../../package.json"));';

describe('the fields the provider reads', () => {
  test.each([
    [
      'read field by field, each once',
      `${taking}var a={name:_package.default.name,url:_package.default.repository.url,v:_package.default.version,n:_package.default.name};`,
      ['name', 'repository', 'version'],
    ],
    ['handed on whole', `${taking}send(_package.default);`, null],
    ['handed on as its module', `${taking}send(_package);`, null],
    ['never read', `${taking}var a=1;`, null],
    ['taken twice', `${taking}${taking}var a=_package.default.name;`, null],
    ['not taken', 'var a=1;', null],
  ])('a package.json %s', (_, source, expected) => {
    expect(fieldsRead(source)).toEqual(expected);
  });
});

test("the provider's copy holds what the provider reads of the SDK's package.json, with its values", () => {
  const trimmed = trimmedStripePackage(process.cwd());
  expect(trimmed).not.toBeNull();
  const manifest = jest.requireActual('@stripe/stripe-react-native/package.json');
  const copy = JSON.parse(readFileSync(trimmed.file, 'utf8'));
  const read: string[] = fieldsRead(readFileSync(trimmed.provider, 'utf8'));
  // `fieldsRead` returns sorted names, so the copy's keys are sorted too. A field the provider
  // reads but the manifest lacks is left out of the copy and fails here.
  expect(Object.keys(copy).sort()).toEqual(read);
  for (const field of read) expect(copy[field]).toEqual(manifest[field]);
  expect(copy).toHaveProperty('version', manifest.version);
  expect(readFileSync(trimmed.file).length).toBeLessThan(500);
});

// The bundler's configuration loads in Node itself (Jest's module system cannot load Expo's).
test("the bundler hands the copy to the provider's request alone", () => {
  const trimmed = trimmedStripePackage(process.cwd());
  // The stub `resolveRequest` answers `whole`, so a request that falls through to the default
  // resolver can be told from one that is redirected.
  const resolved = (originModulePath: string) =>
    JSON.parse(
      execFileSync(process.execPath, [
        '-e',
        `const { resolver } = require('./metro.config.js');
        const context = {
          originModulePath: ${JSON.stringify(originModulePath)},
          resolveRequest: () => ({ type: 'sourceFile', filePath: 'whole' }),
        };
        const resolution = resolver.resolveRequest(context, ${JSON.stringify(trimmed.request)}, 'android');
        process.stdout.write(JSON.stringify(resolution));`,
      ]).toString(),
    );
  expect(resolved(trimmed.provider)).toEqual({ type: 'sourceFile', filePath: trimmed.file });
  expect(resolved(`${process.cwd()}/src/app/App.tsx`)).toEqual({
    type: 'sourceFile',
    filePath: 'whole',
  });
});
