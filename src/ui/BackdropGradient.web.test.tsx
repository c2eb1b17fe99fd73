import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { BackdropGradient, backdropGradientCss } from './BackdropGradient.web';
import { backdropGradient, colors } from './theme';

// Lets React know this is a test environment, so `act` flushes the updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

test('the web draws the backdrop as a CSS gradient straight down, without measuring it', () => {
  // The fixed angle is right only for a gradient that runs from top to bottom.
  expect(backdropGradient.start.x).toBe(backdropGradient.end.x);
  expect([backdropGradient.start.y, backdropGradient.end.y]).toEqual([0, 1]);
  expect(backdropGradientCss).toBe(
    `linear-gradient(180deg, ${colors.bg} 0%, ${colors.deepBlue} 50%, ${colors.bgAlt} 100%)`,
  );

  const observe = jest.fn();
  const original = window.ResizeObserver;
  window.ResizeObserver = jest.fn(() => ({ observe, unobserve: jest.fn(), disconnect: jest.fn() }));
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  try {
    act(() => root.render(<BackdropGradient />));
    const view = host.querySelector<HTMLElement>('[data-testid="backdrop-gradient"]');
    expect(view).not.toBeNull();
    expect(observe).not.toHaveBeenCalled();
  } finally {
    act(() => root.unmount());
    host.remove();
    window.ResizeObserver = original;
  }
});
