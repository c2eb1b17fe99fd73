import type { ComponentType } from 'react';

/** What the root draws once the onboarding is behind: the navigator of the three worlds. */
export interface Worlds {
  Navigator: ComponentType;
  /**
   * Called once the first screen is painted: has the navigator's code fetched ahead where it
   * comes separately, and what its screens build on their first draw built in idle moments
   * (on the web, once the code has run).
   */
  prepareAhead(): void;
  /**
   * Where running and drawing the navigator is what leaving the onboarding would wait for (the
   * web): has its code run ahead, from the reader's first step, and settles once it may be drawn
   * hidden under the onboarding. Null where it is not drawn ahead.
   */
  readyToDrawAhead: (() => Promise<void>) | null;
  /**
   * Where alerts are drawn, mounted once beside the app. Only the worlds' screens raise alerts,
   * so the host comes with their code: on the web it is drawn once that code has run.
   */
  AlertHost: ComponentType;
}
