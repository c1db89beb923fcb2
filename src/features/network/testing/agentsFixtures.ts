// Test fixtures of the network feature: the users repository, its use cases and an agents
// controller over one API client whose transport a test scripts.
import { vi } from 'vitest';
import type { UsersRepository } from '@/features/network/data/UsersRepository';
import { UsersRepositoryImpl } from '@/features/network/data/UsersRepositoryImpl';
import { AddDebtUseCase } from '@/features/network/domain/AddDebtUseCase';
import { CreateUserUseCase } from '@/features/network/domain/CreateUserUseCase';
import { GetUsersUseCase } from '@/features/network/domain/GetUsersUseCase';
import { RecoverBalanceUseCase } from '@/features/network/domain/RecoverBalanceUseCase';
import { RecoverFundsUseCase } from '@/features/network/domain/RecoverFundsUseCase';
import { RemindDebtUseCase } from '@/features/network/domain/RemindDebtUseCase';
import { RenameUserUseCase } from '@/features/network/domain/RenameUserUseCase';
import { RepayDebtUseCase } from '@/features/network/domain/RepayDebtUseCase';
import { ResetUserPasswordUseCase } from '@/features/network/domain/ResetUserPasswordUseCase';
import { ToggleAutoAcceptUseCase } from '@/features/network/domain/ToggleAutoAcceptUseCase';
import { ToggleUserStatusUseCase } from '@/features/network/domain/ToggleUserStatusUseCase';
import { TransferFundsUseCase } from '@/features/network/domain/TransferFundsUseCase';
import { AgentsController } from '@/features/network/presentation/AgentsController';
import type { AgentsEvent } from '@/features/network/presentation/AgentsEvents';
import type { AgentsState } from '@/features/network/presentation/AgentsStates';
import type { UserAccountFields } from '@/features/session';
import type { Route } from '@/test/ScriptedTransport';
import { scriptedApi } from '@/test/scriptedApi';

/** An account's margins, every one at 0. */
export const NO_MARGINS = {
  marginVexlia: 0,
  marginMobilisSamaGeneral: 0,
  marginMobilisSama500: 0,
  marginMobilisArssli: 0,
  marginOoredoo: 0,
  marginIdoomAdsl: 0,
  marginIdoom4g: 0,
  marginIdoomBill: 0,
} as const satisfies Partial<UserAccountFields>;

/** The controller with its twelve use cases, in the registry's order, over one repository. */
export function makeAgentsController(repository: UsersRepository): AgentsController {
  return new AgentsController(
    new GetUsersUseCase(repository),
    new CreateUserUseCase(repository),
    new TransferFundsUseCase(repository),
    new RepayDebtUseCase(repository),
    new AddDebtUseCase(repository),
    new RecoverBalanceUseCase(repository),
    new RecoverFundsUseCase(repository),
    new ResetUserPasswordUseCase(repository),
    new ToggleUserStatusUseCase(repository),
    new RemindDebtUseCase(repository),
    new RenameUserUseCase(repository),
    new ToggleAutoAcceptUseCase(repository),
  );
}

/** Every event the controller is sent, in order; the controller still handles each. */
export function recordEvents(controller: AgentsController): AgentsEvent[] {
  const sent: AgentsEvent[] = [];
  const add = controller.add.bind(controller);
  vi.spyOn(controller, 'add').mockImplementation((event) => {
    sent.push(event);
    add(event);
  });
  return sent;
}

/** The repository and a controller over a scripted transport; the states it emits are recorded. */
export function agentsHarness(answer?: Route) {
  const { locator, transport, api } = scriptedApi(answer);
  const repository = new UsersRepositoryImpl(api);
  const controller = makeAgentsController(repository);
  const states: AgentsState[] = [];
  controller.subscribe((state) => states.push(state));
  return {
    locator,
    transport,
    api,
    repository,
    controller,
    states,
    /** Method and path of each request, in order. */
    calls: () => transport.sent.map((r) => `${r.method} ${new URL(r.url).pathname}`),
    lastBody: () => transport.sent.at(-1)?.body,
  };
}

/** The class names of states, for compact assertions. */
export const names = (states: readonly object[]) => states.map((s) => s.constructor.name);
