import type { ReactNode } from 'react';
import type { ClipboardPort } from '@/core/platform/clipboard';
import { log } from '@/core/util/log';
import { appSnackMessenger, type SnackMessenger } from '@/shared/ui/snack/SnackMessenger';
import { showFloatingSnack } from '@/shared/ui/snack/showFloatingSnack';

export const COPIED_COLOUR = '#388E3C';
const COPIED_SNACK_MS = 2000;

/**
 * Puts a receipt field on the clipboard, as shown, and says so for 2 seconds. A refused copy says
 * nothing: telling the user it was copied would be false. The value is never logged (PINs).
 */
export async function copyValue(
  label: string,
  value: string,
  clipboard: ClipboardPort,
  icon: ReactNode,
  messenger: SnackMessenger = appSnackMessenger,
): Promise<boolean> {
  try {
    await clipboard.writeText(value);
  } catch (error) {
    log(`⚠️ [History] Copie de « ${label} » refusée: ${error instanceof Error ? error.name : 'error'}`);
    return false;
  }
  showFloatingSnack(`${label} copié !`, COPIED_COLOUR, icon, { durationMs: COPIED_SNACK_MS, messenger });
  return true;
}
