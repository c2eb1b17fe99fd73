// Findings the team knows of and is mending now. A finding that one of these entries matches is
// printed as known and does not fail its walk; once an entry's fault is mended, the entry goes and
// the explorer fails on the fault again. Keep each entry to what its fault shows, no wider.
import type { Finding } from './findings';

export type KnownFault = {
  /** What the fault is, in a few words. */
  fault: string;
  matches(finding: Finding): boolean;
};

export const KNOWN: readonly KnownFault[] = [];

export function knownFaultOf(finding: Finding): KnownFault | undefined {
  return KNOWN.find((known) => known.matches(finding));
}
