import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { NormalizedMessage } from '../../api/types';
import { MessageBubble } from '../../ui/MessageBubble';
import { strings } from '../../ui/strings';
import { spacing } from '../../ui/theme';

export type MessageListProps = {
  /** The thread, ascending by id, each id once (as the conversation store holds it). */
  messages: readonly NormalizedMessage[];
  /** True on the client's screen, false on the expert's thread: which side is the viewer's own. */
  isClient: boolean;
  /** The expert's photo beside the expert's messages, or null for the fallback glyph. */
  expertPhotoUrl: string | null;
};

const keyOf = (message: NormalizedMessage): string => String(message.id);

/**
 * A conversation, oldest message at the top and newest at the bottom, opening on the newest.
 * Virtualised: only the rows near the visible part are drawn, however long the thread. Rows are
 * keyed by message id and memoised, so a poll that brings nothing new redraws no row, and a new
 * message draws only its own. The list is drawn bottom up (inverted over the reversed thread),
 * so it opens on the newest messages and a new one appears at the bottom without the screen
 * scrolling it.
 */
export const MessageList = memo(function MessageList({
  messages,
  isClient,
  expertPhotoUrl,
}: MessageListProps) {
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
      accessibilityLabel={strings.chat.threadLabel}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={newestFirst}
      inverted
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={BATCH_ROWS}
      windowSize={WINDOW_SCREENS}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="interactive"
      showsVerticalScrollIndicator={false}
    />
  );
});

/** Rows drawn before the first layout: about one screen of bubbles. */
const INITIAL_ROWS = 15;
const BATCH_ROWS = 10;
/** The drawn window, in screen heights around the visible part. */
const WINDOW_SCREENS = 5;

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
});
