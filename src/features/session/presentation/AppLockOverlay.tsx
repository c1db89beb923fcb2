// NOTE: the outermost layer of the app. It checks the PIN once when it is created (before the
// start gate's own work), locks at every step of a trip to the background, and shows the lock
// screen above everything while locked; the app stays built beneath it, inert.
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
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

export const LOCK_LABEL = 'Application verrouillée';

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
  const checked = useRef(false);
  // Layout effects run before every passive effect, so the check starts before the start gate's.
  useLayoutEffect(() => {
    if (checked.current) return;
    checked.current = true;
    void controller.checkAtStart();
  }, [controller]);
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
