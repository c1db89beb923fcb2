// The application root, reduced to what the session needs: the splash as first page, a session
// check at start, and a listener that replaces the whole page stack when the session begins or ends.
import '@/shared/ui/theme';
import Bolt from '@material-symbols/svg-400/rounded/bolt-fill.svg?react';
import { useEffect, useState } from 'react';
import { type BackButtonPort, createBackButtonPort } from '@/core/platform/backButton';
import { KeyHandshakeService } from '@/core/security/KeyHandshakeService';
import { type ServiceLocator, serviceLocator } from '@/core/startup/serviceLocator';
import { ControllersProvider } from '@/core/state/react';
import { AuthController } from '@/features/session/presentation/AuthController';
import { SessionCheckRequested } from '@/features/session/presentation/AuthEvents';
import {
  Authenticated,
  AuthInitial,
  AuthLoading,
  type AuthState,
  Unauthenticated,
} from '@/features/session/presentation/AuthStates';
import { LoginScreen } from '@/features/session/presentation/LoginScreen';
import { appNavigator, type Navigator } from '@/shared/ui/navigation/Navigator';
import { NavigatorHost } from '@/shared/ui/navigation/NavigatorHost';
import { SoftCard } from '@/shared/ui/SoftCard';
import { SnackHost } from '@/shared/ui/snack/SnackHost';
import { colors } from '@/shared/ui/theme';
import { PlaceholderHome } from './PlaceholderHome';

/** Only a first restore, a login and any loss of the session navigate; reloads and balances don't. */
export function authListenWhen(previous: AuthState, current: AuthState): boolean {
  if (current instanceof Unauthenticated) return true;
  return (
    current instanceof Authenticated && (previous instanceof AuthInitial || previous instanceof AuthLoading)
  );
}

function StartSplash() {
  return (
    <main
      data-testid="start-gate"
      aria-label="Dravolix"
      style={{ minHeight: '100%', display: 'grid', placeItems: 'center', background: colors.base }}
    >
      <SoftCard radius={100} padding={20} style={{ display: 'grid', placeItems: 'center' }}>
        <Bolt width={40} height={40} fill={colors.accent} aria-hidden />
      </SoftCard>
    </main>
  );
}

export interface AppRootProps {
  locator?: ServiceLocator;
  navigator?: Navigator;
  /** The system back action; the platform's adapter unless given. */
  backButton?: BackButtonPort;
}

export function AppRoot({ locator = serviceLocator, navigator = appNavigator, backButton }: AppRootProps) {
  const [auth] = useState(() => locator.get(AuthController));
  const [back] = useState(() => backButton ?? createBackButtonPort());
  const [handshake] = useState(() => () => new KeyHandshakeService(locator).perform());
  // The splash is in the stack before the first frame, so the host never shows an empty stack.
  useState(() => navigator.replace(() => <StartSplash />));

  useEffect(
    () =>
      auth.subscribe((current, previous) => {
        if (!authListenWhen(previous, current)) return;
        if (current instanceof Unauthenticated) {
          void navigator.replace(() => <LoginScreen handshake={handshake} />);
        } else {
          void navigator.replace(() => <PlaceholderHome />);
        }
      }),
    [auth, navigator, handshake],
  );

  // After the listener's effect, so the listener hears the check's first state.
  useEffect(() => {
    auth.add(new SessionCheckRequested());
  }, [auth]);

  return (
    <ControllersProvider controllers={[auth]}>
      <NavigatorHost navigator={navigator} backButton={back} />
      <SnackHost />
    </ControllersProvider>
  );
}
