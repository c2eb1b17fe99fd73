import type { ComponentType } from 'react';

/** What the root draws once the onboarding is behind: the navigator of the three worlds. */
export interface Worlds {
  Navigator: ComponentType;
  /** Has the navigator's code fetched ahead if it comes separately; nothing otherwise. */
  fetchAhead(): void;
}
