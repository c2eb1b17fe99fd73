import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AppText } from './AppText';
import { BottomSheet } from './BottomSheet';

function renderSheet(visible: boolean) {
  const onClose = jest.fn();
  const view = render(
    <BottomSheet visible={visible} onClose={onClose}>
      <AppText>Contenu de la feuille</AppText>
    </BottomSheet>,
  );
  return { onClose, view };
}

describe('BottomSheet', () => {
  test('shows its content over a backdrop that closes it', () => {
    const { onClose } = renderSheet(true);
    expect(screen.getByText('Contenu de la feuille')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the back button closes it too', () => {
    const { onClose, view } = renderSheet(true);
    fireEvent(view.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('hidden, it shows nothing', () => {
    renderSheet(false);
    expect(screen.queryByText('Contenu de la feuille')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Fermer' })).toBeNull();
  });
});
