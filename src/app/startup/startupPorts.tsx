/*
 * Connects start-up to the browser by building the ports that `startApp` calls, with one React
 * root shared by both screens. Render errors go to the recorder last handed to
 * `routeFrameworkErrors`; one raised before that call is dropped, which is why the recorder has to
 * be set before the first render.
 */
import { createRoot, type Root } from 'react-dom/client';
import { AppRoot } from '@/app/shell/AppRoot';
import { createCloudMessagingCore, readFirebaseOptions } from '@/core/platform/cloudMessagingCore';
import { createCrashReporting, installErrorRouting } from '@/core/platform/crashReporting';
import { createDeviceIntegrity } from '@/core/platform/deviceIntegrity';
import { createStatusBarPort } from '@/core/platform/statusBar';
import { log } from '@/core/util/log';
import type { ErrorRecorder, StartupPorts } from './startApp';

// React reports render errors through the root's callbacks; start-up decides where they go.
let frameworkErrors: ErrorRecorder | undefined;
let root: Root | undefined;

/**
 * Creates the root on the first call and returns the same one afterwards, because React expects a
 * single `createRoot` per container.
 */
function mount(): Root {
  if (root) return root;
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  const report = (error: unknown, info: { componentStack?: string }) => {
    // The recorder is looked up when an error occurs, so one set after the root was created is
    // still used.
    frameworkErrors?.(error, info.componentStack);
  };
  root = createRoot(container, { onUncaughtError: report, onCaughtError: report });
  return root;
}

/** The real platform behind start-up. */
export function createStartupPorts(): StartupPorts {
  const cloudMessaging = createCloudMessagingCore();
  return {
    cloudMessaging: {
      hasAppInstance: () => cloudMessaging.hasAppInstance(),
      // The options are read only when `initialize` is called, so an existing app instance never
      // needs them.
      initialize: () => cloudMessaging.initialize(readFirebaseOptions()),
    },
    crashReporting: createCrashReporting(),
    routeFrameworkErrors: (record) => {
      frameworkErrors = record;
    },
    installPlatformErrorHook: (record) => {
      installErrorRouting(record);
    },
    deviceIntegrity: createDeviceIntegrity(),
    statusBar: createStatusBarPort(),
    render: (screen) => {
      if (screen === 'app') {
        mount().render(<AppRoot />);
        return;
      }
      // Only a device that failed the check needs this screen: its code is fetched then.
      const load = () => import('@/app/shell/DeviceBlockedScreen');
      // A failed import is tried once more; a second failure is logged and nothing is mounted.
      load()
        .catch(load)
        .then(
          ({ DeviceBlockedScreen }) => mount().render(<DeviceBlockedScreen />),
          (error: unknown) => log(`🚨 Écran d'appareil bloqué indisponible: ${String(error)}`),
        );
    },
  };
}
