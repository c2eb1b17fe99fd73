/**
 * The session generation: one number that moves on whenever the account of this app changes
 * hands (a sign-in, the start of a sign-out, another tab taking or dropping the stored session).
 * Every action that writes what belongs to one account (the conversation, the local balance, the
 * console's figures, the pictures kept in memory, an alert or a move that follows an answer)
 * takes the session it starts in, and its answers are dropped, silently, once that session is
 * over. The API client does it for each request that carries the session token; an action of
 * several steps holds its `Session` and asks it before each step and each write.
 */

let generation = 0;

/** An answer, or a step, that belongs to a session that has ended: nothing of it is kept. */
export class SessionEnded extends Error {
  constructor() {
    super('The session this work belonged to has ended.');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'SessionEnded';
  }
}

/** Whether a failure only says that its session ended: it is dropped without a word. */
export function isSessionEnded(failure: unknown): failure is SessionEnded {
  return failure instanceof SessionEnded;
}

export type Session = {
  /** The generation the session was taken in. */
  readonly generation: number;
  /** The session is still the app's. */
  isCurrent: () => boolean;
  /** Fails with `SessionEnded` once the session is over. */
  check: () => void;
  /**
   * Runs one step of an action (a request, a payment) for this session: it does not start once
   * the session is over, and when the session ends while it runs, its outcome, success or
   * failure, becomes `SessionEnded`.
   */
  run: <T>(step: () => Promise<T>) => Promise<T>;
};

function sessionOf(taken: number, isCurrent: () => boolean): Session {
  const check = () => {
    if (!isCurrent()) throw new SessionEnded();
  };
  return {
    generation: taken,
    isCurrent,
    check,
    async run<T>(step: () => Promise<T>): Promise<T> {
      check();
      let outcome: T;
      try {
        outcome = await step();
      } catch (failure) {
        check();
        throw failure;
      }
      check();
      return outcome;
    },
  };
}

/** The session the app is in now. */
export function currentSession(): Session {
  const taken = generation;
  return sessionOf(taken, () => generation === taken);
}

/**
 * `session` narrowed to the work of one view: it also ends, in the same way, once `stillWanted`
 * says no (the screen went away, or showed another conversation).
 */
export function narrowSession(session: Session, stillWanted: () => boolean): Session {
  return sessionOf(session.generation, () => session.isCurrent() && stillWanted());
}

/** The account changes hands: every session taken before is over. */
export function endSession(): void {
  generation += 1;
}
