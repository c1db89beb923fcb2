import type { ReactNode } from 'react';
import { appSnackMessenger, type SnackMessenger } from './SnackMessenger';

export interface FloatingSnackOptions {
  radius?: number;
  lineHeight?: number;
  /** How long the bar stays; 4 seconds unless given. */
  durationMs?: number;
  messenger?: SnackMessenger;
}

/** Replaces the bar shown now with this one, shown for 4 seconds unless told otherwise. */
export function showFloatingSnack(
  message: string,
  colour: string,
  icon: ReactNode,
  options: FloatingSnackOptions = {},
): void {
  const { messenger = appSnackMessenger, radius, lineHeight, durationMs } = options;
  messenger.hideCurrent();
  messenger.show({ message, colour, icon, radius, lineHeight, durationMs });
}
