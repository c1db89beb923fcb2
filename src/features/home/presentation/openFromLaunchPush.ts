import { type PushMessage, pushTypeOf } from '@/core/platform/messaging';
import {
  intentForType,
  type PushIntent,
  type PushNotificationService,
} from '@/core/services/PushNotificationService';

/**
 * Opens the page the launch message asks for: history for "TRANSACTION_UPDATE", requests for
 * anything else; nothing without a message or once the shell is gone.
 */
export async function openFromLaunchPush(
  push: Pick<PushNotificationService, 'takeLaunchMessage'>,
  isMounted: () => boolean,
  open: (intent: PushIntent) => void,
): Promise<void> {
  let message: PushMessage | undefined;
  try {
    message = await push.takeLaunchMessage();
  } catch {
    return;
  }
  if (!message || !isMounted()) return;
  open(intentForType(pushTypeOf(message)));
}
