/*
 * Checks when the web icon draws its glyph, by mounting it with react-dom and steering a mocked
 * font registry. A test sets what `fontsUsable` answers or how the promise of `registerFonts`
 * ends, renders inside `act`, then reads the text element back through `drawn`. Mocks, host and
 * `document.fonts` are set up anew before each test, while the queue of first-screen listeners is
 * filled once, when the icon module loads, and is shared by the whole run.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { fontsUsable, registerFonts } from './fontRegistry';
import { Icon } from './Icon';
import { iconFont } from './iconFont';

jest.mock('./fontRegistry', () => ({ fontsUsable: jest.fn(), registerFonts: jest.fn() }));
// The work that waits for the first screen, held until a test lets it run.
jest.mock('./firstScreen', () => {
  // Created inside the factory because Jest hoists `jest.mock` above the file's other
  // declarations; it is returned with the mock so that the tests can reach it.
  const waiting: (() => void)[] = [];
  return { waiting, whenFirstScreenShown: (listener: () => void) => waiting.push(listener) };
});
const afterFirstScreen = (jest.requireMock('./firstScreen') as { waiting: (() => void)[] }).waiting;

// Lets React know this is a test environment, so `act` flushes the updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const usable = fontsUsable as jest.Mock;
const register = registerFonts as jest.Mock;
let host: HTMLElement;
let root: Root;

beforeEach(() => {
  // A page that loads fonts (jsdom has no font set of its own).
  Object.defineProperty(document, 'fonts', { configurable: true, value: {} });
  // A reset also drops the return values of the previous test, so a test that lets the icon load
  // its font must first give `registerFonts` a promise to chain on.
  usable.mockReset();
  register.mockReset();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  delete (document as { fonts?: unknown }).fonts;
  act(() => root.unmount());
  host.remove();
});

/** The icon's text element, or null when it draws none. */
const drawn = () => host.querySelector<HTMLElement>('[data-testid="icon"]');

test('an icon stays empty until the font the registry adds is usable, then draws its glyph', async () => {
  usable.mockReturnValue(false);
  let loaded: () => void = () => undefined;
  // The executor runs at once, so `loaded` already resolves this very promise when the icon's
  // effect asks for the font.
  register.mockReturnValue(new Promise<void>((resolve) => (loaded = resolve)));
  act(() => root.render(<Icon name="check" size={16} testID="icon" />));

  expect(register).toHaveBeenCalledWith({ material: iconFont });
  expect(drawn()).toBeNull();
  expect(host.textContent).toBe('');
  await act(async () => loaded());
  expect(drawn()?.textContent).toBe(String.fromCodePoint(58826));
  expect(getComputedStyle(drawn()!).fontFamily).toBe('material');
  expect(getComputedStyle(drawn()!).fontSize).toBe('16px');
});

test('with the font already in the page, the glyph is drawn at once and nothing is loaded', () => {
  usable.mockReturnValue(true);
  act(() => root.render(<Icon name="home" testID="icon" />));
  expect(drawn()?.textContent).toBe(String.fromCodePoint(59530));
  expect(register).not.toHaveBeenCalled();
});

test('a font that fails to load leaves the icon empty, and nothing fails', async () => {
  usable.mockReturnValue(false);
  register.mockRejectedValue(new Error('network'));
  await act(async () => root.render(<Icon name="home" testID="icon" />));
  expect(drawn()).toBeNull();
});

test('a page that cannot tell when a font is usable draws the glyph at once', () => {
  // This must come before the render: the icon looks for `document.fonts` once, to compute its
  // initial state.
  delete (document as { fonts?: unknown }).fonts;
  act(() => root.render(<Icon name="home" testID="icon" />));
  expect(drawn()?.textContent).toBe(String.fromCodePoint(59530));
  expect(register).not.toHaveBeenCalled();
});

test('the font is asked for once the first screen is shown, before any icon is drawn', () => {
  register.mockResolvedValue(undefined);
  // One entry, however many icons the earlier tests drew: the listener is added at module load,
  // not per icon, and nothing empties the queue.
  expect(afterFirstScreen).toHaveLength(1);
  afterFirstScreen[0]();
  expect(register).toHaveBeenCalledWith({ material: iconFont });
});
