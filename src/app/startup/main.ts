/*
 * Decides what the page runs, the component gallery or the app, after silencing the console unless
 * logs are kept.
 */
import { startApp } from './startApp';
import { createStartupPorts } from './startupPorts';

const PRINT_METHODS = ['log', 'info', 'debug', 'warn', 'error', 'trace'] as const;

/** Entry point: start-up with every printed line discarded. */
export function main(): void {
  const keepLogs = import.meta.env.DEV || import.meta.env.VITE_KEEP_LOGS === '1';
  if (!keepLogs) {
    for (const method of PRINT_METHODS) console[method] = () => {};
  }
  // A bare `?gallery` is enough, since the parameter's value is not read.
  if (import.meta.env.DEV && new URLSearchParams(window.location.search).has('gallery')) {
    void import('./renderGallery').then((m) => m.renderGallery());
    return;
  }
  void startApp(createStartupPorts(), { keepLogs });
}
