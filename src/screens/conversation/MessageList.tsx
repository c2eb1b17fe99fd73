import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { NormalizedMessage } from '../../api/types';
import { MessageBubble } from '../../ui/MessageBubble';
import { strings } from '../../ui/strings';
import { spacing } from '../../ui/theme';
import { groupMessages, type MessageCell } from './messageCells';
import { MESSAGES_PER_CELL } from './messagesPerCell';

export type MessageListProps = {
  /** The conversation, ascending by id, each id once (as the conversation store holds it). */
  messages: readonly NormalizedMessage[];
  /**
   * True on the client's screen, false on the console's conversation: which side is the viewer's
   * own.
   */
  isClient: boolean;
  /** The expert's photo beside the expert's messages, or null for the fallback glyph. */
  expertPhotoUrl: string | null;
};

/** A cell is keyed by its first message, which stays its first as messages are added after it. */
const keyOf = (cell: MessageCell): string => String(cell[0]?.id ?? '');

type MessageCellViewProps = Omit<MessageListProps, 'messages'> & { cell: MessageCell };

/** A cell's messages, one after the other; each bubble is memoised on its message. */
const MessageCellView = memo(function MessageCellView({
  cell,
  isClient,
  expertPhotoUrl,
}: MessageCellViewProps) {
  return cell.map((message) => (
    <MessageBubble
      key={message.id}
      message={message}
      isClient={isClient}
      expertPhotoUrl={expertPhotoUrl}
    />
  ));
});

/** The list opens on the newest message and follows new ones while the reader is near the end. */
const STAY_AT_NEWEST = {
  startRenderingFromBottom: true,
  autoscrollToBottomThreshold: 0.2,
} as const;

/**
 * A conversation, oldest message at the top and newest at the bottom, opening on the newest.
 * Virtualised and recycling: only the cells near the visible part are drawn, however long the
 * conversation (a cell is one message on Android, a run of them on the web: `MESSAGES_PER_CELL`).
 * Cells are keyed by their first message and kept while their messages are, and bubbles are
 * memoised, so a poll that brings nothing new redraws no row and a new message draws only its own.
 * The list keeps the reader's place when messages arrive, and follows them by itself while the
 * reader is at the end; nothing scrolls it by code.
 */
export const MessageList = memo(function MessageList({
  messages,
  isClient,
  expertPhotoUrl,
}: MessageListProps) {
  const lastCells = useRef<readonly MessageCell[]>([]);
  const cells = useMemo(() => {
    lastCells.current = groupMessages(messages, MESSAGES_PER_CELL, lastCells.current);
    return lastCells.current;
  }, [messages]);
  const renderItem = useCallback<ListRenderItem<MessageCell>>(
    ({ item }) => (
      <MessageCellView cell={item} isClient={isClient} expertPhotoUrl={expertPhotoUrl} />
    ),
    [isClient, expertPhotoUrl],
  );

  return (
    <FlashList
      testID="message-list"
      // A named region: a label on a plain container is not announced on the web.
      role="region"
      accessibilityLabel={strings.chat.threadLabel}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={cells}
      keyExtractor={keyOf}
      renderItem={renderItem}
      maintainVisibleContentPosition={STAY_AT_NEWEST}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="interactive"
      showsVerticalScrollIndicator={false}
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
});
