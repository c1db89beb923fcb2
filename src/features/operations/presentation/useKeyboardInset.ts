import { useMemo, useSyncExternalStore } from 'react';
import { createKeyboardInsetPort, type KeyboardInsetPort } from '@/core/platform/keyboard';

let defaultKeyboard: KeyboardInsetPort | undefined;

/** What the on-screen keyboard covers of the page's bottom, in pixels; the platform's port unless given. */
export function useKeyboardInset(keyboard?: KeyboardInsetPort): number {
  const port = useMemo(() => {
    if (keyboard) return keyboard;
    defaultKeyboard ??= createKeyboardInsetPort();
    return defaultKeyboard;
  }, [keyboard]);
  return useSyncExternalStore(
    (onChange) => port.subscribe(onChange),
    () => port.bottomInset,
  );
}
