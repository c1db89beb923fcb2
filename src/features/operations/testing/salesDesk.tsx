// A signed-in sales desk for component tests: the sales controllers over use cases that wait for
// the test, a recording session controller, the screen's fields, a navigator host and a snack
// host. Tabs are mounted as the page; `show` swaps the page, as a tab move of the screen would.
import { act, render } from '@testing-library/react';
import type { Result } from 'neverthrow';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { Failure } from '@/core/errors';
import { serviceLocator } from '@/core/registry/serviceLocator';
import { SoundService } from '@/core/services/SoundService';
import { ControllersProvider, useStateHolder } from '@/core/state/react';
import { StateHolder } from '@/core/state/StateHolder';
import type { BuyOfferUseCase } from '@/features/operations/domain/BuyOfferUseCase';
import type { CheckOoredooLoanUseCase } from '@/features/operations/domain/CheckOoredooLoanUseCase';
import type { GetBillUseCase } from '@/features/operations/domain/GetBillUseCase';
import type { GetOffersUseCase } from '@/features/operations/domain/GetOffersUseCase';
import type { LoanStatus } from '@/features/operations/domain/LoanStatus';
import type { Offer } from '@/features/operations/domain/Offer';
import type { PayBillUseCase } from '@/features/operations/domain/PayBillUseCase';
import type { SendTopUpUseCase } from '@/features/operations/domain/SendTopUpUseCase';
import type { VexliaBill } from '@/features/operations/domain/VexliaBill';
import { BillController } from '@/features/operations/presentation/BillController';
import { OffersController } from '@/features/operations/presentation/OffersController';
import { createSalesFields } from '@/features/operations/presentation/salesFields';
import { TopUpController } from '@/features/operations/presentation/topUp/TopUpController';
import { RecordingAuth } from '@/features/session/testing/sessionFixtures';
import { Navigator } from '@/shared/ui/navigation/Navigator';
import { NavigatorHost } from '@/shared/ui/navigation/NavigatorHost';
import { SnackHost } from '@/shared/ui/snack/SnackHost';
import { appSnackMessenger } from '@/shared/ui/snack/SnackMessenger';
import { PendingCalls } from '@/test/deferred';

type Answer<T> = Result<T, Failure>;

function Page({ content }: { content: StateHolder<ReactNode> }) {
  return <>{useStateHolder(content)}</>;
}

export function salesDesk() {
  const sends = new PendingCalls<[string, string, number], Answer<string>>();
  const offerLoads = new PendingCalls<[string], Answer<Offer[]>>();
  const buys = new PendingCalls<[Offer, string, boolean], Answer<string>>();
  const loans = new PendingCalls<[string], Answer<LoanStatus>>();
  const billLoads = new PendingCalls<[string], Answer<VexliaBill>>();
  const billPays = new PendingCalls<[string, string, number], Answer<string>>();

  const topUp = new TopUpController({ call: sends.call } as unknown as SendTopUpUseCase);
  const offers = new OffersController(
    { call: offerLoads.call } as unknown as GetOffersUseCase,
    { call: buys.call } as unknown as BuyOfferUseCase,
    { call: loans.call } as unknown as CheckOoredooLoanUseCase,
  );
  const bill = new BillController(
    { call: billLoads.call } as unknown as GetBillUseCase,
    { call: billPays.call } as unknown as PayBillUseCase,
  );
  const auth = new RecordingAuth();
  const fields = createSalesFields();
  const navigator = new Navigator();
  // The status dialogs look their sounds up in the app's registry.
  const sounds = { playSuccess: vi.fn(async () => {}), playError: vi.fn(async () => {}) };
  serviceLocator.registerLazySingleton(SoundService, () => sounds as unknown as SoundService);
  const page = new StateHolder<ReactNode>(null);

  /** Mounts the desk with `content` as its page. */
  const mount = (content: ReactNode) => {
    page.value = content;
    void navigator.replace(() => <Page content={page} />);
    return render(
      <ControllersProvider controllers={[topUp, offers, bill, auth]}>
        <NavigatorHost navigator={navigator} />
        <SnackHost />
      </ControllersProvider>,
    );
  };

  /** Swaps the page, as the screen does when it moves to another tab. */
  const show = (content: ReactNode) =>
    act(() => {
      page.value = content;
    });

  /** Lets handlers and their answers run. */
  const settle = () =>
    act(async () => {
      await Promise.all([topUp.settle(), offers.settle(), bill.settle()]);
    });

  const snackText = () => appSnackMessenger.current.value?.message;

  return {
    sends,
    offerLoads,
    buys,
    loans,
    billLoads,
    billPays,
    topUp,
    offers,
    bill,
    auth,
    fields,
    navigator,
    sounds,
    mount,
    show,
    settle,
    snackText,
  };
}

export type SalesDesk = ReturnType<typeof salesDesk>;
