/**
 * How many downloads a conversation of 200 picture messages costs when it is drawn, scrolled
 * from end to end in a virtualised list and drawn again from new copies of the same messages.
 * Each picture should be fetched once: the figure printed must be 200 of 200.
 */
import { mkdirSync, writeFileSync } from 'node:fs';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { saveToken } from '../src/api/token';
import type { Message } from '../src/api/types';
import { stubImageServer } from '../src/ui/authImageFetch.testing';
import { MessageBubble } from '../src/ui/MessageBubble';

/**
 * The number of messages and also the expected number of downloads, since every message has its
 * own picture URL.
 */
const COUNT = 200;
/**
 * Content height is 200 × 240 = 48,000; the list's row offsets and the scroll events must use this
 * same height to agree on which rows are in view.
 */
const ROW_HEIGHT = 240;
const VIEWPORT = 800;

/**
 * Each call builds new message objects with the same ids and URLs, so a second call changes object
 * identity but gives no reason to fetch a picture again.
 */
function conversation(): Message[] {
  return Array.from({ length: COUNT }, (_, index) => ({
    id: index + 1,
    body: '',
    sender_role: index % 2 === 0 ? 'client' : 'expert',
    image_url: `/uploads/chat/${index + 1}.jpg`,
    created_at: '2026-12-01T10:00:00Z',
  }));
}

/**
 * `getItemLayout` lets the list place rows without measuring them: row 10 starts at 2,400.
 * `windowSize` 3 keeps about one viewport on either side of the visible one, so rows far behind
 * unmount and must mount again on the way back.
 */
function Conversation({ messages }: { messages: Message[] }) {
  return (
    <FlatList
      testID="conversation"
      data={messages}
      keyExtractor={(message) => String(message.id)}
      renderItem={({ item }) => <MessageBubble message={item} isClient expertPhotoUrl={null} />}
      getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={3}
    />
  );
}

// The list renders new windows in batches on a timer; let them and the downloads finish.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));

/**
 * The test renderer does no real layout, so the event itself carries the offset, content size and
 * viewport from which the list works out its window.
 */
async function scrollTo(offset: number) {
  fireEvent.scroll(screen.getByTestId('conversation'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: ROW_HEIGHT * COUNT },
      layoutMeasurement: { width: 400, height: VIEWPORT },
    },
  });
  // Waiting here lets the rows at this offset mount and request their pictures before the next
  // scroll moves the window on.
  await settle();
}

test('a conversation of 200 pictures downloads each picture once', async () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.bench';
  await saveToken('bench-token', false);
  // The stub goes in before the first render so that the count includes the requests of the first
  // rows.
  const server = stubImageServer({ contentType: 'image/jpeg' });

  const view = render(<Conversation messages={conversation()} />);
  const list = screen.getByTestId('conversation');
  // The frame and content size are reported by hand, as no native layout happens under Jest.
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEWPORT } },
  });
  fireEvent(list, 'contentSizeChange', 400, ROW_HEIGHT * COUNT);
  await settle();

  const end = ROW_HEIGHT * COUNT - VIEWPORT;
  // Steps of 400, half a viewport, overlap so that no row is jumped over: 119 stops from 0 to
  // 47,200.
  for (let offset = 0; offset <= end; offset += VIEWPORT / 2) await scrollTo(offset);
  // Reaches the bottom even if the constants change and the end is no longer a multiple of the
  // step.
  await scrollTo(end);
  const afterScroll = server.requests.length;

  // The list stays mounted and gets new copies of the messages; scrolling back up then mounts
  // earlier rows again, so a picture that is not reused shows as an extra request.
  view.rerender(<Conversation messages={conversation()} />);
  await settle();
  for (let offset = end; offset >= 0; offset -= VIEWPORT) await scrollTo(offset);
  await scrollTo(0);

  const downloads = server.requests.length;
  // Tells repeats from gaps: 210 requests over 200 URLs would print a ratio of 1.05 with 200
  // distinct.
  const distinct = new Set(server.requests.map((request) => request.url)).size;
  const line =
    `image downloads  ${downloads} for ${COUNT} picture messages ` +
    `(after the first scroll ${afterScroll}, distinct ${distinct})  ratio ${(downloads / COUNT).toFixed(2)}`;
  // The figure is written before the assertions, so a failing run still leaves its result.
  mkdirSync('bench/out', { recursive: true });
  writeFileSync('bench/out/image-downloads.txt', `${line}\n`);

  // Both checks are needed: 199 pictures with one fetched twice also makes 200 downloads, and only
  // the distinct count shows the missing one.
  expect(distinct).toBe(COUNT);
  expect(downloads).toBe(COUNT);
}, 60_000);
