// The operations page as the home shell shows it, for component tests: its controllers over use
// cases that wait for the test (see operationsDeskHarness), the app-wide bill and contacts
// controllers, a scripted session controller, the app lock (open unless a PIN is stored), the
// command bridge with a link over memory sockets, the navigator for its dialogs and the snack host.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryAppLifecycle } from '@/core/platform/lifecycle/memory';
import { MemorySocketFactory } from '@/core/platform/webSocket/memory';
import { ServiceLocatorProvider } from '@/core/registry/ServiceLocatorContext';
import { ServiceLocator, type Token } from '@/core/registry/serviceLocator';
import { type AppControllerSource, AppControllersProvider } from '@/core/state/AppControllersContext';
import { ControllersProvider } from '@/core/state/react';
import { StateHolder } from '@/core/state/StateHolder';
import { MemorySecureStore } from '@/core/storage/MemorySecureStore';
import { ContactsController } from '@/features/contacts';
import { ContactsRepository } from '@/features/contacts/data/ContactsRepository';
import { FakeContactsRemoteSource } from '@/features/contacts/testing/FakeContactsRemoteSource';
import { CommandBridge } from '@/features/operations/data/CommandBridge';
import { CommandBridgeLink } from '@/features/operations/data/CommandBridgeLink';
import { BillController } from '@/features/operations/presentation/BillController';
import { IdoomController } from '@/features/operations/presentation/idoom/IdoomController';
import { OffersController } from '@/features/operations/presentation/OffersController';
import { TopUpController } from '@/features/operations/presentation/topUp/TopUpController';
import { AppLockController, CurrentSessionProvider } from '@/features/session';
import { LocalPinStore } from '@/features/session/data/LocalPinStore';
import { makeSession } from '@/features/session/testing/sessionFixtures';
import { NavigatorHost } from '@/shared/ui/navigation/NavigatorHost';
import { SnackHost } from '@/shared/ui/snack/SnackHost';
import { operationsControllers } from './operationsDeskHarness';
import { advanceTimers } from './salesTestLifecycle';

/** The link's peer address and secret in these tests. */
const HOST_BRIDGE = { url: 'ws://127.0.0.1:9/bridge', secret: 'component-test-pairing' } as const;

export function operationsScreenHost(page: () => ReactNode) {
  const harness = operationsControllers();
  const pinStore = new LocalPinStore(new MemorySecureStore());
  const lock = new AppLockController(pinStore);
  const bridge = new CommandBridge();
  const peerSockets = new MemorySocketFactory();
  const lifecycle = new MemoryAppLifecycle();
  const link = new CommandBridgeLink(bridge, {
    ...HOST_BRIDGE,
    socketFactory: peerSockets.create,
    lifecycle: () => lifecycle,
  });
  const contacts = new ContactsController(new ContactsRepository(new FakeContactsRemoteSource()));
  const locator = new ServiceLocator();
  // Each lookup would make a new controller; the test keeps the ones the screen takes.
  locator.registerFactory(TopUpController, () => harness.topUp);
  locator.registerFactory(OffersController, () => harness.offers);
  locator.registerFactory(IdoomController, () => harness.idoom);
  locator.registerLazySingleton(CommandBridge, () => bridge);
  locator.registerLazySingleton(CommandBridgeLink, () => link);
  const appControllers: AppControllerSource = {
    read: <T,>(token: Token<T>) => {
      if ((token as unknown) === BillController) return harness.bill as T;
      if ((token as unknown) === ContactsController) return contacts as T;
      throw new Error(`${String(token)} is not app-wide here`);
    },
    generation: new StateHolder(0),
  };
  void harness.navigator.replace(() => page());
  const view = render(
    <ServiceLocatorProvider value={locator}>
      <AppControllersProvider value={appControllers}>
        <ControllersProvider controllers={[harness.auth, lock]}>
          <CurrentSessionProvider value={makeSession()}>
            <NavigatorHost navigator={harness.navigator} />
          </CurrentSessionProvider>
        </ControllersProvider>
        <SnackHost />
      </AppControllersProvider>
    </ServiceLocatorProvider>,
  );

  const advance = advanceTimers;

  // The screen's own fields are its desk's: the harness's are not the screen's.
  const { fields: _notTheScreens, ...controllers } = harness;
  return { ...controllers, ...view, contacts, advance, lock, pinStore, bridge, link, peerSockets, lifecycle };
}
