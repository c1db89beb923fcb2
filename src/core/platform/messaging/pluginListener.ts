import type { PluginListenerHandle } from '@capacitor/core';
import { log } from '@/core/util/log';

/**
 * A plugin listener as a plain unsubscribe function. The plugin hands its handle over later, so a
 * stop that comes first removes the handle as soon as it arrives.
 */
export function keepListener(tag: string, pending: Promise<PluginListenerHandle>): () => void {
  let stopped = false;
  let handle: PluginListenerHandle | undefined;
  pending
    .then((arrived) => {
      if (stopped) void arrived.remove();
      else handle = arrived;
    })
    .catch((error: unknown) => log(`⚠️ [${tag}] listener failed: ${String(error)}`));
  return () => {
    stopped = true;
    if (handle) void handle.remove();
    handle = undefined;
  };
}
