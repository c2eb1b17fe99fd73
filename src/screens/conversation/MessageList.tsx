import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import type { NormalizedMessage } from '../../api/types';
import { MessageBubble } from '../../ui/MessageBubble';
import { strings } from '../../ui/strings';
import { spacing } from '../../ui/theme';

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

const keyOf = (message: NormalizedMessage): string => String(message.id);

/** The list opens on the newest message and follows new ones while the reader is near the end. */
const STAY_AT_NEWEST = {
  startRenderingFromBottom: true,
  autoscrollToBottomThreshold: 0.2,
} as const;

/**
 * A conversation, oldest message at the top and newest at the bottom, opening on the newest.
 * Virtualised and recycling: only the rows near the visible part are drawn, however long the
 * conversation. Rows are keyed by message id and memoised, so a poll that brings nothing new
 * redraws no row and a new message draws only its own. The list keeps the reader's place when
 * messages arrive, and follows them by itself while the reader is at the end; nothing scrolls it by
 * code.
 */
export const MessageList = memo(function MessageList({
  messages,
  isClient,
  expertPhotoUrl,
}: MessageListProps) {
  const renderItem = useCallback<ListRenderItem<NormalizedMessage>>(
    ({ item }) => (
      <MessageBubble message={item} isClient={isClient} expertPhotoUrl={expertPhotoUrl} />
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
      data={messages}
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
