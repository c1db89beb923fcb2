// NOTE: start-up runs once, each step awaited before the next. It must always reach the root:
// a failed health-check wipe or a failed key fallback is logged and start-up goes on.

import { type ServiceLocator, serviceLocator } from '@/core/registry/serviceLocator';
import { KeyHandshakeService } from '@/core/security/KeyHandshakeService';
import { prepareHandshakeKeyPair } from '@/core/security/rsa';
import { SessionKeys } from '@/core/security/SessionKeys';
import { PushNotificationService } from '@/core/services/PushNotificationService';
import { SecureStore } from '@/core/storage/SecureStore';
import { StorageKeys } from '@/core/storage/StorageKeys';
import { log, silenceLogs } from '@/core/util/log';
import { ServiceRegistry } from './ServiceRegistry';

export type ErrorRecorder = (error: unknown, stack?: string) => boolean;

export interface StartupPorts {
  cloudMessaging: { hasAppInstance(): Promise<boolean>; initialize(): Promise<void> };
  crashReporting: { recordFatal(error: unknown, stack?: string): void | Promise<void> };
  /** Routes framework (render) errors to the recorder. */
  routeFrameworkErrors(record: ErrorRecorder): void;
  /** Installs the recorder as the platform's last-chance error hook. */
  installPlatformErrorHook(record: ErrorRecorder): void;
  deviceIntegrity: { check(): Promise<boolean> };
  statusBar: { setTransparentWithLightIcons(): Promise<void> };
  /** Mounts the user interface: the app itself, or the screen of a device that failed the check. */
  render(screen: 'app' | 'blocked'): void;
}

export interface StartOptions {
  locator?: ServiceLocator;
  /** Keep the log sink (development builds). */
  keepLogs?: boolean;
}

export async function startApp(ports: StartupPorts, options: StartOptions = {}): Promise<void> {
  const locator = options.locator ?? serviceLocator;
  // The key pair of step 7 is made off the main thread while steps 1 to 6 run.
  prepareHandshakeKeyPair();
  // 1. The UI binding needs no set-up before render in this toolkit.
  // 2. Silence every log line of the app.
  if (!options.keepLogs) silenceLogs();
  // 3. Fill the registry.
  await ServiceRegistry.registerAll(locator);
  // 4. Secure-store health check.
  await checkSecureStore(locator.get(SecureStore));
  // Without a session the login screen follows start-up at once, with a handshake of its own.
  if (await lacksSession(locator.get(SecureStore))) prepareHandshakeKeyPair();
  // 5. Cloud messaging and crash reporting: one guarded block.
  try {
    if (!(await ports.cloudMessaging.hasAppInstance())) await ports.cloudMessaging.initialize();
    await locator.get(PushNotificationService).initialize();
    const record = recordPlatformErrorWith(ports.crashReporting);
    ports.routeFrameworkErrors(record);
    ports.installPlatformErrorHook(record);
  } catch (error) {
    log(`⚠️ Démarrage des notifications ou des rapports d'erreurs ignoré: ${String(error)}`);
  }
  // 6. Device integrity gates the rest.
  if (!(await passesIntegrity(ports))) {
    ports.render('blocked');
    return;
  }
  // 7. Key handshake; a failed fallback read leaves the channel empty.
  try {
    await new KeyHandshakeService(locator).perform();
  } catch (error) {
    log(`🚨 Clés de session illisibles: ${String(error)}`);
    SessionKeys.clear();
  }
  // 8. Transparent status bar with light icons.
  try {
    await ports.statusBar.setTransparentWithLightIcons();
  } catch (error) {
    log(`⚠️ Barre d'état: ${String(error)}`);
  }
  // 9. The application root.
  ports.render('app');
}

async function lacksSession(store: SecureStore): Promise<boolean> {
  try {
    return !(await store.read(StorageKeys.accessToken));
  } catch {
    return false;
  }
}

/** Only a throwing read wipes the store; a missing key changes nothing. */
export async function checkSecureStore(store: SecureStore): Promise<void> {
  try {
    await store.read(StorageKeys.keystoreHealthCheck);
    return;
  } catch (error) {
    log(`⚠️ Stockage sécurisé illisible, réinitialisation: ${String(error)}`);
  }
  try {
    await store.deleteAll();
    await store.write(StorageKeys.keystoreHealthCheck, 'healthy');
  } catch (error) {
    log(`🚨 Réinitialisation du stockage sécurisé échouée: ${String(error)}`);
  }
}

async function passesIntegrity(ports: StartupPorts): Promise<boolean> {
  try {
    return await ports.deviceIntegrity.check();
  } catch (error) {
    // A check that cannot run says nothing against the device.
    log(`⚠️ Contrôle d'intégrité indisponible: ${String(error)}`);
    return true;
  }
}

/** The platform's error hook: a fatal report, and the error counts as handled. */
function recordPlatformErrorWith(crash: StartupPorts['crashReporting']): ErrorRecorder {
  return (error, stack) => {
    try {
      void Promise.resolve(crash.recordFatal(error, stack)).catch(() => {});
    } catch {
      // Reporting must never raise a second error.
    }
    return true;
  };
}
