import { useCallback } from 'react';
import type { ClipboardPort } from '@/core/platform/clipboard';
import type { KeyboardInsetPort } from '@/core/platform/keyboard';
import { useAppController } from '@/core/state/AppControllersContext';
import { appNavigator, type Navigator } from '@/shared/ui/navigation/Navigator';
import { useNavigator } from '@/shared/ui/navigation/RouteContext';
import { ContactsController } from './ContactsController';
import { LoadContacts } from './ContactsEvents';
import { ContactsScreen } from './ContactsScreen';
import styles from './ContactsScreen.module.css';

const PANEL_LOOK = { backdrop: styles.barrier ?? '', content: styles.panel ?? '' };

export interface ContactPickerOptions {
  /** The app's navigator unless given. */
  navigator?: Navigator;
  clipboard?: ClipboardPort;
  keyboard?: KeyboardInsetPort;
}

/**
 * Reloads the address book and opens it in a panel sliding up from the bottom edge. Gives the
 * number tapped, without blanks, or undefined when the panel is dismissed.
 */
export function showContactPicker(
  controller: ContactsController,
  options: ContactPickerOptions = {},
): Promise<string | undefined> {
  const { navigator = appNavigator, clipboard, keyboard } = options;
  controller.add(new LoadContacts());
  return navigator.open<string>(
    'dialog',
    () => <ContactsScreen controller={controller} clipboard={clipboard} keyboard={keyboard} />,
    { label: 'Contacts', dismissOnBackdrop: true, look: PANEL_LOOK },
  ).result;
}

/** `showContactPicker` on the app-wide controller and the navigator of the calling screen. */
export function useContactPicker(): () => Promise<string | undefined> {
  const controller = useAppController(ContactsController);
  const navigator = useNavigator();
  return useCallback(() => showContactPicker(controller, { navigator }), [controller, navigator]);
}
