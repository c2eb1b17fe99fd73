/*
 * Shows one client's conversation to the expert, who can reply with text or a photo and close a
 * running consultation early. Messages and the session are read from the conversation store, while
 * the poll hook supplies the reload used after a reply or a close. Replies pass through the shared
 * send hook, which also reports when sending must wait. Closing has its own path: a dialog with an
 * optional summary, a ref against double presses, then the request and a reload. The reply draft
 * and the summary are separate local states.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Modal, StyleSheet, TextInput, View } from 'react-native';

import { closeAdminSession, sendAdminMessage, sendAdminMessageWithImage } from '../../api/admin';
import { ApiError } from '../../api/errors';
import { truncateMessage } from '../../api/validators';
import { useReduceMotion } from '../../platform/motion';
import { useConfigStore } from '../../stores/configStore';
import { useConversationStore } from '../../stores/conversationStore';
import { AppText } from '../../ui/AppText';
import { isolated } from '../../ui/isolated';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { Screen } from '../../ui/Screen';
import { strings } from '../../ui/strings';
import { colors, fonts, radii, spacing } from '../../ui/theme';
import { useBottomSafePadding } from '../../ui/useBottomSafePadding';
import { ChatComposer, pickChatPhoto } from '../conversation/ChatComposer';
import { runningEndsAt } from '../conversation/conversationState';
import { MessageList } from '../conversation/MessageList';
import { TimerPill } from '../conversation/TimerPill';
import { useAdminMessagesPoll } from '../conversation/useAdminMessagesPoll';
import { useConversationSend } from '../conversation/useConversationSend';
import { alertFailure } from '../shared/failureText';
import { OfflineBanner } from '../shared/OfflineBanner';
import { ConsoleHeader } from './ConsoleHeader';
import type { AdminStackParamList } from './routes';
import { useEscapeKey } from './useEscapeKey';

/** The reply as sent: trimmed, and cut without splitting a character written as a pair. */
const replyText = (draft: string): string => truncateMessage(draft.trim());

/**
 * One client's conversation on the expert's side: polled while it has focus, with replies in text
 * or photos, the countdown of a consultation in progress and its early close with a summary.
 */
export function AdminThreadScreen() {
  const { userId, firstName } = useRoute<RouteProp<AdminStackParamList, 'AdminThread'>>().params;
  const { viewSession, reload } = useAdminMessagesPoll(userId);
  const messages = useConversationStore((state) => state.messages);
  const activeSession = useConversationStore((state) => state.activeSession);
  const storePhoto = useConversationStore((state) => state.expertPhotoUrl);
  const configPhoto = useConfigStore((state) => state.config?.expert?.photo_url ?? null);
  // The conversation's own photo comes first and the one from the configuration second; null
  // remains when neither is known.
  const expertPhotoUrl = storePhoto ?? configPhoto ?? null;
  // The Screen below handles only its top edge, so the composer is given the bottom inset as
  // padding.
  const bottomPadding = useBottomSafePadding(spacing.md);

  const [draft, setDraft] = useState('');
  // After a reply the server took, the whole conversation is loaded again.
  const { busy, checking, send } = useConversationSend<unknown>({
    viewSession,
    refresh: reload,
    ownRole: 'expert',
    setText: setDraft,
    onSent: (_answer, scope) => reload(scope),
  });
  // Either state blocks a new reply, in text or with a photo, so two sends cannot overlap.
  const waiting = busy || checking;
  const [dialogShown, setDialogShown] = useState(false);
  const [summary, setSummary] = useState('');
  const [closing, setClosing] = useState(false);
  const reduceMotion = useReduceMotion();
  // Read and set within the same press, so a second press is stopped before the closing state has
  // been rendered.
  const closingRef = useRef(false);
  const mounted = useRef(true);
  // Memoised to keep one identity across renders, since it is handed to the Escape hook as well as
  // to the dialog.
  const hideDialog = useCallback(() => setDialogShown(false), []);
  // Escape cancels as the cancel button does, from the moment the dialog shows.
  useEscapeKey(dialogShown, hideDialog);

  useEffect(() => {
    // Raised again on each run of the effect, because the cleanup of an earlier run would have
    // left it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Null without a running consultation, for instance when its status is 'ready' or it has no end
  // time; the countdown and the close button are then not rendered.
  const endsAt = runningEndsAt(activeSession);

  // Sends the cleaned text and hands the untouched draft along with it: '  Bonjour  ' goes out as
  // 'Bonjour' with the typed version beside it. A draft of white space stops here.
  function sendText() {
    const text = replyText(draft);
    if (text === '' || waiting) return;
    void send({ body: text, typed: draft, withImage: false }, () => sendAdminMessage(userId, text));
  }

  async function sendPhoto() {
    if (waiting) return;
    // Null means there is nothing to send, such as after a cancelled choice, and the draft is left
    // alone.
    const photo = await pickChatPhoto();
    if (photo === null) return;
    // May be empty, because a photo can go without words, unlike a text reply. The draft is the
    // one on screen when the button was pressed.
    const body = replyText(draft);
    await send({ body, typed: draft, withImage: true }, () =>
      sendAdminMessageWithImage(userId, { body, ...photo }),
    );
  }

  async function closeSession() {
    // Read from the store at the moment of the press and not from the last render, as a poll may
    // have ended the consultation meanwhile. Without a session the function returns and the dialog
    // stays as it is.
    const session = useConversationStore.getState().activeSession;
    if (session === null || closingRef.current) return;
    closingRef.current = true;
    setClosing(true);
    try {
      const text = summary.trim();
      try {
        // A summary of white space is passed as undefined and not as an empty string, so closing
        // without one posts no summary message.
        await closeAdminSession(session.id, text === '' ? undefined : text);
      } catch (failure) {
        if (failure instanceof ApiError) {
          // The dialog gives way to the alert, but the summary is not cleared, so opening it again
          // offers the same text.
          if (mounted.current) setDialogShown(false);
          alertFailure(failure);
        }
        // Skips the reload, yet still passes through the outer finally, which frees the button for
        // another try.
        return;
      }
      // Only a successful close clears the summary, so the next dialog starts empty.
      if (mounted.current) {
        setDialogShown(false);
        setSummary('');
      }
      // Kept in its own try because the consultation is already closed by now: a failed reload is
      // reported as such and does not bring the dialog back.
      try {
        await reload();
      } catch (failure) {
        alertFailure(failure);
      }
    } finally {
      // Reset whatever the outcome, as a ref left true would block each later close from this
      // screen.
      closingRef.current = false;
      if (mounted.current) setClosing(false);
    }
  }

  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      <Screen edges={['top']} contentStyle={styles.frame}>
        <View style={styles.header}>
          <ConsoleHeader title={isolated(firstName)} back centred />
        </View>
        <OfflineBanner />

        {endsAt !== null ? (
          <View style={styles.sessionBar}>
            <TimerPill endsAt={endsAt} />
            <PrimaryButton
              label={strings.admin.closeSession}
              variant="secondary"
              onPress={() => setDialogShown(true)}
            />
          </View>
        ) : null}

        <MessageList messages={messages} isClient={false} expertPhotoUrl={expertPhotoUrl} />

        <ChatComposer
          text={draft}
          onChangeText={setDraft}
          busy={busy}
          checking={checking}
          fieldLabel={strings.admin.replyPlaceholder}
          placeholder={strings.admin.replyPlaceholder}
          onSendText={sendText}
          onSendPhoto={() => {
            void sendPhoto();
          }}
          bottomPadding={bottomPadding}
        />
      </Screen>

      <Modal
        visible={dialogShown}
        transparent
        animationType={reduceMotion ? 'none' : 'fade'}
        onRequestClose={hideDialog}
        aria-label={strings.admin.closeSession}
      >
        <View style={styles.backdrop}>
          <View style={styles.dialog} accessibilityViewIsModal>
            <AppText preset="title" accessibilityRole="header">
              {strings.admin.closeSession}
            </AppText>
            <AppText preset="caption">{strings.admin.closeSessionHint}</AppText>
            <TextInput
              accessibilityLabel={strings.admin.summaryPlaceholder}
              placeholder={strings.admin.summaryPlaceholder}
              placeholderTextColor={colors.textMuted}
              value={summary}
              onChangeText={setSummary}
              multiline
              textAlignVertical="top"
              style={[styles.input, styles.summary]}
            />
            <View style={styles.dialogButtons}>
              <PrimaryButton
                label={strings.common.cancel}
                variant="secondary"
                onPress={hideDialog}
                style={styles.dialogButton}
              />
              <PrimaryButton
                label={strings.admin.closeSessionCta}
                loading={closing}
                onPress={() => {
                  void closeSession();
                }}
                style={styles.dialogButton}
              />
            </View>
          </View>
        </View>
      </Modal>
    </KeyboardAvoidingView>
  );
}

/**
 * The summary field combines input with summary, and the later style wins: flex 0 replaces 1 and
 * the minimum height 110 replaces 44. The maximum of 120 still applies, so the field grows by 10
 * at most before its text scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { flex: 1 },
  header: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  sessionBar: { alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.lg },
  input: {
    flex: 1,
    maxHeight: 120,
    minHeight: 44,
    fontFamily: fonts.body,
    fontSize: 15,
    color: colors.text,
    backgroundColor: colors.card,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
  },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  dialog: {
    alignSelf: 'stretch',
    backgroundColor: colors.deepBlue,
    borderRadius: radii.xl,
    padding: spacing.lg,
    gap: spacing.md,
  },
  summary: { flex: 0, minHeight: 110 },
  dialogButtons: { flexDirection: 'row', gap: spacing.sm },
  dialogButton: { flex: 1 },
});
