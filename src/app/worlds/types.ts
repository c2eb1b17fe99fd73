import type { ComponentType } from 'react';

/** The signed-in worlds, drawn by the root inside their error boundaries. */
export interface Worlds {
  ClientWorld: ComponentType;
  AdminWorld: ComponentType;
}
