/*
 * Renders the expert card and checks its texts, the image source it picks and what takes the place
 * of a photo that fails. Sources are read from the props of the drawn image, and a failed load is
 * played by firing the image's `error` event, so no picture has to load. Tests that call
 * `rerender` keep the same card instance, which is how they reach the failure it remembers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getApiBaseUrl } from '../api/settings';
import { EXPERT_FALLBACK_PHOTO, ExpertCard } from './ExpertCard';

/**
 * Throws when the photo is not drawn, so each use also proves that the glyph has not replaced it.
 */
const photoSource = () => screen.getByTestId('expert-card-photo').props.source;
const failPhoto = () => fireEvent(screen.getByTestId('expert-card-photo'), 'error');

describe('ExpertCard', () => {
  test('shows the name, the specialty and the online state', () => {
    render(<ExpertCard displayName="Sovéa" isOnline photoUrl={null} />);
    expect(screen.getByText('Sovéa')).toBeOnTheScreen();
    expect(screen.getByText('Voyance & soins énergétiques')).toBeOnTheScreen();
    expect(screen.getByText('En ligne')).toBeOnTheScreen();
  });

  test('offline reads "Hors ligne"', () => {
    render(<ExpertCard displayName="Sovéa" isOnline={false} />);
    expect(screen.getByText('Hors ligne')).toBeOnTheScreen();
  });

  test.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('without a photo (%s) shows the app’s own portrait', (_, photoUrl) => {
    render(<ExpertCard displayName="Sovéa" isOnline photoUrl={photoUrl} />);
    // `toBe` asks for the exported portrait itself, not an equal copy.
    expect(photoSource()).toBe(EXPERT_FALLBACK_PHOTO);
  });

  test.each([
    ['https://cdn.example.com/sovea.jpg', 'https://cdn.example.com/sovea.jpg'],
    ['http://cdn.example.com/sovea.jpg', 'http://cdn.example.com/sovea.jpg'],
    ['/uploads/expert.jpg', `${getApiBaseUrl()}/uploads/expert.jpg`],
    ['uploads/expert.jpg', `${getApiBaseUrl()}/uploads/expert.jpg`],
    ['HTTPS://cdn.example.com/a.jpg', `${getApiBaseUrl()}/HTTPS://cdn.example.com/a.jpg`],
  ])('photo %p loads from %p without credentials', (photoUrl, uri) => {
    render(<ExpertCard displayName="Sovéa" isOnline photoUrl={photoUrl} />);
    // `toEqual` on the whole source fails if a `headers` entry is added beside `uri`.
    expect(photoSource()).toEqual({ uri });
  });

  test('a photo that fails shows the person glyph, and a new photo is tried again', () => {
    const view = render(<ExpertCard displayName="Sovéa" isOnline photoUrl="/broken.jpg" />);
    failPhoto();
    expect(screen.queryByTestId('expert-card-photo')).toBeNull();
    const fallback = screen.getByTestId('expert-card-fallback');
    expect(StyleSheet.flatten(fallback.props.style).backgroundColor).toBe('#1E1B4B');
    expect(screen.UNSAFE_getByProps({ name: 'person', size: 48 }).props.color).toBe('#D4AF37');
    // The avatar is an 88-point circle with a gold ring.
    expect(StyleSheet.flatten(screen.getByTestId('expert-card-avatar').props.style)).toMatchObject({
      width: 88,
      height: 88,
      borderRadius: 44,
      borderColor: '#D4AF37',
      overflow: 'hidden',
    });

    // `/new.jpg` differs from the address stored with the failure, so the card drops the failure
    // and draws an image again.
    view.rerender(<ExpertCard displayName="Sovéa" isOnline photoUrl="/new.jpg" />);
    expect(screen.queryByTestId('expert-card-fallback')).toBeNull();
    expect(photoSource()).toEqual({ uri: `${getApiBaseUrl()}/new.jpg` });
  });

  test('a failed photo stays replaced while the address is unchanged', () => {
    const view = render(<ExpertCard displayName="Sovéa" isOnline photoUrl="/broken.jpg" />);
    failPhoto();
    // Only the online state changes here; the redraw must not start another try of the same broken
    // address.
    view.rerender(<ExpertCard displayName="Sovéa" isOnline={false} photoUrl="/broken.jpg" />);
    expect(screen.getByTestId('expert-card-fallback')).toBeOnTheScreen();
  });

  test('when the app’s own portrait fails to load the glyph shows too', () => {
    render(<ExpertCard displayName="Sovéa" isOnline />);
    // With no `photoUrl` the failure is stored against `undefined`, which still equals the prop at
    // the next render.
    failPhoto();
    expect(screen.getByTestId('expert-card-fallback')).toBeOnTheScreen();
  });
});
