/*
 * Drives the care form through the rendered client area, with the SoinForm route placed above
 * Main, and checks what the person sees as well as what reaches the backend. A typical test signs
 * in and creates an order, renders the area, fills the fields and presses send. Sign-in runs on
 * the mock backend; tests that need a particular answer to the upload then switch to the fake
 * server. Doubles stand in for the photo and date pickers, and the clock is fixed because the age
 * limit and the picker's latest date depend on today.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderClientArea } from '../../../jest/clientArea';
import { datePickerDouble } from '../../../jest/doubles/datePicker';
import { imagePickerDouble } from '../../../jest/doubles/imagePicker';
import { network, type NetworkReply, reply, serveWithoutMock } from '../../../jest/fakeServer';
import { createOrder, fetchOrder } from '../../api/orders';
import { clearToken } from '../../api/token';
import { buildMockConfig, resetMockBackend } from '../../mock';
import { toCalendarDate } from '../../platform/datePicker';
import { useAuthStore } from '../../stores/authStore';
import { useConfigStore } from '../../stores/configStore';

/**
 * Kept so that afterEach can put the global back after a test has swapped in another form class.
 */
const realFormData = global.FormData;
/** Android's own multipart form, which keeps a file part as {uri, name, type}. */
const AndroidFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

// 15 March 2026, 10:00 on the device's calendar.
const TODAY = new Date(2026, 2, 15, 10, 0);

/**
 * The steps depend on each other: the order is created for the signed-in user, and fetching it
 * once moves it past payment. After that its status is awaiting_form, which the refusal cases read
 * back to show that a failed upload left the order unchanged.
 */
async function signInWithOrder(): Promise<number> {
  process.env.EXPO_PUBLIC_USE_MOCK_API = '1';
  await useAuthStore.getState().login('ysel@exemple.fr', 'motdepasse');
  const { order } = await createOrder({ prestation_id: 8, use_wallet: true });
  await fetchOrder(order.id); // the card payment goes through
  return order.id;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * The button is matched by the start of its name because the rest changes: it ends with the
 * placeholder at first and with the chosen date later. The press must come first, since the double
 * answers a picker that is already open.
 */
function chooseBirthdate(date: Date | 'dismiss') {
  fireEvent.press(screen.getByRole('button', { name: /^Date de naissance : / }));
  act(() => {
    if (date === 'dismiss') datePickerDouble.dismiss();
    else datePickerDouble.choose(date);
  });
}

/**
 * The answer is queued before the press, because the press is what asks the picker for it. The
 * empty async act then lets the pending promises settle, so the preview or the error line is on
 * screen when this returns. An undefined fileSize plays a picker that reports no size.
 */
async function pickPhoto(fileSize: number | undefined, uri = 'file:///photos/ysel.jpg') {
  imagePickerDouble.pickNext({ uri, fileName: 'ysel.jpg', mimeType: 'image/jpeg', fileSize });
  fireEvent.press(screen.getByRole('button', { name: 'Choisir une photo' }));
  await act(async () => undefined);
}

/**
 * An omitted key means the valid default from fillIn, while a null birthdate means the date is
 * left unchosen. In photoSizes, undefined stands for a photo of unknown size, and an empty list
 * for no photo.
 */
type Filling = {
  lastName?: string;
  firstName?: string;
  birthdate?: Date | null;
  photoSizes?: (number | undefined)[];
};

/**
 * Called without arguments it makes a form that passes. The default names carry outer blanks on
 * purpose, so a successful case also proves that they are trimmed before being stored.
 * Destructuring defaults replace undefined but not null, which is why a null birthdate gets
 * through to the check below. Photos are picked one after another, in list order.
 */
async function fillIn({
  lastName = '  Brécourt ',
  firstName = ' Ysel',
  birthdate = new Date(1990, 4, 12),
  photoSizes = [2_000_000],
}: Filling = {}) {
  type('Nom', lastName);
  type('Prénom', firstName);
  if (birthdate !== null) chooseBirthdate(birthdate);
  for (const size of photoSizes) await pickPhoto(size);
}

/**
 * Does not wait for the outcome, so callers follow it with an awaited query.
 */
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Envoyer ma demande' }));

// The stores and the mock backend outlive a single test, so their state is set afresh here: no
// user, no token, a full config. The fake clock is installed first, so whatever the later steps
// date is dated from TODAY.
beforeEach(async () => {
  jest.useFakeTimers({ now: TODAY });
  process.env.EXPO_PUBLIC_USE_MOCK_API = '1';
  resetMockBackend();
  await clearToken();
  useAuthStore.setState({ user: null, isHydrated: true, isLoading: false });
  useConfigStore.setState({ config: buildMockConfig() });
});

afterEach(() => {
  jest.useRealTimers();
  global.FormData = realFormData;
});

describe('the care form', () => {
  const REQUIRED = 'Ce champ est obligatoire.';
  const UNDERAGE = 'Vous devez être majeur·e (18 ans minimum).';
  const REFUSED = reply.error(422, 'VALIDATION_ERROR', 'Photo illisible.');

  // Columns: case name, what differs from a valid form, the server's reply to the upload (null
  // keeps the mock backend), and the message expected (null means success). The dates sit on
  // either side of the limit: on 15 March 2026, someone born on 15 March 2008 is 18 and someone
  // born on the 16th is not; month index 2 is March. The size limit is 8 × 1024 × 1024 = 8,388,608
  // bytes, inclusive. The case that is both under age and without a photo fixes the order in which
  // faults are reported.
  test.each<[string, Filling, NetworkReply | null, string | null]>([
    ['a last name of blanks only', { lastName: '   ' }, null, REQUIRED],
    ['an empty first name', { firstName: '' }, null, REQUIRED],
    ['no birth date', { birthdate: null }, null, REQUIRED],
    ['an eighteenth birthday tomorrow', { birthdate: new Date(2008, 2, 16) }, null, UNDERAGE],
    [
      'an under-age person without a photo',
      { birthdate: new Date(2010, 0, 1), photoSizes: [] },
      null,
      UNDERAGE,
    ],
    ['no photo', { photoSizes: [] }, null, REQUIRED],
    [
      'only a photo of 8,388,609 bytes, refused when picked',
      { photoSizes: [8_388_609] },
      null,
      REQUIRED,
    ],
    ['an upload the server refuses', {}, REFUSED, 'Photo illisible.'],
    [
      'an upload without network',
      {},
      reply.networkError(),
      'Connexion impossible. Vérifiez votre réseau.',
    ],
    [
      'an upload answered with a page that is not JSON',
      {},
      reply.raw(502, '<html>502</html>'),
      'Une erreur est survenue.',
    ],
    ['an eighteenth birthday today', { birthdate: new Date(2008, 2, 15) }, null, null],
    ['a photo of exactly 8,388,608 bytes', { photoSizes: [8_388_608] }, null, null],
    ['a photo whose size the picker does not give', { photoSizes: [undefined] }, null, null],
    ['a second photo too large after a good one', { photoSizes: [1_000, 8_388_609] }, null, null],
  ])('with %s', async (_case, filling, upload, refusal) => {
    const orderId = await signInWithOrder();
    const area = renderClientArea({ above: [{ name: 'SoinForm', params: { orderId } }] });
    await fillIn(filling);
    const sizes = filling.photoSizes ?? [2_000_000];
    // True when at least one pick was acceptable, an unknown size counting as such. For [1_000,
    // 8_388_609] one size remains, so a preview is expected although the last pick was refused;
    // for [8_388_609] none remains.
    const kept = sizes.filter((size) => size === undefined || size <= 8_388_608).length > 0;
    if (sizes.some((size) => size !== undefined && size > 8_388_608)) {
      // The refused photo names its fault at once and leaves the one chosen before, if any.
      expect(screen.getByText('La photo ne doit pas dépasser 8 Mo.')).toBeOnTheScreen();
      expect(screen.queryAllByLabelText('Photo choisie')).toHaveLength(kept ? 1 : 0);
    }
    // Installed after sign-in, the order and the filling, because those go through the mock
    // backend. From here on the upload gets the reply under test.
    if (upload !== null) serveWithoutMock({ 'POST /v1/orders/*/form': upload });
    send();

    if (refusal === null) {
      expect(await screen.findByText('Demande envoyée')).toBeOnTheScreen();
      // Reads the order back from the backend, so the check covers what was stored and not just
      // the confirmation text. The expected names have lost their outer blanks, and the route list
      // shows that the form was replaced, not left under the confirmation.
      const order = await fetchOrder(orderId);
      expect(order.status).toBe('received');
      expect(order).toMatchObject({ form_last_name: 'Brécourt', form_first_name: 'Ysel' });
      expect(area.stackRoutes()).toEqual(['Main', 'SoinConfirmation']);
      return;
    }

    // One line names the first fault; every field stays as it was, the bar is gone.
    expect(await screen.findByText(refusal)).toBeOnTheScreen();
    // The pattern holds a word from each message this table can produce, so a length of 1 proves
    // that a new fault replaces the previous one. With the oversized photo, for instance, the size
    // message shown at picking has given way to the required-field message.
    expect(
      screen.getAllByText(/obligatoire|majeur|dépasser|illisible|Connexion|erreur/),
    ).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByLabelText('Nom').props.value).toBe(filling.lastName ?? '  Brécourt ');
    expect(screen.getByLabelText('Prénom').props.value).toBe(filling.firstName ?? ' Ysel');
    // Undefined and null must be told apart: undefined means fillIn used its default date, null
    // means no date was chosen. A ?? here would wrongly expect 1990-05-12 in the case without a
    // birth date.
    const date = filling.birthdate === undefined ? new Date(1990, 4, 12) : filling.birthdate;
    expect(
      screen.getByRole('button', {
        name: `Date de naissance : ${date === null ? 'YYYY-MM-DD' : toCalendarDate(date)}`,
      }),
    ).toBeOnTheScreen();
    expect(screen.queryAllByLabelText('Photo choisie')).toHaveLength(kept ? 1 : 0);
    expect(screen.getByRole('button', { name: 'Envoyer ma demande' })).not.toBeDisabled();

    // Back to the mock backend, which holds the order, to see that the refused attempt did not
    // advance it.
    process.env.EXPO_PUBLIC_USE_MOCK_API = '1';
    expect((await fetchOrder(orderId)).status).toBe('awaiting_form');
    // Restricted to the cases where the upload itself failed. Their fields were valid, so a second
    // press succeeds without retyping; the other cases would be stopped by the same local fault
    // again.
    if (upload !== null) {
      // Nothing was lost: the same fields go through at the next try.
      send();
      expect(await screen.findByText('Demande envoyée')).toBeOnTheScreen();
    }
  });

  // Covers the request itself: field order, trimmed text, the photo's file part and the guard
  // against a double press.
  test('sends the fields in order with the photo as a file part, once for two quick presses', async () => {
    const orderId = await signInWithOrder();
    renderClientArea({ above: [{ name: 'SoinForm', params: { orderId } }] });
    type('Nom', ' Brécourt ');
    type('Prénom', 'Ysel ');
    chooseBirthdate(new Date(1990, 4, 12));
    // Only a uri is given, so the name photo.jpg and type image/jpeg expected further down must
    // come from the form's own fallbacks.
    imagePickerDouble.pickNext({ uri: 'content://media/42' });
    fireEvent.press(screen.getByRole('button', { name: 'Prendre une photo' }));
    await act(async () => undefined);
    expect(imagePickerDouble.methods()).toEqual([
      'requestCameraPermissionsAsync',
      'launchCameraAsync',
    ]);

    // Swapped before sending, because the body is built at that moment. This class offers
    // getParts, through which the test reads the fields back.
    global.FormData = AndroidFormData;
    // The reply is held open so that the second press falls while the first upload is still
    // running. An immediate answer could let the first one finish and leave the guard untested.
    serveWithoutMock({ 'POST /v1/orders/*/form': reply.hang() });
    send();
    send();
    await waitFor(() => expect(network.heldCount).toBe(1));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Envoyer ma demande' })).toBeDisabled();

    const [request] = network.calls;
    expect(request.path).toBe(`/v1/orders/${orderId}/form`);
    // The cast is needed because the standard body type does not know getParts. Text parts carry
    // their value in string and the file part in uri, so the mapping below takes whichever is
    // present.
    const parts = (request.body as unknown as { getParts(): Record<string, unknown>[] }).getParts();
    expect(parts.map((part) => [part.fieldName, part.string ?? part.uri])).toEqual([
      ['last_name', 'Brécourt'],
      ['first_name', 'Ysel'],
      ['birthdate', '1990-05-12'],
      ['photo', 'content://media/42'],
    ]);
    expect(parts[3]).toMatchObject({ name: 'photo.jpg', type: 'image/jpeg' });

    // Releasing the held reply lets the upload finish, and act applies the navigation that
    // follows. The call count is checked after that, so a request sent late by the second press
    // would be noticed too.
    await act(async () => {
      await network.release('/v1/orders/*/form', reply.data({ order: {} }));
    });
    expect(await screen.findByText('Demande envoyée')).toBeOnTheScreen();
    expect(network.calls).toHaveLength(1);
  });
});

describe('photos and the date', () => {
  // Columns: case name, how the next pick is made to go wrong, and the text expected on the error
  // line. The last row shows that an error with an empty message falls back to the general text
  // instead of an empty line.
  test.each<[string, () => void, string]>([
    [
      'a refused permission',
      () => imagePickerDouble.refusePermission(),
      'Autorisez l’accès à la caméra ou à la galerie pour ajouter une photo.',
    ],
    [
      'a picker failure with its message',
      () => imagePickerDouble.failNext(new Error('Galerie indisponible.')),
      'Galerie indisponible.',
    ],
    [
      'a picker failure without a message',
      () => imagePickerDouble.failNext(new Error('')),
      'Une erreur est survenue.',
    ],
  ])('%s goes to the error line and keeps the photo', async (_case, arrange, shown) => {
    const orderId = await signInWithOrder();
    renderClientArea({ above: [{ name: 'SoinForm', params: { orderId } }] });
    // A good photo is in place before the failure is arranged. The second pick uses another uri,
    // so finding ysel.jpg in the preview proves that the first photo was kept.
    await pickPhoto(1_000);
    arrange();
    await pickPhoto(1_000, 'file:///photos/autre.jpg');
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByLabelText('Photo choisie').props.source).toEqual({
      uri: 'file:///photos/ysel.jpg',
    });
  });

  test('a cancelled pick changes nothing; a good one clears the error line', async () => {
    const orderId = await signInWithOrder();
    renderClientArea({ above: [{ name: 'SoinForm', params: { orderId } }] });
    // One byte over the limit puts up the error line, which gives the cancelled pick something it
    // could wrongly clear.
    await pickPhoto(8_388_609);
    expect(screen.getByText('La photo ne doit pas dépasser 8 Mo.')).toBeOnTheScreen();
    imagePickerDouble.cancelNext();
    fireEvent.press(screen.getByRole('button', { name: 'Choisir une photo' }));
    await act(async () => undefined);
    expect(screen.getByText('La photo ne doit pas dépasser 8 Mo.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Photo choisie')).toBeNull();
    await pickPhoto(1_000);
    expect(screen.queryByText('La photo ne doit pas dépasser 8 Mo.')).toBeNull();
    expect(screen.getByLabelText('Photo choisie')).toBeOnTheScreen();
  });

  test('the picker opens at 1 January 2000 with today as the latest date; dismissing keeps the date', async () => {
    const orderId = await signInWithOrder();
    renderClientArea({ above: [{ name: 'SoinForm', params: { orderId } }] });
    chooseBirthdate('dismiss');
    expect(
      screen.getByRole('button', { name: 'Date de naissance : YYYY-MM-DD' }),
    ).toBeOnTheScreen();
    // With no date chosen, the picker starts from the form's fixed date at local midnight. The
    // latest date is also midnight, not the 10:00 of TODAY.
    expect(datePickerDouble.opened[0]).toMatchObject({ mode: 'date', value: new Date(2000, 0, 1) });
    expect(datePickerDouble.opened[0].maximumDate).toEqual(new Date(2026, 2, 15));

    // A time late in the evening checks that the calendar day is taken from the device's local
    // time. A conversion through UTC would give 4 November in zones behind it.
    chooseBirthdate(new Date(1985, 10, 3, 23, 30));
    expect(
      screen.getByRole('button', { name: 'Date de naissance : 1985-11-03' }),
    ).toBeOnTheScreen();
    chooseBirthdate('dismiss');
    // Third opening, index 2: the picker now starts from the chosen day, with the 23:30 dropped.
    expect(datePickerDouble.opened[2].value).toEqual(new Date(1985, 10, 3));
    expect(
      screen.getByRole('button', { name: 'Date de naissance : 1985-11-03' }),
    ).toBeOnTheScreen();
  });

  // The tab is set to Orders so that the last check can show that leaving the form keeps the tab
  // that was selected below it.
  test('going back leaves the form for the screen below', async () => {
    const orderId = await signInWithOrder();
    const area = renderClientArea({
      tab: 'Orders',
      above: [{ name: 'SoinForm', params: { orderId } }],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(area.stackRoutes()).toEqual(['Main']));
    expect(area.selectedTab()).toBe('Orders');
  });
});
