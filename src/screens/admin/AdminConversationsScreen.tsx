/*
 * Lists the clients' conversations for the expert, loading them through `useLoadOnFocus` and
 * showing one of three bodies: a loading text, an empty text or the rows. Each row turns its
 * conversation into visible lines and one spoken label, and a press opens the `AdminThread` route
 * with that client's id and first name. A failed load ends in the empty text, as no error is read
 * here.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';

import { fetchAdminConversations } from '../../api/admin';
import { formatDateTime } from '../../api/dates';
import type { AdminConversation } from '../../api/types';
import { AppText } from '../../ui/AppText';
import { isolated } from '../../ui/isolated';
import { Screen } from '../../ui/Screen';
import { strings } from '../../ui/strings';
import { colors, fonts, radii, spacing } from '../../ui/theme';
import { useLoadOnFocus } from '../shared/useLoadOnFocus';
import { ConsoleHeader } from './ConsoleHeader';
import type { AdminStackParamList } from './routes';

/**
 * One array made at load time, so every render passes the same reference instead of a fresh `[]`.
 */
const NO_CONVERSATION: AdminConversation[] = [];

function ConversationRow({
  conversation,
  onOpen,
}: {
  conversation: AdminConversation;
  onOpen: () => void;
}) {
  // Null when the date cannot be read; both the label and the first line then leave it out.
  const time = formatDateTime(conversation.last_message_at);
  const unread = conversation.unread_count;
  // An empty text stands for a photo message. The client's own words are isolated, while the app's
  // fixed text needs no direction marks.
  const preview =
    conversation.last_message !== ''
      ? isolated(conversation.last_message)
      : strings.admin.conversationPhoto;
  // An active session wins over a ready one, so a row never shows two states.
  const state = conversation.has_active_session
    ? { text: strings.admin.sessionActive, style: styles.active }
    : conversation.has_ready_session
      ? { text: strings.admin.sessionWaiting, style: styles.waiting }
      : null;
  // Isolation marks keep a right-to-left name from reordering the date and count that follow it in
  // the label.
  const name = isolated(conversation.first_name);
  // Parts in reading order, with the absent ones dropped before the join: an unread count of 0 and
  // no state leave name, time and preview, without doubled commas.
  const label = [
    name,
    time,
    unread > 0 ? strings.admin.unreadCount(unread) : null,
    preview,
    state?.text ?? null,
  ]
    .filter((part): part is string => part !== null && part !== '')
    .join(', ');

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onOpen}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.firstLine}>
        <AppText preset="heading" style={styles.name} numberOfLines={1}>
          {name}
        </AppText>
        {time !== null ? <AppText preset="caption">{time}</AppText> : null}
        {unread > 0 ? (
          <View style={styles.pill}>
            <AppText style={styles.pillText}>{String(unread)}</AppText>
          </View>
        ) : null}
      </View>
      <AppText preset="caption" numberOfLines={1}>
        {preview}
      </AppText>
      {state !== null ? <AppText style={[styles.state, state.style]}>{state.text}</AppText> : null}
    </Pressable>
  );
}

/** One row per client with the latest message, the unread count and the consultation's state. */
export function AdminConversationsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AdminStackParamList>>();
  const { value: rows, loading } = useLoadOnFocus(fetchAdminConversations, NO_CONVERSATION);

  let body;
  // Tested before the length, since the list is also empty while the first load runs.
  if (loading) {
    body = <AppText preset="caption">{strings.common.loading}</AppText>;
  } else if (rows.length === 0) {
    body = <AppText preset="caption">{strings.common.empty}</AppText>;
  } else {
    // `user_id` is the key, so the list must hold at most one row per client.
    body = rows.map((conversation) => (
      <ConversationRow
        key={conversation.user_id}
        conversation={conversation}
        onOpen={() =>
          navigation.navigate('AdminThread', {
            userId: conversation.user_id,
            firstName: conversation.first_name,
          })
        }
      />
    ));
  }

  return (
    <Screen scroll contentStyle={styles.content}>
      <ConsoleHeader title={strings.tabs.conversations} />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.sm },
  row: { backgroundColor: colors.card, borderRadius: radii.lg, padding: spacing.md, gap: 2 },
  pressed: { opacity: 0.8 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1 },
  pill: {
    minWidth: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    backgroundColor: colors.violet,
    alignItems: 'center',
  },
  pillText: { fontFamily: fonts.bodySemiBold, fontSize: 12, lineHeight: 20 },
  state: { fontFamily: fonts.bodyMedium, fontSize: 13, lineHeight: 18 },
  active: { color: colors.neon },
  waiting: { color: colors.gold },
});
