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
  /**
   * Where drawing the navigator is what leaving the onboarding would wait for (the web): settles
   * once its code has run ahead, when it may be drawn hidden under the onboarding. Null where it
   * is not drawn ahead.
   */
  readyToDrawAhead: (() => Promise<void>) | null;
}
