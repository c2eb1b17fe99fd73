/*
 * Checks the French money and duration texts against the shared case tables, and that money text
 * stays the same when the runtime's Intl.NumberFormat differs or fails. Table tests use the module
 * imported here. Tests that replace the constructor load their own copy, because the formatter
 * cache lives at module level and would keep what was built earlier.
 */
import { formatCents, formatDurationLong, formatDurationMmSs, formatEurosDisplay } from './format';
import {
  CURRENCY_CASES,
  DISPLAY_CASES,
  DURATION_LONG_CASES,
  DURATION_MMSS_CASES,
} from './format.cases';

type FormatModule = typeof import('./format');

/** Loads a fresh copy of the module (empty formatter cache) with Intl.NumberFormat replaced. */
function loadWithNumberFormat(make: (options: Intl.NumberFormatOptions | undefined) => object): {
  format: FormatModule;
  constructed: jest.SpyInstance;
} {
  // Called with `new`, the mock yields the object `make` returns, and an error thrown by `make`
  // leaves the constructor.
  const constructed = jest
    .spyOn(Intl, 'NumberFormat')
    .mockImplementation((_locale, options) => make(options) as unknown as Intl.NumberFormat);
  let format: FormatModule | undefined;
  // The callback runs synchronously, so `format` is set before the return below.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    format = require('./format') as FormatModule;
  });
  return { format: format!, constructed };
}

/**
 * Kept from before any spy: a `make` that called Intl.NumberFormat itself would re-enter the mock
 * without end.
 */
const RealNumberFormat = Intl.NumberFormat;

afterEach(() => {
  jest.restoreAllMocks();
});

describe('formatCents', () => {
  test.each(CURRENCY_CASES)('%p cents → %p', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });

  test('whole euros show no decimals, anything else exactly two', () => {
    expect(formatCents(100)).toBe('1\u00a0€');
    expect(formatCents(101)).toBe('1,01\u00a0€');
    expect(formatCents(110)).toBe('1,10\u00a0€');
  });

  // Math.round(NaN) and Math.round(-0) are both falsy, so `|| 0` turns them into plain 0; 4166.4
  // rounds to 4166.
  test.each([
    ['NaN', NaN, '0\u00a0€'],
    ['a fraction of a cent', 4166.4, '41,66\u00a0€'],
    ['minus zero', -0, '0\u00a0€'],
  ])('an unusual amount (%s) still reads as money', (_case, cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });

  test('locale data grouping with a no-break space or a plain space gives the same text', () => {
    const { format } = loadWithNumberFormat((options) => {
      const real = new RealNumberFormat('fr-FR', options);
      return {
        resolvedOptions: () => real.resolvedOptions(),
        formatToParts: (value: number) =>
          real.formatToParts(value).map((part) => {
            // The module picks separators by part type, so these altered values must not reach the
            // text.
            if (part.type === 'group') return { ...part, value: '\u00a0' };
            if (part.type === 'literal') return { ...part, value: ' ' };
            return part;
          }),
      };
    });
    for (const [cents, text] of CURRENCY_CASES) expect(format.formatCents(cents)).toBe(text);
  });

  // Each case leaves the cached formatter null by another route (resolved locale, missing method,
  // caught error), so the handwritten format answers: -834 gives "-", 8 euros and rest 34.
  test.each([
    [
      'no French locale data',
      (options: Intl.NumberFormatOptions | undefined) => new RealNumberFormat('en-US', options),
    ],
    [
      'no formatToParts',
      (options: Intl.NumberFormatOptions | undefined) => {
        const real = new RealNumberFormat('fr-FR', options);
        return { resolvedOptions: () => real.resolvedOptions() };
      },
    ],
    [
      'a formatter that cannot be built',
      () => {
        throw new RangeError('Incorrect locale information provided');
      },
    ],
  ])('a runtime with %s still gives the French text', (_case, make) => {
    const { format } = loadWithNumberFormat(make);
    for (const [cents, text] of CURRENCY_CASES) expect(format.formatCents(cents)).toBe(text);
  });

  test('builds its formatters once, not once per amount', () => {
    const { format, constructed } = loadWithNumberFormat(
      (options) => new RealNumberFormat('fr-FR', options),
    );
    // Only 0 is a whole-euro amount here; 7 is the first to need two decimals, hence two
    // constructions.
    for (let cents = 0; cents < 500; cents += 7) format.formatCents(cents);
    expect(constructed).toHaveBeenCalledTimes(2);
  });
});

describe('formatEurosDisplay', () => {
  test.each(DISPLAY_CASES)('%p cents → %p', (cents, text) => {
    expect(formatEurosDisplay(cents)).toBe(text);
  });

  test('keeps no no-break space before the sign but keeps the thousands separator', () => {
    const text = formatEurosDisplay(150000);
    expect(text).not.toContain('\u00a0');
    expect(text).toBe('1\u202f500 €');
  });
});

describe('formatDurationLong', () => {
  test.each(DURATION_LONG_CASES)('%p s → %p', (seconds, text) => {
    expect(formatDurationLong(seconds)).toBe(text);
  });
});

describe('formatDurationMmSs', () => {
  test.each(DURATION_MMSS_CASES)('%p s → %p', (seconds, text) => {
    expect(formatDurationMmSs(seconds)).toBe(text);
  });
});

describe('money formats built ahead', () => {
  test('once the warm-ups have run, formatting any amount builds no formatter', () => {
    const { format, constructed } = loadWithNumberFormat(
      (options) => new RealNumberFormat('fr-FR', options),
    );
    // The warm-ups format 100 and 150 cents, which fills both cache entries.
    for (const warmUp of format.moneyFormatWarmUps) warmUp();
    expect(constructed).toHaveBeenCalledTimes(2);
    // Clears the recorded calls but keeps the replacement, so a later construction would still be
    // counted.
    constructed.mockClear();
    expect([1200, 4166, 0, -250].map(format.formatCents)).toEqual([
      '12\u00a0€',
      '41,66\u00a0€',
      '0\u00a0€',
      '-2,50\u00a0€',
    ]);
    expect(constructed).not.toHaveBeenCalled();
  });
});
