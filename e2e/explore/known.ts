// Findings the team knows of and is mending now. A finding that one of these entries matches is
// printed as known and does not fail its walk; once an entry's fault is mended, the entry goes and
// the explorer fails on the fault again. Keep each entry to what its fault shows, no wider.
import { strings } from '../../src/ui/strings';
import type { Finding } from './findings';

export type KnownFault = {
  /** What the fault is, in a few words. */
  fault: string;
  matches(finding: Finding): boolean;
};

const CUT_TAB_LABELS = new Set(['Tableau de bord', 'Conversations', 'Commandes']);

export const KNOWN: readonly KnownFault[] = [
  {
    fault: 'tab labels cut at 360 points wide',
    matches: (finding) =>
      finding.kind === 'cut' &&
      CUT_TAB_LABELS.has(/^"(.*)" /.exec(finding.detail)?.[1] ?? '') &&
      finding.detail.includes('" ellipsis at'),
  },
  {
    fault: 'a purchase refused as conflicting closes its sheet with nothing said',
    matches: (finding) =>
      finding.kind === 'silent-close' &&
      finding.detail.includes(`tab ${strings.tabs.messages} as it was`) &&
      finding.detail.includes('answered 409 CONFLICT'),
  },
  {
    // A consultation that ran out stays active, and a card payment the web cannot take leaves an
    // awaiting_payment purchase: both refuse every later purchase.
    fault: 'a consultation left behind (run out, or awaiting a card payment) blocks every purchase',
    matches: (finding) =>
      finding.kind === 'dead-end' &&
      finding.detail.startsWith('purchases are refused as conflicting'),
  },
  {
    fault: 'the care request title is cut to two lines',
    matches: (finding) =>
      finding.kind === 'cut' &&
      finding.party === 'expert' &&
      finding.detail.includes('clamped to 2 line(s)'),
  },
  {
    fault: 'sign-out waits behind an unanswered notification permission',
    matches: (finding) =>
      finding.kind === 'no-effect' &&
      finding.party === 'expert' &&
      finding.detail.includes(`"${strings.auth.logout}" changed nothing`),
  },
];

export function knownFaultOf(finding: Finding): KnownFault | undefined {
  return KNOWN.find((known) => known.matches(finding));
}
