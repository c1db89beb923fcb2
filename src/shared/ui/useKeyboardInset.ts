import { useMemo, useSyncExternalStore } from 'react';
import { createKeyboardInsetPort, type KeyboardInsetPort } from '@/core/platform/keyboard';

let sharedPort: KeyboardInsetPort | undefined;

/** How many pixels of the page's bottom the on-screen keyboard covers, re-rendering as it moves. */
export function useKeyboardInset(port?: KeyboardInsetPort): number {
  const source = useMemo(() => {
    if (port) return port;
    sharedPort ??= createKeyboardInsetPort();
    return sharedPort;
  }, [port]);
  return useSyncExternalStore(
    (onChange) => source.subscribe(onChange),
    () => source.bottomInset,
  );
}
