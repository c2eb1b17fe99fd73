// What the input checks accept, the same on every engine (shared by the Jest tests and the
// Hermes run).

/** Local wall-clock instant, as the device's calendar reads it. */
export function localTime(y: number, m: number, d: number, h = 12, min = 0, s = 0, ms = 0): Date {
  // The Date constructor counts months from 0, hence the minus one: localTime(2024, 5, 15) is 15
  // May at noon. The parts are read in the device's own zone, so getFullYear, getMonth and getDate
  // give the same day back wherever the cases run. A text such as "2024-05-15" would be read as
  // midnight UTC instead, which is still 14 May in a zone west of it.
  return new Date(y, m - 1, d, h, min, s, ms);
}

/** A case's name, the device's day, a birth date and whether it makes an adult that day. */
export const BIRTHDATE_CASES: readonly (readonly [
  name: string,
  today: Date,
  birthdate: string,
  adult: boolean,
])[] = [
  ['the 18th birthday', localTime(2024, 5, 15), '2006-05-15', true],
  ['the day before the 18th birthday', localTime(2024, 5, 14), '2006-05-15', false],
  ['a month before the 18th birthday', localTime(2024, 4, 15), '2006-05-15', false],
  ['a month after the 18th birthday', localTime(2024, 6, 15), '2006-05-15', true],
  ['a later birthday in the year of turning 18', localTime(2024, 5, 15), '2006-12-01', false],
  ['born long ago', localTime(2024, 5, 15), '1950-12-31', true],
  ['born this year', localTime(2024, 5, 15), '2024-01-01', false],
  ['born in the future', localTime(2024, 5, 15), '2030-01-01', false],
  [
    'born on 29 February, on 28 February of the 18th year',
    localTime(2026, 2, 28),
    '2008-02-29',
    false,
  ],
  ['born on 29 February, on 1 March of the 18th year', localTime(2026, 3, 1), '2008-02-29', true],
  [
    'born on 29 February, on 29 February of the 18th year',
    localTime(2024, 2, 29),
    '2006-02-28',
    true,
  ],
  ['on 29 February, born 1 March 18 years before', localTime(2024, 2, 29), '2006-03-01', false],
  ['29 February of a leap year', localTime(2024, 5, 15), '2000-02-29', true],
];

/** Texts that are no birth date at all, whatever the day. */
export const NOT_A_BIRTHDATE_CASES: readonly (readonly [name: string, text: string])[] = [
  ['29 February of a common year', '2005-02-29'],
  ['31 April', '2000-04-31'],
  ['month 13', '2000-13-01'],
  ['month 0', '2000-00-10'],
  ['day 0', '2000-01-00'],
  ['day 32', '2000-01-32'],
  ['digits missing', '2000-4-1'],
  ['a date with a time', '2000-04-01T00:00:00Z'],
  ['blanks around', ' 2000-04-01 '],
  ['the French order', '01/04/2000'],
  ['letters', 'abcd-ef-gh'],
  ['an empty text', ''],
];

/**
 * The domain's full stop is searched from its second character, which decides the closest cases.
 * In "claire@.fr" the only one comes first, so none is found and the address is refused. In
 * "claire@.example.fr" the search finds the one at index 8 of 11 characters, so it passes. In
 * "claire@example." it is found at index 7, the last, and refused. White space is dropped at both
 * ends but refused inside, the no-break space included.
 */
export const EMAIL_CASES: readonly (readonly [name: string, email: string, valid: boolean])[] = [
  ['a plain address', 'claire@example.fr', true],
  ['an address surrounded by spaces', '  claire@example.fr \t', true],
  ['several full stops', 'claire.martin@mail.example.co.uk', true],
  ['a plus sign', 'claire+voyance@example.fr', true],
  ['no full stop after the at sign', 'claire@example', false],
  ['a full stop only before the at sign', 'claire.martin@example', false],
  ['nothing after the last full stop', 'claire@example.', false],
  ['nothing between the at sign and the full stop', 'claire@.fr', false],
  ['nothing before the at sign', '@example.fr', false],
  ['a space inside', 'claire martin@example.fr', false],
  ['a no-break space inside', 'claire\u00a0martin@example.fr', false],
  ['two at signs', 'claire@martin@example.fr', false],
  ['no at sign', 'claire.example.fr', false],
  ['an empty text', '', false],
  ['a full stop right after the at sign, another later', 'claire@.example.fr', true],
  ['a line break inside', 'claire@exa\nmple.fr', false],
  ['spaces only', ' \t ', false],
];

/**
 * Length is counted in UTF-16 code units, and each of these emoji takes two: four make 8 and pass,
 * three and a letter make 7 and fail. Nothing is trimmed, unlike an email address, so eight spaces
 * count as eight characters.
 */
export const PASSWORD_CASES: readonly (readonly [
  name: string,
  password: string,
  valid: boolean,
])[] = [
  ['seven characters', '1234567', false],
  ['eight characters', '12345678', true],
  ['eight spaces', '        ', true],
  ['an empty text', '', false],
  ['four emoji (eight code units)', '🔮🔮🔮🔮', true],
  ['seven code units', '🔮🔮🔮a', false],
];

/** A text cut to a given maximum of UTF-16 code units. */
export const TRUNCATE_CASES: readonly (readonly [
  name: string,
  text: string,
  max: number,
  cut: string,
])[] = [
  ['cuts to a given maximum', 'Bonjour Sovéa', 7, 'Bonjour'],
  ['a maximum of 0 gives an empty text', 'Bonjour', 0, ''],
  ['does not leave half of an emoji at the cut', 'abc🔮def', 4, 'abc'],
  ['keeps a whole emoji that fits', 'abc🔮def', 5, 'abc🔮'],
];
