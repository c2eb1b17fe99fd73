/*
 * Checks, as tables of cases, what the consultation view derives from the active session, the
 * ready sessions and the expired flag, and how many minutes the ready banner announces. Both
 * functions under test depend only on their arguments, so the cases share no changing state and
 * can run in any order.
 */
import type { ChatSession, ChatSessionStatus } from '../../api/types';
import { buildMockConfig } from '../../mock';
import { consultationView, readyMinutes } from './conversationState';

/**
 * The defaults make an unstarted session, so a case spells out only what it varies. Duration and
 * price are fixed because neither function under test reads them.
 */
const session = (
  id: number,
  status: ChatSessionStatus,
  ends_at: string | null = null,
  offer_code: ChatSession['offer_code'] = 'chat15',
): ChatSession => ({ id, status, offer_code, ends_at, duration_seconds: 900, price_cents: 5000 });

const END = '2026-12-24T10:15:00Z';

describe('what the consultation screen shows', () => {
  test.each<[string, ChatSession | null, ChatSession[], boolean, Record<string, unknown>]>([
    ['nothing bought', null, [], false, { state: 'none', canWrite: false, showReadyBanner: false }],
    [
      'a paid consultation waiting for its first message',
      null,
      [session(2, 'ready')],
      false,
      { state: 'ready', canWrite: true, showReadyBanner: true, timerEndsAt: null },
    ],
    [
      'a ready one beside a session no longer running: ready, without the banner',
      session(1, 'completed', END),
      [session(2, 'ready')],
      false,
      { state: 'ready', canWrite: true, showReadyBanner: false, timerEndsAt: null },
    ],
    [
      'a running consultation',
      session(1, 'active', END),
      [],
      false,
      { state: 'active', canWrite: true, timerEndsAt: END, showEndButton: true },
    ],
    [
      'a running one not started on the server clock yet: no countdown',
      session(1, 'active', null),
      [],
      false,
      { state: 'active', timerEndsAt: null, showEndButton: true },
    ],
    [
      'a running one the screen holds for over',
      session(1, 'active', END),
      [],
      true,
      { state: 'expired', canWrite: false, timerEndsAt: END, showEndButton: false },
    ],
    [
      'the expired flag with nothing left to show',
      session(1, 'ended_early', END),
      [],
      true,
      { state: 'none', canWrite: false, timerEndsAt: null, showEndButton: false },
    ],
  ])('%s', (_case, active, ready, expired, expected) => {
    // Matches partially: a field the row leaves out is not checked, so each row names just the
    // fields its case is about.
    expect(consultationView(active, ready, expired)).toMatchObject(expected);
  });
});

describe('the ready banner’s minutes', () => {
  const offers = buildMockConfig().chat_offers;

  // The 30-minute row is the one that shows the offer is really looked up, since 15 is also the
  // fallback.
  test.each<[string, ChatSession | null, number]>([
    ['a 30-minute offer', session(2, 'ready', null, 'chat30'), 30],
    ['a 15-minute offer', session(2, 'ready', null, 'chat15'), 15],
    ['a session spending the whole balance', session(2, 'ready', null, 'wallet_custom'), 15],
    ['no ready consultation', null, 15],
  ])('%s', (_case, ready, minutes) => {
    expect(readyMinutes(ready, offers)).toBe(minutes);
  });

  test('an offer without minutes, or no offers at all, reads 15', () => {
    const ready = session(2, 'ready', null, 'chat30');
    // The offer is found here, but its 0 minutes fail the "more than 0" check and give 15; with
    // undefined offers the function returns 15 before any lookup.
    expect(readyMinutes(ready, [{ code: 'chat30', minutes: 0, price_cents: 1 }])).toBe(15);
    expect(readyMinutes(ready, undefined)).toBe(15);
  });
});
