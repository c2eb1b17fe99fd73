import type { ComponentType } from 'react';

/** What the root draws once the onboarding is behind: the navigator of the three worlds. */
export interface Worlds {
  Navigator: ComponentType;
  /** Starts fetching the navigator's code if it comes separately; nothing otherwise. */
  preload(): void;
}
