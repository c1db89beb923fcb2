/*
 * Passes Capacitor's back events to a listener and exits through the same plugin, logging failures
 * of either.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { log } from '@/core/util/log';
import { BackButtonPort } from './BackButtonPort';

/** Android: a listener on the back event takes over the WebView's own history back. */
export class CapacitorBackButton extends BackButtonPort {
  onBack(listener: () => void): () => void {
    let handle: PluginListenerHandle | undefined;
    // Registration finishes later, so stop may run while `handle` is still undefined; this flag
    // then makes the late handle remove itself on arrival.
    let stopped = false;
    App.addListener('backButton', () => listener())
      .then((h) => {
        if (stopped) void h.remove();
        else handle = h;
      })
      .catch((error: unknown) => log(`⚠️ [BackButton] listener failed: ${String(error)}`));
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }

  exitApp(): void {
    App.exitApp().catch((error: unknown) => log(`⚠️ [BackButton] exit failed: ${String(error)}`));
  }
}
