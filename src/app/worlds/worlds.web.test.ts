/*
 * Checks that `prepareAhead` adds one prefetch link for the chunk the page names, and none where
 * it names none.
 */
import { NEXT_SCREENS_META } from './nextScreens';
import { worlds } from './worlds.web';

const prefetches = () =>
  Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')).map((link) =>
    link.getAttribute('href'),
  );

// Takes the first test's tag and link away, which the second would find.
afterEach(() => {
  document.head.innerHTML = '';
});

test('the next screens are fetched ahead from the address the page names, once', () => {
  const address = '/_expo/static/js/web/WorldsNavigator-0123abcd.js';
  const meta = document.createElement('meta');
  meta.name = NEXT_SCREENS_META;
  meta.content = address;
  document.head.appendChild(meta);

  worlds.prepareAhead();
  // The second call finds the first one's link and returns.
  worlds.prepareAhead();
  expect(prefetches()).toEqual([address]);
});

test('a page that names no chunk (the development server) has nothing fetched ahead', () => {
  worlds.prepareAhead();
  expect(prefetches()).toEqual([]);
});
