import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, View } from 'react-native';

import { endChatSession } from '../../api/chat';
import { ApiError } from '../../api/errors';
import { formatCents } from '../../api/format';
import { sendMessage, sendMessageWithImage } from '../../api/messages';
import { creditCentsFromUnusedSession } from '../../api/rules';
import { currentSession } from '../../api/session';
import { singleFlight } from '../../api/singleFlight';
import type { MessagesSnapshot } from '../../api/types';
import { truncateMessage } from '../../api/validators';
import { showAlert } from '../../platform/alert';
import { useConfigStore } from '../../stores/configStore';
import { useConversationStore } from '../../stores/conversationStore';
import { creditLocalBalance } from '../../stores/localBalance';
import { AppText } from '../../ui/AppText';
import { Screen } from '../../ui/Screen';
import { strings } from '../../ui/strings';
import { colors, radii, spacing } from '../../ui/theme';
import { ChatComposer, pickChatPhoto } from '../conversation/ChatComposer';
import {
  consultationView,
  readyMinutes,
  runningSecondsLeft,
} from '../conversation/conversationState';
import { MessageList } from '../conversation/MessageList';
import { TimerPill } from '../conversation/TimerPill';
import { useConversationSend } from '../conversation/useConversationSend';
import { mergeClientSnapshot, useMessagesPoll } from '../conversation/useMessagesPoll';
import { alertFailure } from '../shared/failureText';
import { OfflineBanner } from '../shared/OfflineBanner';
import { ChatPurchaseSheet } from './ChatPurchaseSheet';

function isSessionExpired(error: unknown): boolean {
  return error instanceof ApiError && error.code === 'SESSION_EXPIRED';
}

/**
 * Ends the consultation on the server, raises the balance held on the device by what the server
 * credited, and says how much; nothing of it once the account signed out meanwhile. One run at a
 * time: a second confirmation joins the first.
 */
const endConsultation = singleFlight(async (sessionId: number): Promise<void> => {
  const session = currentSession();
  try {
    const { credited_cents: credited } = await session.run(() => endChatSession(sessionId));
    const credit = Math.max(0, credited);
    creditLocalBalance(session, credit);
    showAlert(strings.chat.creditedToast(formatCents(credit)));
  } catch (error) {
    alertFailure(error);
  }
});

/**
 * The client's one conversation with the expert, on the Messages tab: every consultation, notice
 * and care summary. It polls the conversation, shows the countdown of a running consultation, sends
 * text and photos while a consultation is ready or running, ends one early, and offers to buy one
 * when there is none.
 */
export function ConversationScreen() {
  const { viewSession, pollOnce } = useMessagesPoll(true);

  const messages = useConversationStore((state) => state.messages);
  const activeSession = useConversationStore((state) => state.activeSession);
  const readySessions = useConversationStore((state) => state.readySessions);
  const storePhotoUrl = useConversationStore((state) => state.expertPhotoUrl);
  const config = useConfigStore((state) => state.config);

  const [text, setText] = useState('');
  const [expired, setExpired] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  const view = consultationView(activeSession, readySessions, expired);
  const { canWrite, hasConsultation } = view;
  const expertPhotoUrl = storePhotoUrl ?? config?.expert.photo_url ?? null;
  const minutes = readyMinutes(view.readySession, config?.chat_offers);

  // A new consultation (or the first one seen) starts with the expired flag clear; the same one
  // seen again by the next poll keeps it.
  const seen = useRef({
    hasConsultation,
    activeId: activeSession?.id,
    readyId: view.readySession?.id,
  });
  const activeId = activeSession?.id;
  const readyId = view.readySession?.id;
  useEffect(() => {
    const previous = seen.current;
    const changed =
      previous.hasConsultation !== hasConsultation ||
      previous.activeId !== activeId ||
      previous.readyId !== readyId;
    seen.current = { hasConsultation, activeId, readyId };
    if (hasConsultation && changed) setExpired(false);
  }, [hasConsultation, activeId, readyId]);

  // One answer with a wrong clock or end can make the countdown reach 0 too early; a later
  // answer that shows the same consultation running with time left by the server's clock opens
  // the input row again (each answer brings a new record).
  const [answerSeen, setAnswerSeen] = useState(activeSession);
  if (answerSeen !== activeSession) {
    setAnswerSeen(activeSession);
    if (expired && runningSecondsLeft(activeSession) > 0) setExpired(false);
  }

  const applyReply = useCallback((snapshot: MessagesSnapshot) => {
    mergeClientSnapshot(snapshot);
    const startedOrReady =
      snapshot.active_session?.status === 'active' || snapshot.ready_sessions.length > 0;
    if (startedOrReady) setExpired(false);
  }, []);

  // A send refused because the consultation is over locks the input without an alert.
  const onRefused = useCallback((failure: unknown) => {
    if (!isSessionExpired(failure)) return false;
    setExpired(true);
    return true;
  }, []);

  const { busy, checking, send } = useConversationSend({
    viewSession,
    refresh: pollOnce,
    ownRole: 'client',
    setText,
    onSent: applyReply,
    onRefused,
  });
  const waiting = busy || checking;

  const onSendText = () => {
    const body = truncateMessage(text.trim());
    if (body === '' || !canWrite || waiting) return;
    void send({ body, typed: text, withImage: false }, () => sendMessage(body));
  };

  const onSendPhoto = async () => {
    if (!canWrite || waiting) return;
    const photo = await pickChatPhoto();
    if (photo === null) return;
    const caption = truncateMessage(text.trim());
    void send({ body: caption, typed: text, withImage: true }, () =>
      sendMessageWithImage({ body: caption, ...photo }),
    );
  };

  const onEndPressed = () => {
    const session = view.runningSession;
    if (session === null) return;
    const estimate = creditCentsFromUnusedSession(
      runningSecondsLeft(session),
      session.duration_seconds,
      session.price_cents,
    );
    showAlert(strings.chat.endConfirmTitle, strings.chat.endConfirmBody(formatCents(estimate)), [
      { text: strings.common.cancel, style: 'cancel' },
      {
        text: strings.chat.endConfirmAction,
        style: 'destructive',
        onPress: () => void endConsultation(session.id),
      },
    ]);
  };

  const onExpired = useCallback(() => setExpired(true), []);
  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const buyLock = useMemo(
    () => ({
      hint: strings.chat.inputDisabled,
      actionLabel: strings.chat.buyShortcut,
      onAction: openSheet,
    }),
    [openSheet],
  );
  const tellConflict = useCallback(
    () => showAlert(strings.chat.conflictTitle, strings.chat.conflictInThread),
    [],
  );

  return (
    <Screen edges={['top']}>
      <OfflineBanner />
      {/* Android draws the app under the keyboard (edge to edge): the frame ends where it begins. */}
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        {view.timerEndsAt !== null ? (
          <TimerPill endsAt={view.timerEndsAt} onExpired={onExpired} />
        ) : null}

        {view.showReadyBanner ? (
          <View style={styles.readyBanner}>
            <AppText style={styles.readyText}>{strings.chat.readyBanner(minutes)}</AppText>
          </View>
        ) : null}

        <MessageList messages={messages} isClient expertPhotoUrl={expertPhotoUrl} />

        {view.showEndButton ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.chat.endSession}
            onPress={onEndPressed}
            style={styles.endButton}
          >
            <AppText preset="link" style={styles.endText}>
              {strings.chat.endSession}
            </AppText>
          </Pressable>
        ) : null}

        <ChatComposer
          text={text}
          onChangeText={setText}
          busy={busy}
          checking={checking}
          fieldLabel={strings.chat.messageField}
          placeholder={strings.chat.inputPlaceholder}
          onSendText={onSendText}
          onSendPhoto={() => void onSendPhoto()}
          lock={canWrite ? null : buyLock}
        />
      </KeyboardAvoidingView>

      {/* A conflict or the confirmed purchase closes the sheet: the client is already here; a
          conflict also says why nothing was bought. */}
      <ChatPurchaseSheet
        visible={sheetOpen}
        onClose={closeSheet}
        onConsultationWaiting={closeSheet}
        onRefusedForConflict={tellConflict}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  readyBanner: {
    marginHorizontal: spacing.md,
    marginVertical: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: 'rgba(212,175,55,0.14)',
    borderWidth: 1,
    borderColor: 'rgba(212,175,55,0.4)',
  },
  readyText: { color: colors.gold, textAlign: 'center' },
  endButton: {
    alignSelf: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  endText: { color: colors.danger },
});
