/*
 * Drives the settings tab through the rendered console: the photo change from chooser to final
 * alert, the way to the password form, and sign-out. The picker double decides what the gallery or
 * camera returns, the alert watcher records alerts and presses their buttons, and the stubbed
 * server answers the upload or holds it. The picker's result must be set before a chooser button
 * is pressed, since that press starts the picking.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { imagePickerDouble } from '../../../jest/doubles/imagePicker';
import { PHOTO_MAX_BYTES } from '../../api/rules';
import { buildMockConfig } from '../../mock';
import { useAuthStore } from '../../stores/authStore';
import { useConfigStore } from '../../stores/configStore';
import {
  renderConsole,
  type Reply,
  restoreFetch,
  signedInExpert,
  stubServer,
  tabBarSettled,
  watchAlerts,
} from './console.testing';

const NEW_PHOTO = '/uploads/expert/sovea-2.jpg';
/**
 * The same asset the screen requires, so `toBe` can compare the two directly.
 */
const BUNDLED_PHOTO = require('../../../assets/expert/sovea.png');

/**
 * The configuration it serves already carries the new path, so a reload can be seen in the store.
 * With 'hang' the upload stays open until the test releases it.
 */
function settingsServer(upload: Reply | 'hang' = { data: { photo_url: NEW_PHOTO } }) {
  const config = buildMockConfig();
  config.expert.photo_url = NEW_PHOTO;
  return stubServer({
    'GET /v1/admin/overview': 'hang',
    'POST /v1/admin/expert/photo': upload,
    'GET /v1/config': { data: config },
  });
}

async function openSettings() {
  renderConsole();
  await tabBarSettled();
  fireEvent.press(await screen.findByRole('tab', { name: 'Réglages' }));
  await tabBarSettled();
  expect(await screen.findByRole('header', { name: 'Réglages' })).toBeOnTheScreen();
}

/**
 * A name given as a string must match in full, so this does not also find the camera button, whose
 * longer name starts with the same words.
 */
const changeButton = () => screen.getByRole('button', { name: 'Changer ma photo' });
const cameraButton = () =>
  screen.getByRole('button', {
    name: 'Changer ma photo depuis l’appareil photo ou la galerie',
  });
/**
 * Either the bundled asset or an object with a `uri`, which tells the two kinds of photo apart.
 */
const shownPhoto = () => screen.getByTestId('expert-photo').props.source;

/** Opens the chooser and picks from the gallery, as the expert would. */
function chooseFromGallery(alerts: ReturnType<typeof watchAlerts>) {
  fireEvent.press(changeButton());
  // The chooser must be the latest alert, with these three buttons in this order, before one is
  // pressed.
  expect(alerts.shown.at(-1)).toEqual({
    title: 'Changer ma photo',
    message: undefined,
    buttons: [
      expect.objectContaining({ text: 'Choisir dans la galerie' }),
      expect.objectContaining({ text: 'Prendre une photo' }),
      expect.objectContaining({ text: 'Annuler', style: 'cancel' }),
    ],
  });
  alerts.press('Choisir dans la galerie');
}

beforeEach(async () => {
  await signedInExpert();
  // The tab bar and the lists settle on timers: they run inside the test's steps.
  jest.useFakeTimers();
});
afterEach(async () => {
  await tabBarSettled();
  jest.useRealTimers();
  restoreFetch();
  jest.restoreAllMocks();
});

test('without any photo configured, the app’s own expert photo shows', async () => {
  await openSettings();
  expect(shownPhoto()).toBe(BUNDLED_PHOTO);
});

test('a photo of exactly the limit is uploaded, shown at once, and the configuration reloaded', async () => {
  const alerts = watchAlerts();
  const server = settingsServer();
  await openSettings();
  // The size equals the limit exactly; only a larger one is refused.
  imagePickerDouble.pickNext({
    uri: 'file:///sovea.jpg',
    fileName: 'sovea.jpg',
    mimeType: 'image/jpeg',
    fileSize: PHOTO_MAX_BYTES,
  });
  chooseFromGallery(alerts);

  // The success alert comes after both the upload and the reload, so once it shows the store can
  // be checked without another wait.
  await waitFor(() => expect(alerts.shown.at(-1)?.title).toBe('Ma photo'));
  expect(alerts.shown.at(-1)?.message).toBe('Photo mise à jour.');
  expect(server.to('POST /v1/admin/expert/photo')).toHaveLength(1);
  expect((server.to('POST /v1/admin/expert/photo')[0].body as FormData).has('photo')).toBe(true);
  expect(useConfigStore.getState().config?.expert.photo_url).toBe(NEW_PHOTO);
  // The preview stays for as long as the screen lives.
  expect(shownPhoto()).toEqual({ uri: 'file:///sovea.jpg' });
  expect(changeButton()).toBeEnabled();
});

test('a photo over the limit is refused before any request', async () => {
  const alerts = watchAlerts();
  const server = settingsServer();
  await openSettings();
  // 9 × 1024 × 1024 = 9,437,184 bytes, over the 8 Mo named in the message.
  imagePickerDouble.pickNext({ uri: 'file:///grande.jpg', fileSize: 9 * 1024 * 1024 });
  chooseFromGallery(alerts);

  // The first alert is the chooser, the second the refusal.
  await waitFor(() => expect(alerts.shown).toHaveLength(2));
  expect(alerts.shown[1]).toMatchObject({
    title: 'Une erreur est survenue.',
    message: 'La photo ne doit pas dépasser 8 Mo.',
  });
  expect(server.to('POST /v1/admin/expert/photo')).toEqual([]);
  expect(shownPhoto()).toBe(BUNDLED_PHOTO);
});

test('while the upload runs both buttons are locked; a refusal puts the previous photo back', async () => {
  const alerts = watchAlerts();
  const server = settingsServer('hang');
  await openSettings();
  // No size is given: an image of unknown size passes the screen's check and is left to the server
  // to judge.
  imagePickerDouble.pickNext({ uri: 'file:///sovea.png' });
  chooseFromGallery(alerts);

  // During the upload the main button changes its label, so it is looked up by the loading text;
  // the camera button keeps its name. The picked file already shows, before the server has
  // answered.
  expect(await screen.findByRole('button', { name: 'Chargement…' })).toBeDisabled();
  expect(cameraButton()).toBeDisabled();
  expect(shownPhoto()).toEqual({ uri: 'file:///sovea.png' });

  await server.release('/v1/admin/expert/photo', {
    status: 422,
    error: { code: 'VALIDATION_ERROR', message: 'Format de photo non accepté.' },
  });
  await waitFor(() => expect(changeButton()).toBeEnabled());
  expect(alerts.shown.at(-1)).toMatchObject({
    title: 'Une erreur est survenue.',
    message: 'Format de photo non accepté.',
  });
  // With the preview gone and no photo configured, the bundled one returns. The reload comes after
  // the upload in the code, so a refused upload does not reach it.
  expect(shownPhoto()).toBe(BUNDLED_PHOTO);
  expect(server.to('GET /v1/config')).toEqual([]);
});

test('the camera button opens the same chooser; the camera takes the photo', async () => {
  const alerts = watchAlerts();
  settingsServer();
  await openSettings();
  fireEvent.press(cameraButton());
  imagePickerDouble.cancelNext();
  alerts.press('Prendre une photo');
  await waitFor(() => expect(imagePickerDouble.methods()).toContain('launchCameraAsync'));
  // The only alert is the chooser itself: backing out of the camera is silent.
  expect(alerts.shown).toHaveLength(1);
});

test('a refused camera permission is told and nothing is uploaded', async () => {
  const alerts = watchAlerts();
  const server = settingsServer();
  await openSettings();
  imagePickerDouble.refusePermission();
  fireEvent.press(changeButton());
  alerts.press('Prendre une photo');
  await waitFor(() => expect(alerts.shown).toHaveLength(2));
  expect(alerts.shown[1].message).toBe(
    'Autorisez l’accès à la caméra ou à la galerie pour continuer.',
  );
  // The refusal ends the flow at the picker, so there is no image to send.
  expect(server.to('POST /v1/admin/expert/photo')).toEqual([]);
});

test('a configured photo is shown from the API; the password change opens; sign-out', async () => {
  const config = buildMockConfig();
  config.expert.photo_url = NEW_PHOTO;
  // Put straight into the store, before the screen opens. The configured path is relative, and the
  // check below expects it as a full https address.
  useConfigStore.setState({ config });
  await openSettings();
  expect(shownPhoto()).toEqual({
    uri: expect.stringMatching(/^https:\/\/.+\/uploads\/expert\/sovea-2\.jpg$/),
  });

  fireEvent.press(screen.getByRole('button', { name: 'Changer le mot de passe' }));
  expect(await screen.findByLabelText('Mot de passe actuel')).toBeOnTheScreen();
  // Going back uncovers the settings again, where the sign-out button is.
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));

  fireEvent.press(await screen.findByRole('button', { name: 'Déconnexion' }));
  await waitFor(() => expect(useAuthStore.getState().user).toBeNull());
});
