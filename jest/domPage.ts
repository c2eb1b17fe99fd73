import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// Lets React know this is a test environment, so `act` flushes the updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Where a test of the web draws: an element of the page, and the React root drawing into it. */
export type DomPage = { host: HTMLElement; root: Root };

/**
 * Gives each test of the file a fresh element on the page and a React root on it, unmounted and
 * removed after the test (a test that replaces `root` has its own root unmounted instead).
 */
export function domPagePerTest(): DomPage {
  const page = {} as DomPage;
  beforeEach(() => {
    page.host = document.createElement('div');
    document.body.appendChild(page.host);
    page.root = createRoot(page.host);
  });
  afterEach(() => {
    act(() => page.root.unmount());
    page.host.remove();
  });
  return page;
}

/** Whether an element is drawn: neither it nor a parent is taken off the page. */
export function shownOnPage(element: Element): boolean {
  for (let at: Element | null = element; at !== null; at = at.parentElement) {
    if (getComputedStyle(at).display === 'none') return false;
  }
  return true;
}

/**
 * The navigators follow their frame's size with a ResizeObserver, which jsdom lacks: a page that
 * draws them gets one that never reports (the frame keeps the size the test gives it).
 */
export function withStillResizeObserver(): void {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}
