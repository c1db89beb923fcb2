// NOTE: the outermost layer of the app. It checks the PIN once per lock controller, locks at every
// step of a trip to the background, and shows the lock screen above everything while locked; the
// app stays built beneath it, inert. The root starts that check with `startLockCheck` before it
// builds the session and the start gate runs its update check: layout effects run children first,
// so the overlay's own effect would come after the gate's.
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { createHapticsPort, type HapticsPort } from '@/core/platform/haptics';
import { type AppLifecyclePort, createAppLifecyclePort } from '@/core/platform/lifecycle';
import { ControllersProvider, useControllerState } from '@/core/state/react';
import { appNavigator, type Navigator } from '@/shared/ui/navigation/Navigator';
import { NavigatorContext } from '@/shared/ui/navigation/RouteContext';
import { ScreenOverlay } from '@/shared/ui/ScreenOverlay';
import type { AppLockController } from './AppLockController';
import styles from './AppLockOverlay.module.css';
import { isAppLocked } from './AppLockStates';
import { LockScreen } from './LockScreen';

const LOCK_LABEL = 'Application verrouillée';

const checkedControllers = new WeakSet<AppLockController>();

/** Starts the PIN check at start-up, once per controller, whoever asks first. */
export function startLockCheck(controller: AppLockController): void {
  if (checkedControllers.has(controller)) return;
  checkedControllers.add(controller);
  void controller.checkAtStart();
}

export interface AppLockOverlayProps {
  /** The one lock of the app; handed down to the lock screen and the settings switch. */
  controller: AppLockController;
  /** Whose back action the lock screen swallows. */
  navigator?: Navigator;
  lifecycle?: AppLifecyclePort;
  haptics?: HapticsPort;
  children?: ReactNode;
}

export function AppLockOverlay({
  controller,
  navigator = appNavigator,
  lifecycle,
  haptics,
  children,
}: AppLockOverlayProps) {
  const [ports] = useState(() => ({
    lifecycle: lifecycle ?? createAppLifecyclePort(),
    haptics: haptics ?? createHapticsPort(),
  }));
  // Already started by the root in the app; an overlay used on its own starts it here.
  useLayoutEffect(() => startLockCheck(controller), [controller]);
  useEffect(
    () =>
      ports.lifecycle.onChange((state) => {
        if (state !== 'resumed') void controller.lockOnBackground();
      }),
    [ports, controller],
  );
  const locked = isAppLocked(useControllerState(controller));
  const provided = useMemo(() => [controller], [controller]);

  return (
    <ControllersProvider controllers={provided}>
      {children}
      <NavigatorContext.Provider value={navigator}>
        <ScreenOverlay open={locked} layer="lockScreen" label={LOCK_LABEL} className={styles.layer}>
          <LockScreen haptics={ports.haptics} />
        </ScreenOverlay>
      </NavigatorContext.Provider>
    </ControllersProvider>
  );
}
