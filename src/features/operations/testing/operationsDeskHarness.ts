// The operations screen's controllers over use cases that wait for the test, with every event they
// are sent recorded in one log, in order: "offers OffersRequested 0661234567".
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { Controller } from '@/core/state/Controller';
import type { CheckIdoomLineUseCase } from '@/features/operations/domain/CheckIdoomLineUseCase';
import type { IdoomLineInfo } from '@/features/operations/domain/IdoomLineInfo';
import type { PayIdoomBillUseCase } from '@/features/operations/domain/PayIdoomBillUseCase';
import type { RechargeIdoomUseCase } from '@/features/operations/domain/RechargeIdoomUseCase';
import type { OperationsControllers } from '@/features/operations/presentation/desk/OperationsDesk';
import { IdoomController } from '@/features/operations/presentation/idoom/IdoomController';
import { type AuthEvent, Authenticated, type AuthState } from '@/features/session';
import { makeAccount, makeSession, RecordingAuth } from '@/features/session/testing/sessionFixtures';
import { PendingCalls } from '@/test/deferred';
import { salesDesk } from './salesDesk';

/** The session controller as the screen sees it: events recorded, states shown when told. */
class ScriptedAuth extends RecordingAuth {
  /**
   * Calls emit directly and not add, so a state shown this way puts no entry in the event log.
   */
  show(state: AuthState): void {
    this.emit(state);
  }

  /**
   * Calling it again with another balance shows a new session state, which is how a test can
   * change the balance midway.
   */
  signIn(balance: number): void {
    this.show(new Authenticated(makeSession({ user: makeAccount({ balance }) })));
  }
}

/**
 * The phone is added only when the event carries one as a string; other events are logged by
 * controller name and class alone.
 */
function describeEvent(name: string, event: object): string {
  const phone = 'phone' in event && typeof event.phone === 'string' ? ` ${event.phone}` : '';
  return `${name} ${event.constructor.name}${phone}`;
}

export function operationsControllers() {
  // Building the desk also registers its sound service in the shared serviceLocator, an effect
  // that reaches beyond this harness.
  const sales = salesDesk();
  const lineChecks = new PendingCalls<[string], Result<IdoomLineInfo, Failure>>();
  const recharges = new PendingCalls<[string, number], Result<string, Failure>>();
  const idoomPayments = new PendingCalls<[string, number], Result<string, Failure>>();
  // Each use case is reduced to its call method, hence the casts; an answer arrives when the test
  // settles the pending call.
  const idoom = new IdoomController(
    { call: lineChecks.call } as unknown as CheckIdoomLineUseCase,
    { call: recharges.call } as unknown as RechargeIdoomUseCase,
    { call: idoomPayments.call } as unknown as PayIdoomBillUseCase,
  );
  const auth = new ScriptedAuth();
  const log: string[] = [];
  // biome-ignore lint/suspicious/noExplicitAny: any controller's events are logged alike.
  const record = (name: string, controller: Controller<any, object>) => {
    // The original add is bound before it is replaced; calling controller.add inside the wrapper
    // would recurse forever.
    const add = controller.add.bind(controller);
    controller.add = (event: object) => {
      // Logged before it is forwarded, so events sent in reaction to this one come after it in the
      // log.
      log.push(describeEvent(name, event));
      add(event);
    };
  };
  record('topUp', sales.topUp);
  record('offers', sales.offers);
  record('bill', sales.bill);
  record('idoom', idoom);
  const authAdd = auth.add.bind(auth);
  auth.add = (event: AuthEvent) => {
    log.push(describeEvent('auth', event));
    authAdd(event);
  };
  const controllers: OperationsControllers = {
    topUp: sales.topUp,
    offers: sales.offers,
    bill: sales.bill,
    idoom,
    auth,
  };
  // The later keys replace those spread from the desk: auth is the scripted one here, while the
  // desk's mount still provides its own.
  return {
    ...sales,
    idoom,
    auth,
    lineChecks,
    recharges,
    idoomPayments,
    controllers,
    /** Every event sent so far, in order. */
    log,
    /** The events sent from now on. */
    since: () => {
      // The returned function slices at each call, so it picks up entries added in between: with 3
      // at the start and 5 now, it gives the last 2.
      const start = log.length;
      return () => log.slice(start);
    },
    // Unlike the desk's settle, this includes idoom and does not wrap the wait in act.
    settleAll: () =>
      Promise.all([sales.topUp.settle(), sales.offers.settle(), sales.bill.settle(), idoom.settle()]),
  };
}

export type OperationsControllersHarness = ReturnType<typeof operationsControllers>;
