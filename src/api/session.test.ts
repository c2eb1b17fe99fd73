/*
 * Runs steps against the module's real generation counter, which the tests share and never reset.
 * Each test takes its session first and compares only against that, so the number an earlier test
 * left behind does not matter.
 */
import { currentSession, endSession, isSessionEnded, SessionEnded } from './session';

describe('a step run for a session', () => {
  test.each<[string, () => Promise<string>, string]>([
    ['an answer', () => Promise.resolve('answer'), 'answer'],
    ['a failure', () => Promise.reject(new Error('refused')), 'refused'],
  ])('%s of a session still on comes back as it is', async (_kind, step, outcome) => {
    const session = currentSession();
    const result = await session.run(step).catch((failure: Error) => failure.message);
    expect(result).toBe(outcome);
    expect(session.isCurrent()).toBe(true);
  });

  test.each(['an answer', 'a failure'])(
    '%s that comes after the session ended becomes SessionEnded',
    async (kind) => {
      const session = currentSession();
      let settle: (ok: boolean) => void = () => undefined;
      const step = new Promise<string>((resolve, reject) => {
        settle = (ok) => (ok ? resolve('answer') : reject(new Error('refused')));
      });
      // `run` calls the step before its first await, so the step is already pending when
      // `endSession` moves the generation on. Settling it only afterwards leaves the check that
      // follows the await to replace either outcome.
      const running = session.run(() => step).catch((failure: unknown) => failure);
      endSession();
      settle(kind === 'an answer');
      const outcome = await running;
      expect(isSessionEnded(outcome)).toBe(true);
      expect(session.isCurrent()).toBe(false);
    },
  );

  test('a step of a session that is over does not start, and a new session is unaffected', async () => {
    const earlier = currentSession();
    endSession();
    const step = jest.fn(() => Promise.resolve('sent'));
    // The check ahead of the step throws, so the mock stays uncalled until the last line runs it
    // for a session taken after the end.
    await expect(earlier.run(step)).rejects.toBeInstanceOf(SessionEnded);
    expect(step).not.toHaveBeenCalled();
    expect(() => earlier.check()).toThrow(SessionEnded);
    await expect(currentSession().run(step)).resolves.toBe('sent');
  });
});
