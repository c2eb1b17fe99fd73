import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { Message } from '../api/types';
import { AppText } from './AppText';
import { AuthImage } from './AuthImage';
import { Icon } from './Icon';
import { isolated } from './isolated';
import { publicImageUri } from './publicImageUri';
import { colors, radii, spacing } from './theme';

export type MessageBubbleProps = {
  message: Message;
  /** True on the client's consultation screen, false on the console's conversation. */
  isClient: boolean;
  /** Path or address of the expert's photo, or null. */
  expertPhotoUrl: string | null;
};

/** The sender of a message: `sender_role`, else `sender`; undefined when neither is given. */
export function messageRole(message: Message): string | undefined {
  return message.sender_role ?? message.sender ?? undefined;
}

/**
 * Whether a (non-system) message is on the viewer's own side: the client's messages on the
 * client's screen; on the expert's screen, everything the client did not send.
 */
export function isOwnMessage(role: string | undefined, isClient: boolean): boolean {
  return isClient ? role === 'client' : role !== 'client';
}

function ExpertAvatar({ photoUrl }: { photoUrl: string | null }) {
  const uri = publicImageUri(photoUrl);
  if (uri === null) {
    return (
      <View style={[styles.avatar, styles.avatarFallback]} testID="message-avatar">
        <Icon name="person" size={20} color={colors.gold} />
      </View>
    );
  }
  return (
    <Image source={{ uri }} style={styles.avatar} testID="message-avatar" resizeMode="cover" />
  );
}

/**
 * One chat message. A system notice is a centred muted line; any other message is a bubble on the
 * viewer's side or the other, with the expert's avatar beside the expert's messages. An attached
 * image needs the session token; the expert's photo is public.
 */
export const MessageBubble = memo(function MessageBubble({
  message,
  isClient,
  expertPhotoUrl,
}: MessageBubbleProps) {
  const role = messageRole(message);
  const body = message.body ?? '';

  if (role === 'system') {
    return (
      <AppText preset="caption" style={styles.system}>
        {isolated(body)}
      </AppText>
    );
  }

  const own = isOwnMessage(role, isClient);
  const avatar = role === 'expert' ? <ExpertAvatar photoUrl={expertPhotoUrl} /> : null;
  const imagePath = message.image_url ?? null;
  const bubble = (
    <View
      style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble]}
      testID="message-bubble"
    >
      {imagePath !== null && imagePath !== '' ? (
        <AuthImage path={imagePath} style={styles.image} containerStyle={styles.imageFrame} />
      ) : null}
      {body !== '' ? <AppText>{isolated(body)}</AppText> : null}
    </View>
  );

  return (
    <View style={[styles.row, own ? styles.ownRow : styles.otherRow]} testID="message-row">
      {own ? bubble : avatar}
      {own ? avatar : bubble}
    </View>
  );
});

const styles = StyleSheet.create({
  system: {
    alignSelf: 'center',
    maxWidth: '90%',
    textAlign: 'center',
    fontStyle: 'italic',
    marginVertical: spacing.xs,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    marginVertical: spacing.xs,
  },
  ownRow: { justifyContent: 'flex-end' },
  otherRow: { justifyContent: 'flex-start' },
  avatar: { width: 32, height: 32, borderRadius: 16 },
  avatarFallback: {
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubble: {
    maxWidth: '78%',
    borderRadius: radii.lg,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  ownBubble: { backgroundColor: colors.violet },
  otherBubble: { backgroundColor: colors.card },
  image: { width: 220, height: 220, borderRadius: 10 },
  imageFrame: { borderRadius: 10, marginBottom: 6 },
});
