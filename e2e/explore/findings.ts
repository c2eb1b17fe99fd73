// What a walk found: one record per fault seen, with where and when it was seen.

export type FindingKind =
  /** An uncaught error of the page. */
  | 'page-error'
  /** A promise rejection nobody handled. */
  | 'rejection'
  /** A spinner or a loading text on screen longer than the request time limit and 2 s. */
  | 'spinner'
  /** A screen with no way forward: no enabled control that changes something, no tab bar, no back arrow. */
  | 'dead-end'
  /** A press that changed nothing on screen (on a walk without faults). */
  | 'no-effect'
  /** A sheet's action closed the sheet and left the screen as it was before it, with nothing said. */
  | 'silent-close'
  /** The balance shown, once settled, is not the server's. */
  | 'balance'
  /** Something of the account signed in before shows after a sign-out and a new sign-in. */
  | 'other-account'
  /** A text cut at 360 points wide: wider than its box, clamped, or past the screen's edge. */
  | 'cut'
  /** A serious or critical accessibility violation on a screen seen for the first time. */
  | 'axe'
  /** The walk could not go on (a sign-in that never ended, a page that went away). */
  | 'stuck';

export type Finding = {
  kind: FindingKind;
  party: 'client' | 'expert';
  step: number;
  /** The screen: its heading, the selected tab and the layer in front. */
  screen: string;
  detail: string;
};

const PER_SCREEN = new Set<FindingKind>(['dead-end', 'no-effect', 'silent-close', 'spinner']);

/** The findings of a walk, each once (by kind, party, screen and detail). */
export class FindingLog {
  readonly all: Finding[] = [];
  private readonly keys = new Set<string>();

  add(finding: Finding): void {
    // A cut text, an accessibility fault or an error is the same one on whichever screen it shows.
    const where = PER_SCREEN.has(finding.kind) ? finding.screen : '';
    const key = `${finding.kind}|${finding.party}|${where}|${finding.detail}`;
    if (this.keys.has(key)) return;
    this.keys.add(key);
    this.all.push(finding);
  }
}

export function describeFinding(finding: Finding): string {
  return `step ${finding.step}, ${finding.party}, ${finding.screen}: ${finding.kind} — ${finding.detail}`;
}
