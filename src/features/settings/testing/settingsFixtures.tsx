// The settings page with everything it reads: the session controller, the app lock, the
// configurations controller over a scripted server, and a navigator for its dialogs.
import { act, render } from '@testing-library/react';
import { ServiceLocatorProvider } from '@/core/registry/ServiceLocatorContext';
import { AppControllersProvider } from '@/core/state/AppControllersContext';
import { ControllersProvider } from '@/core/state/react';
import { appSourceOf, operatorConfigHarness } from '@/features/admin/testing/adminFixtures';
import { SessionCheckRequested } from '@/features/session';
import {
  accountJson,
  appLockFor,
  makeAccount,
  makeSession,
  type Routes,
  signedInStore,
} from '@/features/session/testing/sessionFixtures';
import { Navigator } from '@/shared/ui/navigation/Navigator';
import { NavigatorHost } from '@/shared/ui/navigation/NavigatorHost';
import { json } from '@/test/ScriptedTransport';
import SettingsScreen from '../presentation/SettingsScreen';

/**
 * Order matters here: the session is settled before the page mounts, so its first render already
 * knows the role, and the load sent by the page's effect is settled before the caller gets the
 * result.
 */
export async function renderSettings(options: { role?: string; routes?: Routes } = {}) {
  // The default role leaves the configurations section hidden; a test of the forms must pass the
  // administrator role.
  const role = options.role ?? 'RETAILER';
  const session = makeSession({ user: makeAccount({ role }) });
  // The role is in both the stored session and the profile answer, so the session check does not
  // change it. `options.routes` is spread last: a '/profile' given there replaces this one.
  const harness = operatorConfigHarness(
    { '/profile': () => json(200, { data: accountJson({ role }) }), ...options.routes },
    signedInStore(session),
  );
  const lock = appLockFor(harness.store, harness.locator);
  harness.auth.add(new SessionCheckRequested());
  await harness.auth.settle();
  const navigator = new Navigator();
  void navigator.replace(() => <SettingsScreen openTab={() => {}} />);
  const view = render(
    <ServiceLocatorProvider value={harness.locator}>
      <AppControllersProvider value={appSourceOf(harness.controller)}>
        <ControllersProvider controllers={[harness.auth, lock]}>
          <NavigatorHost navigator={navigator} />
        </ControllersProvider>
      </AppControllersProvider>
    </ServiceLocatorProvider>,
  );
  // Inside `act`, so the state changes made by these answers are rendered before the test looks at
  // the page.
  await act(async () => {
    await harness.controller.settle();
    await harness.auth.settle();
  });
  return { ...harness, lock, navigator, view };
}
