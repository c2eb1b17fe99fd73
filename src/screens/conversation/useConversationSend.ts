import {
  type Dispatch,
  type SetStateAction,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';

import { pauseUntilRetry } from '../../api/connection';
import { ApiError, isUnsure } from '../../api/errors';
import { POLL_MESSAGES_MS } from '../../api/rules';
import { isSessionEnded, type Session } from '../../api/session';
import type { SenderRole } from '../../api/types';
import { useConversationStore } from '../../stores/conversationStore';
import { alertFailure } from '../shared/failureText';

/** A message as it was sent, to find it in the conversation when the answer did not say. */
type SentMessage = {
  body: string;
  withImage: boolean;
  /** The highest message id held when the attempt began. */
  afterId: number;
};

/**
 * Whether the conversation held in the store has this account's message, sent after the attempt
 * began, with the same text (and a picture when one went with it).
 */
function holdsSentMessage(ownRole: SenderRole, sent: SentMessage): boolean {
  return useConversationStore
    .getState()
    .messages.some(
      (message) =>
        message.id > sent.afterId &&
        message.sender_role === ownRole &&
        message.body === sent.body &&
        (message.image_url !== null) === sent.withImage,
    );
}

const isNetworkFailure = (failure: unknown): boolean =>
  failure instanceof ApiError && failure.code === 'NETWORK_ERROR';

type Settled = 'stored' | 'absent' | 'unknown' | 'ended';

/**
 * After a send whose outcome is unsure, asks the conversation (with `refresh`) until the server
 * answers, every `POLL_MESSAGES_MS` or as soon as the device reports a network again, for as long as `scope` lasts: 'stored' when the message is
 * there, 'absent' when the server answered without it, 'unknown' when it refused to say, 'ended'
 * once the scope is over.
 */
async function settleUnsureSend(
  scope: Session,
  refresh: (scope: Session) => Promise<void>,
  ownRole: SenderRole,
  sent: SentMessage,
): Promise<Settled> {
  for (;;) {
    try {
      await refresh(scope);
      return holdsSentMessage(ownRole, sent) ? 'stored' : 'absent';
    } catch (failure) {
      if (isSessionEnded(failure) || !scope.isCurrent()) return 'ended';
      // Not reached (or not sent, the device being offline): asked again. A refusal tells nothing.
      if (!isUnsure(failure) && !isNetworkFailure(failure)) return 'unknown';
    }
    await pauseUntilRetry(POLL_MESSAGES_MS);
    if (!scope.isCurrent()) return 'ended';
  }
}

export type ConversationSendOptions<Answer> = {
  /** The view session of the conversation (its poller's): nothing is written once it is over. */
  viewSession: () => Session;
  /** One request that brings the conversation's latest messages into the store. */
  refresh: (scope: Session) => Promise<void>;
  /** The sender role of this account's messages. */
  ownRole: SenderRole;
  /** The field's text and its setter: the field is emptied once the server holds the message. */
  setText: Dispatch<SetStateAction<string>>;
  /** After the server took the message, with its answer; a failure is told as the send's. */
  onSent: (answer: Answer, scope: Session) => void | Promise<void>;
  /** A refusal the screen answers itself (true when it did), with no alert. */
  onRefused?: (failure: unknown) => boolean;
};

export type ConversationSend<Answer> = {
  /** A send runs: the field and the buttons wait. */
  busy: boolean;
  /** The send's answer was lost and the server is being asked: the field may be edited again. */
  checking: boolean;
  /**
   * Sends one message: `body` is the text as sent (already trimmed and cut), `typed` what the
   * field held. Nothing happens while another send runs or is being checked.
   */
  send: (
    message: { body: string; typed: string; withImage: boolean },
    request: () => Promise<Answer>,
  ) => Promise<void>;
};

/**
 * The send routine of a conversation, one for both roles. The text stays in the field unless the
 * server took it. An outcome that the answer does not tell (lost, cut, unreadable) is settled by
 * asking the server before anything is said: the conversation is polled until the server answers;
 * when it holds this account's message with the same text, sent after the attempt began, the send
 * counts as done and the field is emptied if it still holds that text unchanged; otherwise the
 * failure is told and the text kept. A failure known to happen before the request left, or the
 * server's own refusal, is told at once. Nothing is written or told once the view session is over.
 */
export function useConversationSend<Answer>({
  viewSession,
  refresh,
  ownRole,
  setText,
  onSent,
  onRefused,
}: ConversationSendOptions<Answer>): ConversationSend<Answer> {
  const [busy, setBusy] = useState(false);
  const [checking, setChecking] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = useCallback(
    async (
      { body, typed, withImage }: { body: string; typed: string; withImage: boolean },
      request: () => Promise<Answer>,
    ): Promise<void> => {
      if (running.current) return;
      running.current = true;
      const scope = viewSession();
      const sent: SentMessage = {
        body,
        withImage,
        afterId: useConversationStore.getState().lastMessageId,
      };
      const setPhase = (next: { busy: boolean; checking: boolean }) => {
        if (!mounted.current) return;
        setBusy(next.busy);
        setChecking(next.checking);
      };
      setPhase({ busy: true, checking: false });
      try {
        let answer: Answer;
        try {
          answer = await scope.run(request);
        } catch (failure) {
          if (isSessionEnded(failure) || onRefused?.(failure) === true) return;
          if (!isUnsure(failure)) {
            alertFailure(failure);
            return;
          }
          setPhase({ busy: false, checking: true });
          const outcome = await settleUnsureSend(scope, refresh, ownRole, sent);
          if (outcome === 'stored') setText((current) => (current === typed ? '' : current));
          else if (outcome !== 'ended') alertFailure(failure);
          return;
        }
        setText('');
        try {
          await onSent(answer, scope);
        } catch (failure) {
          alertFailure(failure);
        }
      } finally {
        running.current = false;
        setPhase({ busy: false, checking: false });
      }
    },
    [onRefused, onSent, ownRole, refresh, setText, viewSession],
  );

  return { busy, checking, send };
}
