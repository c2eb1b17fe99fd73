/*
 * Compares the trimmed copy of valibot with the installed library, first by exported names and
 * size, then by behaviour. The same schema is built once from each library and given the same
 * input, and the results must agree. Paths are taken from the working directory, so the tests have
 * to run from the project root.
 */
import { readFileSync } from 'node:fs';

import * as full from 'valibot';

const { trimmedValibot, usedNames } = jest.requireActual('./trimValibot.cjs');

/** Loads the trimmed ES module copy as an object of its exports. */
function loadTrimmed(file: string): typeof full {
  const code = readFileSync(file, 'utf8');
  // The text is run as a function body, where `export` is a syntax error, so the list is cut off
  // and returned as an object instead: `export{a,b};` becomes `return { a, b };`. An entry renamed
  // with `as` would not parse there.
  const exportList = /export\s*\{([^}]*)\};?\s*$/.exec(code);
  if (!exportList) throw new Error('no export list');
  const body = code.slice(0, exportList.index);
  const names = exportList[1].split(',').map((name) => name.trim());
  return new Function(`${body}; return { ${names.join(', ')} };`)();
}

const listed: string[] = usedNames(readFileSync('src/api/valibot.ts', 'utf8'));

test('the trimmed copy exports exactly the functions the decoders list, and is a fraction of the library', () => {
  const file = trimmedValibot(process.cwd());
  expect(file).not.toBeNull();
  const trimmed = loadTrimmed(file);
  expect(Object.keys(trimmed).sort()).toEqual([...listed].sort());
  // Read without an encoding, so the limit counts bytes.
  expect(readFileSync(file).length).toBeLessThan(30_000);
});

describe('decodes as the whole library does', () => {
  // The library is a parameter so that the trimmed schema is made wholly of trimmed functions;
  // mixing in full ones could hide a function that was dropped.
  const build = (v: typeof full) =>
    v.object({
      count: v.pipe(v.number(), v.finite(), v.gtValue(0)),
      label: v.optional(v.fallback(v.string(), 'aucun')),
      tags: v.nullable(v.array(v.union([v.string(), v.boolean()]))),
      state: v.picklist(['open', 'closed']),
      code: v.pipe(
        v.string(),
        v.nonEmpty(),
        v.transform((text) => text.length),
      ),
      extra: v.unknown(),
      one: v.custom<number>((value) => value === 1),
    });
  // Runs while the tests are being collected, so a copy that can't be made fails the file before
  // any case starts.
  const file = trimmedValibot(process.cwd());
  const trimmed = loadTrimmed(file);

  test.each([
    [
      'a whole record',
      { count: 2, label: 'x', tags: ['a', true], state: 'open', code: 'abc', extra: null, one: 1 },
    ],
    [
      'a label of the wrong kind',
      { count: 2, label: 7, tags: null, state: 'closed', code: 'a', one: 1 },
    ],
    [
      'a count that is not finite',
      { count: Infinity, tags: null, state: 'open', code: 'a', one: 1 },
    ],
    ['a state it does not know', { count: 1, tags: null, state: 'later', code: 'a', one: 1 }],
    ['an empty code', { count: 1, tags: null, state: 'open', code: '', one: 1 }],
    ['a list entry of the wrong kind', { count: 1, tags: [3], state: 'open', code: 'a', one: 1 }],
    ['no record at all', 'texte'],
  ])('%s', (_case, input) => {
    const expected = full.safeParse(build(full), input);
    const actual = trimmed.safeParse(build(trimmed), input);
    expect(actual.success).toBe(expected.success);
    if (expected.success) expect(actual.output).toEqual(expected.output);
    else
      expect(actual.issues?.map((issue) => issue.message)).toEqual(
        expected.issues.map((issue) => issue.message),
      );
    const parse = () => trimmed.parse(build(trimmed), input);
    if (expected.success) expect(parse()).toEqual(expected.output);
    else expect(parse).toThrow(expected.issues[0].message);
  });
});
