/*
 * Checks how a chat message is drawn: its side, avatar, colours, image and text. Most tests build
 * a message with `message`, render one bubble and read the host elements back by test ID, with
 * `layout` reducing a row to its side, avatar position and colour. Image downloads go through the
 * network double, where they hang unless a test answers them, so a test that wants the picture
 * itself stubs the image server before rendering. The later groups pass a malformed server answer
 * through `pollMessages` into the bubbles, and check that direction marks stay inside their own
 * text.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { network, reply } from '../../jest/doubles/network';
import { pollMessages } from '../api/messages';
import { clearToken, saveToken } from '../api/token';
import type { Message } from '../api/types';
import { dataUriOf, stubImageServer } from './authImageFetch.testing';
import { isolated } from './isolated';
import { MessageBubble } from './MessageBubble';
import { colors } from './theme';

const BASE = 'https://api.test';

beforeEach(() => {
  // The addresses expected below start with `BASE`, so the variables are set again before each
  // test and a development address from the surrounding environment is removed.
  process.env.EXPO_PUBLIC_API_BASE_URL = BASE;
  delete process.env.EXPO_PUBLIC_DEV_API_BASE_URL;
  // Image downloads that a test does not answer itself never leave.
  network.on('GET', '*', reply.hang());
});
// The token outlives a render, so it is cleared here; returning the call's result lets Jest wait
// for it if it is a promise.
afterEach(() => clearToken());

/**
 * The given fields are spread last, so even an explicit `undefined` replaces a default: `body:
 * undefined` gives a message without a body, not "Bonjour".
 */
const message = (fields: Partial<Message>): Message => ({
  id: 1,
  body: 'Bonjour',
  created_at: '2025-01-01T10:00:00Z',
  ...fields,
});

/**
 * Styles reach the host element as nested arrays; flattening merges them, later entries winning,
 * so that single values can be compared.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** Which side the bubble sits on, and where the avatar is, read from the drawn row. */
function layout() {
  // The search goes through the tree in drawing order, so the index of a test ID tells its place
  // in the row. Only host elements (whose type is a string) are kept, because a component carrying
  // the same `testID` prop would be listed as well.
  const order = screen
    .getByTestId('message-row')
    .findAll(
      (node) =>
        typeof node.type === 'string' &&
        ['message-avatar', 'message-bubble'].includes(node.props.testID),
    )
    .map((node) => node.props.testID);
  // For an expert's own message the order is bubble (0), then avatar (1), which reads "right of
  // bubble"; on the client's screen the avatar comes first and reads "left of bubble".
  return {
    side: flat('message-row').justifyContent === 'flex-end' ? 'right' : 'left',
    avatar: order.includes('message-avatar')
      ? order.indexOf('message-avatar') < order.indexOf('message-bubble')
        ? 'left of bubble'
        : 'right of bubble'
      : 'none',
    colour: flat('message-bubble').backgroundColor,
  };
}

describe('MessageBubble', () => {
  // The two screens treat a missing role differently. The client's screen owns only "client", so
  // an undefined role falls to the left; the expert's screen owns whatever is not "client", so the
  // same message goes right in violet. Neither gets an avatar, which needs the role "expert"
  // exactly.
  test.each([
    // screen, sender fields, side, avatar, bubble colour
    ['client', { sender_role: 'client' }, 'right', 'none', colors.violet],
    ['client', { sender_role: 'expert' }, 'left', 'left of bubble', colors.card],
    ['client', { sender: 'client', sender_role: undefined }, 'right', 'none', colors.violet],
    ['client', { sender: 'expert', sender_role: null }, 'left', 'left of bubble', colors.card],
    ['client', { sender_role: undefined }, 'left', 'none', colors.card],
    ['expert', { sender_role: 'client' }, 'left', 'none', colors.card],
    ['expert', { sender_role: 'expert' }, 'right', 'right of bubble', colors.violet],
    ['expert', { sender: 'expert' }, 'right', 'right of bubble', colors.violet],
    ['expert', { sender: 'client' }, 'left', 'none', colors.card],
    ['expert', { sender_role: undefined }, 'right', 'none', colors.violet],
  ] as const)(
    "on the %s's screen, a message with %j sits on the %s, avatar %s",
    (viewer, fields, side, avatar, colour) => {
      render(
        <MessageBubble
          message={message(fields)}
          isClient={viewer === 'client'}
          expertPhotoUrl={null}
        />,
      );
      expect(layout()).toEqual({ side, avatar, colour });
    },
  );

  // The two fields disagree on purpose: read from `sender`, this message would sit on the left of
  // the client's screen.
  test('sender_role wins over sender', () => {
    render(
      <MessageBubble
        message={message({ sender_role: 'client', sender: 'expert' })}
        isClient
        expertPhotoUrl={null}
      />,
    );
    expect(layout().side).toBe('right');
  });

  // The notice is given an image and an expert photo so that their absence proves something: the
  // system role returns before either is looked at.
  test('a system notice is a centred muted italic line, without bubble, avatar or image', () => {
    render(
      <MessageBubble
        message={message({ sender_role: 'system', body: 'Session terminée', image_url: '/x.png' })}
        isClient
        expertPhotoUrl="/expert.png"
      />,
    );
    const line = screen.getByText(isolated('Session terminée'));
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({
      alignSelf: 'center',
      color: colors.textMuted,
      fontStyle: 'italic',
      fontSize: 13,
      maxWidth: '90%',
    });
    expect(screen.queryByTestId('message-bubble')).toBeNull();
    expect(screen.queryByTestId('message-avatar')).toBeNull();
    expect(screen.queryByTestId('auth-image-placeholder')).toBeNull();
    // No call at all: the notice's `image_url` is not even requested.
    expect(network.calls).toEqual([]);
  });

  // The first path has no leading slash, and one is expected between it and the base address; an
  // absolute address must pass through unchanged.
  test.each([
    ['a server path', 'uploads/sovea.jpg', `${BASE}/uploads/sovea.jpg`],
    ['an absolute address', 'https://cdn.example/sovea.jpg', 'https://cdn.example/sovea.jpg'],
  ])("the expert's avatar loads the public photo from %s", (_case, photo, uri) => {
    render(
      <MessageBubble
        message={message({ sender_role: 'expert' })}
        isClient
        expertPhotoUrl={photo}
      />,
    );
    const avatar = screen.getByTestId('message-avatar');
    // The fallback glyph's box carries the same test ID but is a `View`, so the host type is what
    // tells the photo from the fallback.
    expect(avatar.type).toBe('Image');
    expect(avatar.props.source).toEqual({ uri });
    expect(StyleSheet.flatten(avatar.props.style)).toMatchObject({ width: 32, height: 32 });
  });

  test('without a photo the avatar is a person glyph in gold', () => {
    render(
      <MessageBubble message={message({ sender_role: 'expert' })} isClient expertPhotoUrl="" />,
    );
    const avatar = screen.getByTestId('message-avatar');
    expect(StyleSheet.flatten(avatar.props.style)).toMatchObject({
      width: 32,
      height: 32,
      borderRadius: 16,
      backgroundColor: colors.card,
    });
    expect(within(avatar).UNSAFE_getByProps({ name: 'person' }).props).toMatchObject({
      size: 20,
      color: colors.gold,
    });
  });

  test('an image with an empty body shows the image alone, 220 by 220, fetched with the token', async () => {
    // The token has to be stored before the render, since mounting the image starts a download
    // that carries it as a Bearer header.
    await saveToken('tok-bubble', false);
    const server = stubImageServer({ contentType: 'image/jpeg' });
    render(
      <MessageBubble
        message={message({ sender_role: 'client', body: '', image_url: '/chat/1.png' })}
        isClient
        expertPhotoUrl={null}
      />,
    );
    const bubble = screen.getByTestId('message-bubble');
    // Read before the next `act`, while the download is still pending and the placeholder holds
    // the picture's place at its final size.
    expect(flat('auth-image-placeholder')).toMatchObject({ width: 220, height: 220 });
    // An empty async `act` lets the stubbed download and the state updates that follow it finish.
    await act(async () => {});

    const image = within(bubble).UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: dataUriOf('image/jpeg') });
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({
      width: 220,
      height: 220,
      borderRadius: 10,
    });
    // The gap below the picture belongs to the frame around it, not to the image.
    expect(StyleSheet.flatten(image.parent?.props.style)).toMatchObject({ marginBottom: 6 });
    // The pattern matches a text of one character or more, so this also rules out a text holding
    // nothing but direction marks.
    expect(within(bubble).queryByText(/./)).toBeNull();
    expect(server.requests).toEqual([
      expect.objectContaining({
        url: `${BASE}/chat/1.png`,
        headers: expect.objectContaining({ Authorization: 'Bearer tok-bubble' }),
      }),
    ]);
  });

  test('an image above a text, both in the bubble', async () => {
    render(
      <MessageBubble
        message={message({ sender_role: 'expert', body: 'Voici', image_url: '/chat/2.png' })}
        isClient
        expertPhotoUrl={null}
      />,
    );
    // No answer is set for this download, so the placeholder is still there afterwards and marks
    // the image's place in the order.
    await act(async () => {});
    const bubble = screen.getByTestId('message-bubble');
    // Collects the placeholder and the text in drawing order; the text has no test ID, so it is
    // recognised by its content and named "text" below.
    const drawn = bubble.findAll(
      (node) =>
        typeof node.type === 'string' &&
        (node.props.testID === 'auth-image-placeholder' ||
          node.props.children === isolated('Voici')),
    );
    expect(drawn.map((node) => node.props.testID ?? 'text')).toEqual([
      'auth-image-placeholder',
      'text',
    ]);
  });

  test('a message with neither body nor image is an empty bubble', () => {
    render(
      <MessageBubble
        message={message({ sender_role: 'expert', body: undefined, image_url: null })}
        isClient={false}
        expertPhotoUrl={null}
      />,
    );
    // Both the image and the text are conditional and yield null here, which leaves no child, not
    // even an empty text.
    expect(screen.getByTestId('message-bubble').children).toHaveLength(0);
  });

  test('text is drawn in the main colour at 15 on 22', () => {
    render(
      <MessageBubble message={message({ sender_role: 'client' })} isClient expertPhotoUrl={null} />,
    );
    expect(StyleSheet.flatten(screen.getByText(isolated('Bonjour')).props.style)).toMatchObject({
      color: colors.text,
      fontSize: 15,
      lineHeight: 22,
    });
  });
});

describe('a conversation whose answer holds malformed messages', () => {
  test('draws every message that can be placed, without a fault', async () => {
    await saveToken('tok-bubble', false);
    // Message 6 carries a file path, so its download gets an answer here instead of hanging.
    network.on('GET', '/v1/files/*', reply.raw(200, 'x', { 'Content-Type': 'image/png' }));
    network.on(
      'GET',
      '/v1/messages',
      reply.data({
        messages: [
          { id: 1, body: 'Bonjour Sovéa', sender_role: 'client', created_at: 'x' },
          { id: 2, body: { text: 'un objet' }, sender_role: 'expert', created_at: 'x' },
          { id: 3, body: ['une', 'liste'], sender: 'client', image_url: 42 },
          { body: 'sans identifiant', sender_role: 'client' },
          null,
          'texte',
          { id: 4, body: 'La consultation commence.', sender_role: 'robot' },
          { id: 5, body: 7, sender_role: 'system' },
          {
            id: 6,
            body: 'Je vous écoute.',
            sender_role: 'expert',
            image_url: '/v1/files/chat/6.png',
          },
        ],
        active_session: null,
        ready_sessions: [],
        expert: { is_online: true, display_name: 'Sovéa', photo_url: null },
        server_time: '2025-01-01T10:00:00Z',
      }),
    );
    const { messages } = await pollMessages();
    // Nine entries go in and six come out: the one without an `id`, the null and the bare string
    // are dropped, while those with a faulty body or image are kept. The ids also serve as React
    // keys below.
    expect(messages.map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6]);

    render(
      <>
        {messages.map((m) => (
          <MessageBubble key={m.id} message={m} isClient expertPhotoUrl={null} />
        ))}
      </>,
    );
    await act(async () => {});

    expect(screen.getByText(isolated('Bonjour Sovéa'))).toBeOnTheScreen();
    expect(screen.getByText(isolated('Je vous écoute.'))).toBeOnTheScreen();
    // A role the app does not know, like a missing one, gives a bubble on the other side.
    expect(screen.getByText(isolated('La consultation commence.'))).toBeOnTheScreen();
    expect(screen.queryByText('sans identifiant')).toBeNull();
    // Bodies that were not texts are empty: messages 2, 3 and 5 draw no text, and no fault.
    expect(screen.getAllByTestId('message-row')).toHaveLength(5);
    expect(screen.getAllByTestId('message-bubble')).toHaveLength(5);
  });
});

describe('direction marks in a message', () => {
  // A right-to-left override left open, as a hostile sender would write it.
  const body = 'Bonjour \u202Eétoile';

  // Both cases are needed because the notice and the bubble each wrap their body in a separate
  // branch.
  test.each([
    ['a message', { sender_role: 'client' as const, body }],
    ['a line of the system', { sender_role: 'system' as const, body }],
  ])(
    '%s is drawn isolated, so its marks stay inside it, and is kept as it came',
    (_case, fields) => {
      const sent = message(fields);
      render(<MessageBubble message={sent} isClient expertPhotoUrl={null} />);
      // U+2068 opens an isolate and U+2069 closes it, which also ends the override left open
      // inside, so the text around the message keeps its own direction.
      expect(screen.getByText(`\u2068${body}\u2069`)).toBeOnTheScreen();
      // The isolating marks are added to the drawn text only; the message object must not be
      // altered.
      expect(sent.body).toBe(body);
    },
  );
});
