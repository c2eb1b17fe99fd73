/*
 * Renders AuthImage against a stubbed image server and checks what is on screen together with how
 * many requests were sent. Downloads go through the real cache of downloadAuthImage, which
 * outlives a single test, so the tests take a new path for each image. Where the order of answers
 * matters, the server holds them and the test releases each by its address.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Image, StyleSheet } from 'react-native';

import { clearToken, saveToken } from '../api/token';
import { AuthImage } from './AuthImage';
import { downloadAuthImage } from './authImageDownload';
import { dataUriOf, stubImageServer } from './authImageFetch.testing';
import { colors } from './theme';

const BASE = 'https://api.test';

let counter = 0;
/**
 * A path used before could already be cached, and would then show without the spinner or the
 * request that a test counts on.
 */
const freshPath = () => `chat/${(counter += 1)}.png`;

beforeEach(async () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = BASE;
  delete process.env.EXPO_PUBLIC_DEV_API_BASE_URL;
  // A stored token is a precondition of downloading: without one, an uncached image fails before
  // any request.
  await saveToken('tok-1', false);
});

/** Lets pending downloads and their state updates finish. */
const settle = () => act(async () => {});

const shownUri = () => screen.UNSAFE_queryByType(Image)?.props.source?.uri ?? null;
const spinner = () => screen.UNSAFE_queryByType(ActivityIndicator);

describe('AuthImage', () => {
  test('shows a gold spinner in the placeholder, then the downloaded image covering its box', async () => {
    stubImageServer({ contentType: 'image/png' });
    render(
      <AuthImage
        path={freshPath()}
        style={{ width: 220, height: 220 }}
        containerStyle={{ borderRadius: 10 }}
      />,
    );
    expect(spinner()?.props.color).toBe(colors.gold);
    // The placeholder merges three sources: its own minimum height of 120, the width from style
    // and the corner radius from containerStyle.
    expect(
      StyleSheet.flatten(screen.getByTestId('auth-image-placeholder').props.style),
    ).toMatchObject({ minHeight: 120, width: 220, borderRadius: 10 });
    await settle();
    expect(spinner()).toBeNull();
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source.uri).toBe(dataUriOf('image/png'));
    expect(image.props.resizeMode).toBe('cover');
    expect(image.props.style).toEqual({ width: 220, height: 220 });
  });

  test('a cached image shows on the first frame, with no spinner and no request', async () => {
    const server = stubImageServer();
    const path = freshPath();
    // Fills the cache before the first render; this download is the single request counted below,
    // so the component itself sent none.
    await downloadAuthImage(path);
    render(<AuthImage path={path} />);
    // Read without settling first, because the cached image has to be there on the first frame.
    expect(shownUri()).toBe(dataUriOf('image/png'));
    expect(spinner()).toBeNull();
    expect(server.requests).toHaveLength(1);
  });

  test.each([
    ['a page that is not an image', { contentType: 'text/html', body: '<p>login</p>' }],
    ['a refused download', { status: 403 }],
    ['a transport failure', new TypeError('Network request failed')],
  ])('%s leaves the empty placeholder, not retried on redraw', async (_case, reply) => {
    const server = stubImageServer(reply);
    const path = freshPath();
    const view = render(<AuthImage path={path} />);
    await settle();
    expect(screen.getByTestId('auth-image-placeholder')).toBeTruthy();
    expect(spinner()).toBeNull();
    expect(shownUri()).toBeNull();
    // Only the style changes. The path and the finished loading state stay the same, so the
    // download effect does not run again and the count stays at 1.
    view.rerender(<AuthImage path={path} style={{ height: 200 }} />);
    await settle();
    expect(server.requests).toHaveLength(1);
  });

  test('without a stored token every uncached image fails without a request', async () => {
    // Undoes the token saved before each test.
    await clearToken();
    const server = stubImageServer();
    render(
      <>
        <AuthImage path={freshPath()} />
        <AuthImage path={freshPath()} />
      </>,
    );
    await settle();
    expect(screen.getAllByTestId('auth-image-placeholder')).toHaveLength(2);
    expect(spinner()).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  test('an answer that arrives after the path changed is dropped', async () => {
    const server = stubImageServer();
    // From here on answers wait until they are released, which lets the second path finish before
    // the first.
    server.hold();
    const first = freshPath();
    const second = freshPath();
    const view = render(<AuthImage path={first} />);
    view.rerender(<AuthImage path={second} />);
    expect(spinner()).not.toBeNull();

    await act(async () => server.release(`${BASE}/${second}`, { contentType: 'image/webp' }));
    expect(shownUri()).toBe(dataUriOf('image/webp'));
    // The two answers differ in content type, so their data URIs differ and the check below can
    // tell which image is showing. The effect's cleanup ran when the path changed, so this late
    // result is ignored.
    await act(async () => server.release(`${BASE}/${first}`, { contentType: 'image/gif' }));
    expect(shownUri()).toBe(dataUriOf('image/webp'));
  });

  test('a late failure for an earlier path does not blank the current image', async () => {
    const server = stubImageServer();
    server.hold();
    const first = freshPath();
    const second = freshPath();
    const view = render(<AuthImage path={first} />);
    view.rerender(<AuthImage path={second} />);
    await act(async () => server.release(`${BASE}/${second}`));
    // A late failure would settle with a null uri; if it were applied, the image already on screen
    // would give way to the empty placeholder.
    await act(async () => server.release(`${BASE}/${first}`, { status: 500 }));
    expect(shownUri()).toBe(dataUriOf('image/png'));
  });

  test('a late image for an earlier path neither shows nor makes the current one download again', async () => {
    const server = stubImageServer();
    server.hold();
    const first = freshPath();
    const second = freshPath();
    const view = render(<AuthImage path={first} />);
    view.rerender(<AuthImage path={second} />);
    // The current path has already failed when the earlier path's image arrives. If that image
    // replaced the state, the next render would find a foreign path, start afresh and send a third
    // request.
    await act(async () => server.release(`${BASE}/${second}`, { status: 404 }));
    await act(async () => server.release(`${BASE}/${first}`));
    await settle();
    expect(shownUri()).toBeNull();
    expect(spinner()).toBeNull();
    expect(server.requests).toHaveLength(2);
  });

  test('changing to a cached path shows it at once; changing back to a failed one retries', async () => {
    const server = stubImageServer({ status: 404 });
    const failing = freshPath();
    const cached = freshPath();
    const view = render(<AuthImage path={failing} />);
    await settle();
    // From now on the server answers with an image, so both the cached path and the later retry
    // succeed.
    server.answer({});
    await downloadAuthImage(cached);

    view.rerender(<AuthImage path={cached} />);
    expect(shownUri()).toBe(dataUriOf('image/png'));
    // The failure was kept only in the component's state, which the cached path has replaced.
    // Returning therefore starts from a fresh loading state, which gives the third request in the
    // list below.
    view.rerender(<AuthImage path={failing} />);
    expect(spinner()).not.toBeNull();
    await settle();
    expect(shownUri()).toBe(dataUriOf('image/png'));
    expect(server.requests.map((request) => request.url)).toEqual([
      `${BASE}/${failing}`,
      `${BASE}/${cached}`,
      `${BASE}/${failing}`,
    ]);
  });

  test('an answer after the widget went away is dropped, and still fills the cache', async () => {
    const server = stubImageServer();
    server.hold();
    const path = freshPath();
    const view = render(<AuthImage path={path} />);
    // Unmounting stops the state update but not the download, which still stores its result.
    view.unmount();
    await act(async () => server.release(`${BASE}/${path}`));
    render(<AuthImage path={path} />);
    expect(shownUri()).toBe(dataUriOf('image/png'));
    // The second mount found the image in the cache, so the one request is the first mount's.
    expect(server.requests).toHaveLength(1);
  });
});
