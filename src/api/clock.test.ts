/*
 * Checks date reading and the server clock against a frozen device time. The shared case tables
 * run through parseServerDate twice, once with Node's own Date.parse and once with a stricter one,
 * so a form that only a lenient engine accepts fails here. The clock tests share one module-level
 * offset, brought back to zero before each test, and move fake time to see how the server time and
 * the remaining seconds follow.
 */
import {
  getClockOffsetMs,
  isoServerNow,
  parseServerDate,
  remainingSecondsFromEndsAt,
  serverNowMs,
  setClockOffsetFromServer,
} from './clock';
import { READABLE_SERVER_DATES, UNREADABLE_SERVER_DATES } from './clock.cases';

/**
 * One minute before the 10:00 UTC used in the texts below, so reading such a text as the server
 * time gives an offset of 60000 ms.
 */
const DEVICE_NOW = Date.UTC(2024, 4, 1, 9, 59, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: DEVICE_NOW });
  // The offset outlives a test, so the device's own time is fed in to make it 0. This must follow
  // the fake timers: the subtraction uses Date.now(), which has to be frozen at DEVICE_NOW
  // already.
  setClockOffsetFromServer(DEVICE_NOW);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Date.parse as an engine that reads only ISO 8601's own forms does (Hermes on the phone): a date,
 * or a date and time with "T", at most milliseconds and a zone of "Z" or "±HH:mm". Node's is
 * lenient and reads the server's raw forms by itself.
 */
const ISO_ONLY = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2}))?$/;
/**
 * Taken before any spy replaces Date.parse; isoOnlyParse would otherwise call its own mock without
 * end.
 */
const lenientParse = Date.parse;
const isoOnlyParse = (text: string) => (ISO_ONLY.test(text) ? lenientParse(text) : NaN);

describe.each([
  ['lenient', lenientParse],
  ['ISO-only', isoOnlyParse],
])('parseServerDate with a %s Date.parse', (_engine, parse) => {
  beforeEach(() => {
    jest.spyOn(Date, 'parse').mockImplementation(parse);
  });
  afterEach(() => jest.restoreAllMocks());

  test.each(READABLE_SERVER_DATES)('reads %s', (_case, input, expected) => {
    expect(parseServerDate(input)).toBe(expected);
  });

  test.each(UNREADABLE_SERVER_DATES)('gives NaN for %s', (_case, input) => {
    expect(parseServerDate(input)).toBeNaN();
  });
});

describe('parseServerDate', () => {
  test.each([
    ['null', null],
    ['undefined', undefined],
    ['an object', { server_time: '2024-05-01T10:00:00Z' }],
  ])('refuses %s', (_case, input) => {
    // The cast gets a wrong type past the compiler. The throw comes from the type check, before
    // any parsing, so a missing value stays distinct from unreadable text, which gives NaN.
    expect(() => parseServerDate(input as unknown as string)).toThrow(TypeError);
  });
});

describe('server clock', () => {
  test('starts on the device clock', () => {
    // A separate module registry loads a new copy of the clock, whose offset the beforeEach above
    // has not touched.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./clock') as typeof import('./clock');
      expect(fresh.getClockOffsetMs()).toBe(0);
      expect(fresh.serverNowMs()).toBe(Date.now());
    });
  });

  test('a server 60 seconds ahead moves the clock 60000 ms ahead of the device', () => {
    setClockOffsetFromServer('2024-05-01 10:00:00+00');
    expect(getClockOffsetMs()).toBe(60000);
    expect(serverNowMs()).toBe(Date.now() + 60000);
    // The offset is a stored difference, so device and server time both advance by 5000 ms and
    // stay 60000 ms apart.
    jest.advanceTimersByTime(5000);
    expect(serverNowMs()).toBe(Date.now() + 60000);
  });

  test('a server behind the device gives a negative offset', () => {
    setClockOffsetFromServer(DEVICE_NOW - 30000);
    expect(getClockOffsetMs()).toBe(-30000);
  });

  test('each answer replaces the offset, with no averaging', () => {
    setClockOffsetFromServer(DEVICE_NOW + 10000);
    setClockOffsetFromServer(DEVICE_NOW + 40000);
    expect(getClockOffsetMs()).toBe(40000);
  });

  test.each([[''], ['pas une heure'], [NaN]])('an unreadable time %p keeps the offset', (time) => {
    setClockOffsetFromServer(DEVICE_NOW + 60000);
    setClockOffsetFromServer(time);
    expect(getClockOffsetMs()).toBe(60000);
  });

  test('a missing server time fails and keeps the offset', () => {
    setClockOffsetFromServer(DEVICE_NOW + 60000);
    expect(() => setClockOffsetFromServer(null as unknown as string)).toThrow(TypeError);
    expect(getClockOffsetMs()).toBe(60000);
  });

  test('isoServerNow writes the server time in UTC with milliseconds', () => {
    setClockOffsetFromServer('2024-05-01T10:00:00.250Z');
    expect(isoServerNow()).toBe('2024-05-01T10:00:00.250Z');
    jest.advanceTimersByTime(1001);
    expect(isoServerNow()).toBe('2024-05-01T10:00:01.251Z');
  });
});

describe('remainingSecondsFromEndsAt', () => {
  // The offset is 0 here, so 10:14:00 less 09:59:00 leaves 900 s. 90999 ms floors to 90, and a
  // negative remainder is raised to 0.
  test.each([
    ['15 minutes ahead', '2024-05-01T10:14:00Z', 900],
    ['a fraction of a second is dropped', DEVICE_NOW + 90999, 90],
    ['less than a second ahead', DEVICE_NOW + 999, 0],
    ['exactly now', DEVICE_NOW, 0],
    ['in the past', '2024-05-01T09:00:00Z', 0],
    ['unreadable', 'bientôt', 0],
    ['empty', '', 0],
  ])('%s → %p s', (_case, endsAt, expected) => {
    expect(remainingSecondsFromEndsAt(endsAt)).toBe(expected);
  });

  test('counts down on the server clock, not the device clock', () => {
    // The device is a minute slow: the server says 10:00 while the device reads 09:59.
    setClockOffsetFromServer('2024-05-01T10:00:00Z');
    // From 10:00 on the server clock 120 s remain; the device clock, at 09:59, would give 180.
    expect(remainingSecondsFromEndsAt('2024-05-01T10:02:00Z')).toBe(120);
    jest.advanceTimersByTime(30000);
    expect(remainingSecondsFromEndsAt('2024-05-01T10:02:00Z')).toBe(90);
  });

  test('refuses a missing end instant', () => {
    expect(() => remainingSecondsFromEndsAt(null as unknown as string)).toThrow(TypeError);
  });
});
