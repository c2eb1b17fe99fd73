/*
 * Drives the push module through doubles of messaging, notifee and the network, and checks what
 * was displayed, subscribed or posted. Tests start from loadFresh, because the "handlers
 * registered" flag and the token subscription live at module level and would otherwise carry over.
 * Messages enter through the handlers the module registered or by a direct call, and the doubles'
 * records show the result. Where backend requests are counted, stubBackend routes the network
 * before the first token is sent, and settle lets unawaited promise chains finish.
 */
import { messagingDouble } from '../../jest/doubles/firebaseMessaging';
import { network, reply } from '../../jest/doubles/network';
import { notifeeDouble } from '../../jest/doubles/notifee';
import { loadFresh, settle, stubBackend } from './testBackend';

/**
 * Keeps the order and the repeats of the posts, so the assertions below pin both how often a token
 * was sent and in which sequence.
 */
function deviceTokenPosts(requests: { method: string; path: string; body: unknown }[]) {
  return requests
    .filter((request) => request.method === 'POST' && request.path === '/v1/me/device-token')
    .map((request) => request.body);
}

describe('messages received in the background', () => {
  // `shown` is the full list of displayed texts, so an empty array means nothing was displayed.
  // The first row carries both bodies on purpose: the system already draws the notification part,
  // and showing "x" as well would give the user two notifications for one message.
  test.each<{ name: string; message: object; shown: { title: string; body: string }[] }>([
    {
      name: 'one with a notification body is left to the system',
      message: { notification: { title: 'Sovéa', body: 'Bonjour' }, data: { body: 'x' } },
      shown: [],
    },
    {
      name: 'one with only data.body is shown with data.title',
      message: { data: { title: 'Sovéa vous a répondu', body: 'Votre réponse est là' } },
      shown: [{ title: 'Sovéa vous a répondu', body: 'Votre réponse est là' }],
    },
    {
      name: 'one with only data.body and no title is shown with "Orvane"',
      message: { data: { body: 'Votre résumé de soin est disponible' } },
      shown: [{ title: 'Orvane', body: 'Votre résumé de soin est disponible' }],
    },
    {
      name: 'one with an empty notification body falls back to data.body',
      message: { notification: { body: '' }, data: { body: 'Session clôturée' } },
      shown: [{ title: 'Orvane', body: 'Session clôturée' }],
    },
    { name: 'one with neither is dropped', message: { data: { title: 'Orvane' } }, shown: [] },
    { name: 'an empty one is dropped', message: {}, shown: [] },
    {
      name: 'one whose texts are not texts is dropped',
      message: { data: { body: { nested: true } } },
      shown: [],
    },
  ])('$name', async ({ message, shown }) => {
    const { notifications } = loadFresh();
    notifications.registerBackgroundPushHandler();
    // Goes through the handler that was registered, not through displayRemotePushFromBackground
    // directly, so the registration itself is covered too.
    await messagingDouble.receiveInBackground(message);
    expect(notifeeDouble.shownTexts()).toEqual(shown);
    // For rows that show nothing the history is empty and this loop checks nothing; it matters for
    // the rows where a notification was displayed.
    for (const notification of notifeeDouble.history) {
      expect(notification.android).toMatchObject({
        channelId: 'admin-events',
        importance: 4,
        pressAction: { id: 'default' },
      });
    }
  });

  // Android 8 and later show nothing for a channel that does not exist. A background message can
  // start a process where initPush never ran, so the display path has to create the channels
  // itself.
  test('the channels exist before a background message is shown, in a process with no screen', async () => {
    const { notifications } = loadFresh();
    await notifications.displayRemotePushFromBackground({ data: { body: 'Bonjour' } });
    const methods = notifeeDouble.calls.map((call) => call.method);
    expect(methods).toEqual(['createChannels', 'displayNotification']);
  });

  // The promise of displayRemotePushFromBackground is what the messaging library receives from the
  // background handler, so it has to resolve even when notifee rejects.
  test('a failed display is swallowed', async () => {
    const { notifications } = loadFresh();
    notifeeDouble.failNext('displayNotification');
    await expect(
      notifications.displayRemotePushFromBackground({ data: { body: 'Bonjour' } }),
    ).resolves.toBeUndefined();
  });
});

describe('messages received in the foreground', () => {
  // Unlike in the background, a foreground message is never dropped for lack of text: title and
  // body fall back separately. With only the title "Sovéa", the title is kept and the body alone
  // becomes the default one.
  test.each<{ name: string; message: object; shown: { title: string; body: string } }>([
    {
      name: 'one with a notification shows its title and body',
      message: { notification: { title: 'Sovéa', body: 'Je suis là' } },
      shown: { title: 'Sovéa', body: 'Je suis là' },
    },
    {
      name: 'one without notification shows the defaults, its data unread',
      message: { data: { title: 'Ignoré', body: 'Ignoré aussi' } },
      shown: { title: 'Orvane', body: 'Nouvelle notification Orvane' },
    },
    {
      name: 'one with a title only shows the default body',
      message: { notification: { title: 'Sovéa' } },
      shown: { title: 'Sovéa', body: 'Nouvelle notification Orvane' },
    },
  ])('$name', async ({ message, shown }) => {
    const { notifications } = loadFresh();
    notifications.registerPushHandlers();
    await messagingDouble.receiveInForeground(message);
    // Comparing with a one-element list also proves that the message was displayed exactly once.
    expect(notifeeDouble.shownTexts()).toEqual([shown]);
  });

  // The second call returns at the handlersRegistered flag. With two message listeners, each
  // foreground message would be shown twice.
  test('the handlers are registered once, however often set-up runs', async () => {
    const { notifications } = loadFresh();
    notifications.registerPushHandlers();
    notifications.registerPushHandlers();
    expect(messagingDouble.messageListeners.size).toBe(1);
    expect(notifeeDouble.foregroundListeners.size).toBe(1);
    await messagingDouble.receiveInForeground({ notification: { body: 'Un' } });
    expect(notifeeDouble.shownTexts()).toHaveLength(1);
  });
});

describe('push set-up', () => {
  test('asks to post notifications, creates the channels, then asks for push, and reports it', async () => {
    const { notifications } = loadFresh();
    await expect(notifications.initPush()).resolves.toBe(true);
    // The notifee double lists its calls in order, which proves that the permission is asked
    // before the channels are created. The messaging double keeps a separate record, so the push
    // permission is checked by its count.
    expect(notifeeDouble.calls.map((call) => call.method)).toEqual([
      'requestPermission',
      'createChannels',
    ]);
    expect(messagingDouble.callsOf('requestPermission')).toBe(1);
  });

  // Each row arms one double to fail its next call. Both steps sit in the same try block of
  // initPush, so either rejection ends in false instead of reaching the caller.
  test.each([
    ['the notification permission', () => notifeeDouble.failNext('requestPermission')],
    ['the push permission', () => messagingDouble.failNext('requestPermission')],
  ])('a failure of %s makes it report false', async (_name, fail) => {
    const { notifications } = loadFresh();
    fail();
    await expect(notifications.initPush()).resolves.toBe(false);
  });
});

describe('the device token', () => {
  // Each call posts the current token, hence "device-token-1" twice, but only the first one
  // subscribes to refreshes. A second subscription would make "device-token-2" appear twice in the
  // last list.
  test('is sent to the backend, then every new token as it comes, through one subscription', async () => {
    const requests = stubBackend();
    const { notifications } = loadFresh();
    await notifications.registerDeviceTokenWithApi();
    await notifications.registerDeviceTokenWithApi();
    expect(deviceTokenPosts(requests())).toEqual([
      { fcm_token: 'device-token-1' },
      { fcm_token: 'device-token-1' },
    ]);

    messagingDouble.refreshToken('device-token-2');
    // The refresh listener starts its post without anyone awaiting it, so the promise chain needs
    // time to run before the requests are read.
    await settle();
    expect(deviceTokenPosts(requests())).toEqual([
      { fcm_token: 'device-token-1' },
      { fcm_token: 'device-token-1' },
      { fcm_token: 'device-token-2' },
    ]);
  });

  test('an empty token is not sent, and a failing token request ends silently', async () => {
    const requests = stubBackend();
    const { notifications } = loadFresh();
    // An empty token skips only the post: the call still goes on to subscribe to refreshes. The
    // failing getToken further down throws before either step, and the catch turns that into a
    // normal return.
    messagingDouble.token = '';
    await notifications.registerDeviceTokenWithApi();
    messagingDouble.failNext('getToken');
    await expect(notifications.registerDeviceTokenWithApi()).resolves.toBeUndefined();
    expect(deviceTokenPosts(requests())).toEqual([]);
  });

  test('a backend that refuses the token changes nothing for the app', async () => {
    // Replaces the usual stub with a route on which every request fails, so posting the token
    // rejects inside registerDeviceTokenWithApi.
    network.on('*', '*', reply.networkError());
    const { notifications } = loadFresh();
    await expect(notifications.registerDeviceTokenWithApi()).resolves.toBeUndefined();
    // No listener is there to receive this token, so the count of network calls stays at the one
    // failed post.
    messagingDouble.refreshToken('device-token-2');
    await settle();
    // The failure ended the registration before the refresh subscription: the next
    // registration (next sign-in or account update) makes it.
    expect(network.calls).toHaveLength(1);
    expect(messagingDouble.tokenListeners.size).toBe(0);
  });
});

// Each exported function of the push module tests the build setting for itself, so each is called
// here: a guard left out of one of them would show up in the doubles. The setting has to be passed
// to loadFresh, which puts it in the environment only while the copy loads.
test('with push turned off nothing of push runs', async () => {
  const requests = stubBackend();
  const { notifications } = loadFresh({ fcm: false });

  await expect(notifications.initPush()).resolves.toBe(false);
  notifications.registerPushHandlers();
  notifications.registerBackgroundPushHandler();
  await notifications.registerDeviceTokenWithApi();
  await notifications.displayRemotePushFromBackground({ data: { body: 'Bonjour' } });

  // Empty call lists are stricter than missing listeners: not even a permission or a token was
  // asked for.
  expect(messagingDouble.calls).toEqual([]);
  expect(messagingDouble.messageListeners.size).toBe(0);
  expect(messagingDouble.tokenListeners.size).toBe(0);
  expect(messagingDouble.backgroundHandler).toBeNull();
  expect(notifeeDouble.calls).toEqual([]);
  expect(requests()).toEqual([]);
});
