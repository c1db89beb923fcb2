import { App, type AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { log } from '@/core/util/log';
import { type AppLifecycleListener, AppLifecyclePort } from './port';

export type AppLifecyclePluginPort = Pick<AppPlugin, 'addListener'>;

/**
 * Android: the activity's pause is inactive; its stop (appStateChange with isActive false) is hidden
 * then paused; its resume is resumed. The appStateChange that also comes with a resume is left out,
 * so a return to the foreground is told once.
 */
export class CapacitorAppLifecycle extends AppLifecyclePort {
  constructor(private readonly plugin: AppLifecyclePluginPort = App) {
    super();
  }

  onChange(listener: AppLifecycleListener): () => void {
    let stopped = false;
    const handles: PluginListenerHandle[] = [];
    const keep = (pending: Promise<PluginListenerHandle>) => {
      pending
        .then((handle) => {
          if (stopped) void handle.remove();
          else handles.push(handle);
        })
        .catch((error: unknown) => log(`⚠️ [AppLifecycle] listener failed: ${String(error)}`));
    };
    keep(this.plugin.addListener('pause', () => listener('inactive')));
    keep(
      this.plugin.addListener('appStateChange', ({ isActive }) => {
        if (isActive) return;
        listener('hidden');
        listener('paused');
      }),
    );
    keep(this.plugin.addListener('resume', () => listener('resumed')));
    return () => {
      stopped = true;
      for (const handle of handles.splice(0)) void handle.remove();
    };
  }
}
