// A signed-in host for the bill and Idoom tabs: the real controllers over use cases whose answers
// the test resolves when it chooses (to play answers out of order), the screen's phone, a
// navigator for the dialogs and the snack bar.
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { Result } from 'neverthrow';
import type { ReactNode } from 'react';
import type { Failure } from '@/core/errors';
import type { Token } from '@/core/registry/serviceLocator';
import { type AppControllerSource, AppControllersProvider } from '@/core/state/AppControllersContext';
import { ControllersProvider } from '@/core/state/react';
import { StateHolder } from '@/core/state/StateHolder';
import type { CheckIdoomLineUseCase } from '@/features/operations/domain/CheckIdoomLineUseCase';
import type { GetBillUseCase } from '@/features/operations/domain/GetBillUseCase';
import type { IdoomLineInfo } from '@/features/operations/domain/IdoomLineInfo';
import type { PayBillUseCase } from '@/features/operations/domain/PayBillUseCase';
import type { PayIdoomBillUseCase } from '@/features/operations/domain/PayIdoomBillUseCase';
import type { RechargeIdoomUseCase } from '@/features/operations/domain/RechargeIdoomUseCase';
import type { VexliaBill } from '@/features/operations/domain/VexliaBill';
import { BillController } from '@/features/operations/presentation/BillController';
import { IdoomController } from '@/features/operations/presentation/idoom/IdoomController';
import { CurrentSessionProvider } from '@/features/session';
import { makeSession } from '@/features/session/testing/sessionFixtures';
import { Navigator } from '@/shared/ui/navigation/Navigator';
import { NavigatorHost } from '@/shared/ui/navigation/NavigatorHost';
import { SnackHost } from '@/shared/ui/snack/SnackHost';
import { TextController } from '@/shared/ui/TextController';
import { PendingCalls } from '@/test/deferred';
import { advanceTimers } from './salesTestLifecycle';

/**
 * Mounts the tab as soon as it is called and returns the handles to drive it. Each `PendingCalls`
 * keeps the calls of one use case waiting until the test answers them, so two lookups can be
 * answered in reverse order. Fake timers must already be on before `advance`, `send` or `setPhone`
 * is used, since all three go through `advanceTimers`.
 */
export function salesTabsHost(tab: (rawPhone: TextController) => ReactNode) {
  const billFetches = new PendingCalls<[string], Result<VexliaBill, Failure>>();
  const billPayments = new PendingCalls<[string, string, number], Result<string, Failure>>();
  const lineChecks = new PendingCalls<[string], Result<IdoomLineInfo, Failure>>();
  const recharges = new PendingCalls<[string, number], Result<string, Failure>>();
  const idoomPayments = new PendingCalls<[string, number], Result<string, Failure>>();
  // The use cases are plain objects with a `call` and nothing else. The casts hide this from the
  // compiler, so a controller that starts using another member of its use case needs it added
  // here.
  const bills = new BillController(
    { call: billFetches.call } as unknown as GetBillUseCase,
    { call: billPayments.call } as unknown as PayBillUseCase,
  );
  const idoom = new IdoomController(
    { call: lineChecks.call } as unknown as CheckIdoomLineUseCase,
    { call: recharges.call } as unknown as RechargeIdoomUseCase,
    { call: idoomPayments.call } as unknown as PayIdoomBillUseCase,
  );
  const appControllers: AppControllerSource = {
    read: <T,>(token: Token<T>) => {
      // A tab that asks for any other app-wide controller fails at once, instead of receiving the
      // bill controller under a wrong type. The Idoom controller is not read this way: it comes
      // from `ControllersProvider` below.
      if ((token as unknown) !== BillController) throw new Error('only the bill controller is app-wide here');
      return bills as T;
    },
    generation: new StateHolder(0),
  };
  const rawPhone = new TextController();
  // The operations screen's routing listens before its tabs do.
  const routes: Array<(text: string) => void> = [];
  // Subscribed before the tab is first rendered, so this listener is registered ahead of the tab's
  // own. The array is read on each change, which lets a route added through `routeBy` after
  // mounting keep that early place.
  rawPhone.subscribe((text) => {
    for (const route of routes) route(text);
  });
  const navigator = new Navigator();
  // The page is put on the navigator before the host renders. The builder closes over `rawPhone`,
  // so the tab and the test share one controller.
  void navigator.replace(() => tab(rawPhone));
  const view = render(
    <AppControllersProvider value={appControllers}>
      <ControllersProvider controllers={[idoom]}>
        <CurrentSessionProvider value={makeSession()}>
          <NavigatorHost navigator={navigator} />
        </CurrentSessionProvider>
      </ControllersProvider>
      <SnackHost />
    </AppControllersProvider>,
  );

  const advance = advanceTimers;
  // The event is added inside `act` so that its state changes are rendered, then a 0 ms advance
  // runs promise callbacks and timers already due. A use case call started by the event still
  // waits: answer it through its `PendingCalls`, then advance again. `as never` lets one helper
  // serve both controllers, at the price of unchecked event shapes.
  const send = async (controller: BillController | IdoomController, event: object) => {
    act(() => controller.add(event as never));
    await advance();
  };
  const setPhone = async (text: string) => {
    act(() => {
      rawPhone.text = text;
    });
    // Moves the clock by 0 ms only. Work that a tab delays by a real interval needs a further
    // `advance(ms)` from the test.
    await advance();
  };

  // The render result is spread first, so a host member wins if both ever share a name.
  return {
    ...view,
    bills,
    idoom,
    billFetches,
    billPayments,
    lineChecks,
    recharges,
    idoomPayments,
    rawPhone,
    navigator,
    advance,
    send,
    setPhone,
    /** Routes every new number as the screen would, ahead of the tab's own listener. */
    routeBy: (route: (text: string) => void) => routes.push(route),
  };
}

/** Taps a button as the keyboard or assistive technology would (no pointer behind the click). */
export const tapButton = (name: string) =>
  fireEvent.click(screen.getByRole('button', { name }), { detail: 0 });

/**
 * Null means that no snack element is in the document; a snack without text gives an empty string,
 * which `??` keeps.
 */
export const snackText = () => document.querySelector('[data-snack]')?.textContent ?? null;

/**
 * Two open dialogs reading "A" and "B" give "A | B", so a dialog left open by mistake shows up in
 * the assertion. With none open the join gives an empty string, which `||` turns into null; a
 * single dialog without text gives null too.
 */
export const dialogText = () =>
  screen
    .queryAllByRole('dialog')
    .map((dialog) => dialog.textContent)
    .join(' | ') || null;
