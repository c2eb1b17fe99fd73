/**
 * The consultation's message list on a long thread: a thread of 5,000 messages against one of
 * 50, drawn by FlashList 2 (the list the app keeps, `MessageList`) and by React Native's FlatList
 * on the same data, in the same frame of 400 × 800 with rows 80 high. For each it prints:
 * - rows mounted after the first layout (target: the two threads within 10 % of each other);
 * - commit time of appending one message, React's own measure of the render it caused
 *   (target: under one frame, 16 ms, on this machine);
 * - rows re-rendered by a poll that brings nothing new (target: 0).
 * Times are React's and the clock's in the test renderer (whole milliseconds here), the median of
 * five runs after one to warm up. The list is fed the way the consultation screen feeds it: from the conversation store, by a
 * parent that redraws at every poll because the consultation record is replaced each time.
 */
import { mkdirSync, writeFileSync } from 'node:fs';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ComponentType, Profiler, useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ChatSession, Message, NormalizedMessage } from '../src/api/types';
import { MessageList, type MessageListProps } from '../src/screens/conversation/MessageList';
import { useConversationStore } from '../src/stores/conversationStore';
import { MessageBubble } from '../src/ui/MessageBubble';

const WIDTH = 400;
const VIEWPORT = 800;
const ROW = 80;

/** Counts the rows drawn: every render of a message bubble that got past its memo. */
const mockRowRenders = { count: 0 };
jest.mock('../src/ui/MessageBubble', () => {
  const actual = jest.requireActual('../src/ui/MessageBubble');
  const { memo } = jest.requireActual('react');
  const draw = actual.MessageBubble.type;
  return {
    ...actual,
    MessageBubble: memo((props: object) => {
      mockRowRenders.count += 1;
      return draw(props);
    }),
  };
});

// FlashList measures its frame and rows natively; here they measure as FlatList's are laid out.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const frame = { x: 0, y: 0, width: 400, height: 800 };
  return {
    ...actual,
    measureParentSize: () => frame,
    measureFirstChildLayout: () => frame,
    measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 80 }),
  };
});

const keyOf = (message: NormalizedMessage) => String(message.id);

/**
 * The same rows in React Native's FlatList, inverted over the reversed thread so that it opens on
 * the newest message, with a window of five screens.
 */
function FlatMessageList({ messages, isClient, expertPhotoUrl }: MessageListProps) {
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
  const renderItem = useCallback<ListRenderItem<NormalizedMessage>>(
    ({ item }) => (
      <MessageBubble message={item} isClient={isClient} expertPhotoUrl={expertPhotoUrl} />
    ),
    [isClient, expertPhotoUrl],
  );
  return (
    <FlatList
      testID="message-list"
      data={newestFirst}
      inverted
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={15}
      maxToRenderPerBatch={10}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/** `fromBottom`: the list lies top down, so the newest messages sit at the largest offset. */
type Candidate = { name: string; List: ComponentType<MessageListProps>; fromBottom: boolean };

const CANDIDATES: Candidate[] = [
  { name: 'FlashList 2 (kept, MessageList)', List: MessageList, fromBottom: true },
  // Inverted: offset 0 is the newest message.
  { name: 'FlatList', List: FlatMessageList, fromBottom: false },
];

function message(id: number): Message {
  return {
    id,
    body: `Message ${id} : une ligne de conversation.`,
    sender_role: id % 2 === 0 ? 'client' : 'expert',
    image_url: null,
    created_at: '2026-12-24T10:00:00Z',
  };
}

const running = (): ChatSession => ({
  id: 1,
  status: 'active',
  offer_code: 'chat15',
  ends_at: '2026-12-24T10:15:00Z',
  duration_seconds: 900,
  price_cents: 5000,
});

/** A poll answer as the screen merges it: a fresh consultation record every time. */
function poll(messages: Message[]) {
  useConversationStore.getState().mergePoll({
    messages,
    active_session: running(),
    ready_sessions: [],
    expertOnline: true,
    expertPhotoUrl: null,
  });
}

/** Reads the store as the consultation screen does, so each poll redraws it. */
function Thread({ List }: { List: ComponentType<MessageListProps> }) {
  const messages = useConversationStore((state) => state.messages);
  useConversationStore((state) => state.activeSession);
  return (
    <View style={{ width: WIDTH, height: VIEWPORT }}>
      <List messages={messages} isClient expertPhotoUrl={null} />
    </View>
  );
}

// Lists draw later batches on timers; let them run.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

/**
 * Gives the list's frame and each drawn row (host views that report their layout) its size, and
 * scrolls to the newest message, as a reader of the thread sits.
 */
async function layOut(fromBottom: boolean) {
  for (let round = 0; round < 6; round += 1) {
    const list = screen.getByTestId('message-list');
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: VIEWPORT } },
    });
    const cells = list.findAll(
      (node: ReactTestInstance) =>
        typeof node.type === 'string' && typeof node.props.onLayout === 'function',
    );
    cells.forEach((cell: ReactTestInstance, index: number) =>
      act(() =>
        cell.props.onLayout({
          nativeEvent: { layout: { x: 0, y: index * ROW, width: WIDTH, height: ROW } },
        }),
      ),
    );
    const count = useConversationStore.getState().messages.length;
    fireEvent(list, 'contentSizeChange', WIDTH, count * ROW);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: fromBottom ? Math.max(0, count * ROW - VIEWPORT) : 0 },
        contentSize: { width: WIDTH, height: count * ROW },
        layoutMeasurement: { width: WIDTH, height: VIEWPORT },
      },
    });
    await settle();
  }
}

const rowsMounted = () => screen.queryAllByTestId('message-row').length;

type Figures = {
  mounted: number;
  newestShown: boolean;
  appendMs: number;
  appendTotalMs: number;
  appendWallMs: number;
  appendRows: number;
  idleRows: number;
};

async function measure({ List, fromBottom }: Candidate, count: number): Promise<Figures> {
  useConversationStore.getState().reset();
  poll(Array.from({ length: count }, (_, index) => message(index + 1)));
  const commits: number[] = [];
  const view = render(
    <Profiler id="thread" onRender={(_id, _phase, actual) => commits.push(actual)}>
      <Thread List={List} />
    </Profiler>,
  );
  await layOut(fromBottom);
  const mounted = rowsMounted();
  const newestShown = screen.queryByText(message(count).body ?? '') !== null;

  // One new message: the commit it causes, and the rows it draws.
  commits.length = 0;
  mockRowRenders.count = 0;
  const started = performance.now();
  act(() => poll([message(count + 1)]));
  const appendWallMs = performance.now() - started;
  const appendMs = commits[0] ?? 0;
  // Until the list has settled: a list may draw the new row in a later pass.
  await layOut(fromBottom);
  const appendTotalMs = commits.reduce((sum, ms) => sum + ms, 0);
  const appendRows = mockRowRenders.count;

  // A poll with nothing new.
  mockRowRenders.count = 0;
  act(() => poll([]));
  await settle();
  const idleRows = mockRowRenders.count;

  view.unmount();
  return { mounted, newestShown, appendMs, appendTotalMs, appendWallMs, appendRows, idleRows };
}

const RUNS = 5;

/** Median of a few runs of each measure, after one run to warm up, to smooth out the machine. */
async function measureMedian(candidate: Candidate, count: number) {
  await measure(candidate, count);
  const runs: Figures[] = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await measure(candidate, count));
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(RUNS / 2)];
  return {
    mounted: median(runs.map((r) => r.mounted)),
    newestShown: runs.every((r) => r.newestShown),
    appendMs: median(runs.map((r) => r.appendMs)),
    appendTotalMs: median(runs.map((r) => r.appendTotalMs)),
    appendWallMs: median(runs.map((r) => r.appendWallMs)),
    appendRows: median(runs.map((r) => r.appendRows)),
    idleRows: Math.max(...runs.map((r) => r.idleRows)),
  };
}

test('the message list on 5,000 messages against 50', async () => {
  const lines: string[] = [];
  for (const candidate of CANDIDATES) {
    const { name } = candidate;
    const short = await measureMedian(candidate, 50);
    const long = await measureMedian(candidate, 5000);
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    lines.push(
      `message list   ${name}: rows mounted 5000 → ${long.mounted}, 50 → ${short.mounted}  ` +
        `ratio ${(long.mounted / short.mounted).toFixed(2)} (target 0.90–1.10); ` +
        `opens on the newest: ${long.newestShown && short.newestShown ? 'yes' : 'no'}`,
      `  append one   5000: commit ${ms(long.appendMs)}, until settled ${ms(long.appendTotalMs)} ` +
        `(${long.appendRows} rows drawn); 50: commit ${ms(short.appendMs)}, until settled ` +
        `${ms(short.appendTotalMs)}  ratio ${(long.appendTotalMs / short.appendTotalMs).toFixed(2)} ` +
        `(5000 against 50; target under 16 ms); whole update with effects 5000: ` +
        `${ms(long.appendWallMs)}, 50: ${ms(short.appendWallMs)}`,
      `  empty poll   rows re-rendered 5000: ${long.idleRows}, 50: ${short.idleRows} (target 0)`,
    );
  }
  mkdirSync('bench/out', { recursive: true });
  writeFileSync('bench/out/message-list.txt', `${lines.join('\n')}\n`);
}, 120_000);
