// NOTE: the first page. It runs its update check once, capped at 4 s (a late answer is ignored),
// and only then lets the session be checked: at once without an update, after the page closes for
// a dismissed optional one, never for a mandatory one. Nothing happens once the gate has left the
// screen. `onGateDone` tells the root's navigation that it may navigate from now on.
import Bolt from '@material-symbols/svg-400/rounded/bolt-fill.svg?react';
import { useLayoutEffect, useRef, useState } from 'react';
import { ApiClient } from '@/core/network/ApiClient';
import { createAppInfoPort } from '@/core/platform/appInfo';
import { type ServiceLocator, serviceLocator } from '@/core/registry/serviceLocator';
import { AppUpdateService } from '@/core/services/AppUpdateService';
import type { AppVersionInfo } from '@/core/services/AppVersionInfo';
import { log } from '@/core/util/log';
import { deferredModule } from '@/shared/ui/deferredModule';
import type { Navigator } from '@/shared/ui/navigation/Navigator';
import { useNavigator } from '@/shared/ui/navigation/RouteContext';
import { SoftCard } from '@/shared/ui/SoftCard';
import styles from './StartGate.module.css';
import type { UpdateDialogDeps } from './UpdateDialog';

export const UPDATE_CHECK_LIMIT_MS = 4_000;

// Only fetched when an update is offered; the splash stays up the few milliseconds that takes.
const updateDialog = deferredModule(() => import('./UpdateDialog'), 'UpdateDialog');

export interface UpdateChecker {
  checkForUpdate(): Promise<AppVersionInfo | undefined>;
}

export interface GateSteps {
  checkForUpdate(): Promise<AppVersionInfo | undefined>;
  /** Whether the gate is still on screen. */
  isOnScreen(): boolean;
  /** Pushes the update page over the splash; resolves when that page closes. */
  showUpdate(info: AppVersionInfo): Promise<unknown>;
  /** Called once, right before the session check: the root may navigate from now on. */
  onGateDone?(): void;
  requestSessionCheck(): void;
  limitMs?: number;
}

/** The answer within the limit, or nothing: a time-out or an error counts as no update. */
async function checkWithin(check: () => Promise<AppVersionInfo | undefined>, limitMs: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), limitMs);
  });
  try {
    return await Promise.race([check().catch(() => undefined), limit]);
  } finally {
    clearTimeout(timer);
  }
}

export async function checkUpdateThenSession(steps: GateSteps): Promise<void> {
  let proceeded = false;
  const proceed = () => {
    if (proceeded || !steps.isOnScreen()) return;
    proceeded = true;
    steps.onGateDone?.();
    steps.requestSessionCheck();
  };
  try {
    const update = await checkWithin(() => steps.checkForUpdate(), steps.limitMs ?? UPDATE_CHECK_LIMIT_MS);
    if (!steps.isOnScreen()) return;
    if (!update) return proceed();
    await steps.showUpdate(update);
    // A mandatory page closes only with the app (or a stack replaced under it): nothing follows.
    if (!update.isMandatory) proceed();
  } catch (error) {
    log(`⚠️ [StartGate] ${error instanceof Error ? error.message : String(error)}`);
    proceed();
  }
}

export interface StartGateProps {
  /** Sends `SessionCheckRequested` to the session controller. */
  requestSessionCheck: () => void;
  /** The gate is through: no update, or an optional one dismissed. */
  onGateDone?: () => void;
  /** Made once when the gate is created unless given, on the locator's `ApiClient`. */
  updateService?: UpdateChecker;
  locator?: ServiceLocator;
  /** The navigator the update page is pushed on; the host's by default. */
  navigator?: Navigator;
  /** The update page's platform operations (tests). */
  updateDeps?: Partial<UpdateDialogDeps>;
  limitMs?: number;
}

/** The splash; it runs `checkUpdateThenSession` once when it first shows. */
export function StartGate({
  requestSessionCheck,
  onGateDone,
  updateService,
  locator = serviceLocator,
  navigator: givenNavigator,
  updateDeps,
  limitMs,
}: StartGateProps) {
  const hostNavigator = useNavigator();
  const navigator = givenNavigator ?? hostNavigator;
  const [service] = useState<UpdateChecker>(
    () => updateService ?? new AppUpdateService(locator.get(ApiClient), createAppInfoPort()),
  );
  const onScreen = useRef(false);
  const started = useRef(false);
  const latest = useRef({ requestSessionCheck, onGateDone });
  latest.current = { requestSessionCheck, onGateDone };

  // A layout effect: the check starts with the gate's first frame, not one frame later.
  useLayoutEffect(() => {
    onScreen.current = true;
    if (!started.current) {
      started.current = true;
      void checkUpdateThenSession({
        checkForUpdate: () => service.checkForUpdate(),
        isOnScreen: () => onScreen.current,
        showUpdate: async (info) => {
          // One more try before giving up on a fetch that failed.
          const { UpdateDialog } = await updateDialog.load().catch(() => updateDialog.load());
          if (!onScreen.current) return;
          return navigator.push(() => <UpdateDialog info={info} deps={updateDeps} />, {
            blockBack: info.isMandatory,
          });
        },
        onGateDone: () => latest.current.onGateDone?.(),
        requestSessionCheck: () => latest.current.requestSessionCheck(),
        limitMs,
      });
    }
    return () => {
      onScreen.current = false;
    };
  }, [navigator, service, updateDeps, limitMs]);

  return <Splash testId="start-gate" />;
}

/** The gate's look: the bolt on its raised card, centred. */
export function Splash({ testId }: { testId?: string }) {
  return (
    <div className={styles.splash} data-testid={testId} role="img" aria-label="Dravolix">
      <SoftCard radius={100} padding={20} className={styles.card}>
        <Bolt className={styles.bolt} aria-hidden />
      </SoftCard>
    </div>
  );
}

StartGate.checkUpdateThenSession = checkUpdateThenSession;
