/*
 * Renders BottomSheet with a text child and checks its ways of closing, its hidden state and its
 * dialog name and animation. The sheet never hides itself: it only calls onClose, and its owner
 * changes the visible prop. A motion double stands in for the reduce motion setting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { motionDouble } from '../../jest/doubles/motion';
import { AppText } from './AppText';
import { BottomSheet } from './BottomSheet';

function renderSheet(visible: boolean) {
  const onClose = jest.fn();
  const view = render(
    <BottomSheet visible={visible} label="Choisir une consultation" onClose={onClose}>
      <AppText>Contenu de la feuille</AppText>
    </BottomSheet>,
  );
  return { onClose, view };
}

// The last test turns reduce motion on; the reset keeps that setting from carrying over into
// another test.
beforeEach(() => motionDouble.reset());

describe('BottomSheet', () => {
  test('shows its content over a backdrop that closes it', () => {
    const { onClose } = renderSheet(true);
    expect(screen.getByText('Contenu de la feuille')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the back button closes it too', () => {
    const { onClose, view } = renderSheet(true);
    // Raises the event that Modal passes to onRequestClose, without a real back button.
    fireEvent(view.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('hidden, it shows nothing', () => {
    renderSheet(false);
    expect(screen.queryByText('Contenu de la feuille')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Fermer' })).toBeNull();
  });

  test('is a dialog named by its title, which slides in unless motion is reduced', async () => {
    const { view } = renderSheet(true);
    // Lets pending updates finish before the modal's props are read.
    await act(async () => {});
    const modal = () => view.UNSAFE_getByType(Modal).props;
    expect(modal()).toMatchObject({
      'aria-label': 'Choisir une consultation',
      animationType: 'slide',
    });
    // Turned on while the sheet is open, the setting does not cut its slide short; the sheet
    // appears without sliding from its next opening.
    act(() => motionDouble.setReduceMotion(true));
    expect(modal()).toMatchObject({ animationType: 'slide' });
    const sheet = (visible: boolean) => (
      <BottomSheet visible={visible} label="Choisir une consultation" onClose={jest.fn()}>
        <AppText>Contenu de la feuille</AppText>
      </BottomSheet>
    );
    // The render with visible false is needed: the sheet takes over a changed setting only while
    // closed, so here it moves from slide to none, and the next opening uses it.
    view.rerender(sheet(false));
    view.rerender(sheet(true));
    expect(modal()).toMatchObject({ animationType: 'none' });
  });
});
