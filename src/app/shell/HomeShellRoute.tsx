// The home shell is only needed once signed in, so its code (bars, shell services) stays out of
// the start-up bundle; until it is there the splash stays on screen.
import type { HomeShellProps } from '@/features/home';
import { deferredModule, useDeferredModule } from '@/shared/ui/deferredModule';
import { Splash } from './StartGate';

const homeShell = deferredModule(() => import('@/features/home'), 'HomeShell');

export function preloadHomeShell(): Promise<unknown> {
  return homeShell.load();
}

export function HomeShellRoute(props: HomeShellProps) {
  const module = useDeferredModule(homeShell);
  return module ? <module.HomeShell {...props} /> : <Splash />;
}
