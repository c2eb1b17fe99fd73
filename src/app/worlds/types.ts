import type { ComponentType } from 'react';

/** What the root draws once the onboarding is behind: the navigator of the three worlds. */
export interface Worlds {
  Navigator: ComponentType;
  /**
   * Called once the first screen is painted: has the navigator's code fetched and run ahead
   * where it comes separately, and what its screens build on their first draw built, all in
   * idle moments.
   */
  prepareAhead(): void;
}
