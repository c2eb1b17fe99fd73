import allGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { Icon, iconGlyphs, type IconName } from './Icon';

// Lets React know this is a test environment, so `act` flushes the updates.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

test('each icon draws, from its first render, the Material Icons character of its name', () => {
  const host = document.createElement('div');
  const root = createRoot(host);
  const names = Object.keys(iconGlyphs) as IconName[];
  act(() =>
    root.render(
      <>
        {names.map((name) => (
          <Icon key={name} name={name} size={20} color="#fff" testID={`icon-${name}`} />
        ))}
      </>,
    ),
  );
  for (const name of names) {
    const drawn = host.querySelector(`[data-testid="icon-${name}"]`);
    expect(drawn?.textContent).toBe(
      String.fromCodePoint((allGlyphs as Record<string, number>)[name]),
    );
  }
  act(() => root.unmount());
});
