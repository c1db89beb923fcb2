// Minimal shape; the feature fills it in.
import { Controller } from '@/core/state/Controller';
import type { AddDebtUseCase } from '@/features/network/domain/AddDebtUseCase';
import type { CreateUserUseCase } from '@/features/network/domain/CreateUserUseCase';
import type { GetUsersUseCase } from '@/features/network/domain/GetUsersUseCase';
import type { RecoverBalanceUseCase } from '@/features/network/domain/RecoverBalanceUseCase';
import type { RecoverFundsUseCase } from '@/features/network/domain/RecoverFundsUseCase';
import type { RemindDebtUseCase } from '@/features/network/domain/RemindDebtUseCase';
import type { RenameUserUseCase } from '@/features/network/domain/RenameUserUseCase';
import type { RepayDebtUseCase } from '@/features/network/domain/RepayDebtUseCase';
import type { ResetUserPasswordUseCase } from '@/features/network/domain/ResetUserPasswordUseCase';
import type { ToggleAutoAcceptUseCase } from '@/features/network/domain/ToggleAutoAcceptUseCase';
import type { ToggleUserStatusUseCase } from '@/features/network/domain/ToggleUserStatusUseCase';
import type { TransferFundsUseCase } from '@/features/network/domain/TransferFundsUseCase';
import type { AgentsEvent } from './AgentsEvents';
import { AgentsInitial, type AgentsState } from './AgentsStates';

export class AgentsController extends Controller<AgentsEvent, AgentsState> {
  constructor(
    readonly getUsersUseCase: GetUsersUseCase,
    readonly createUserUseCase: CreateUserUseCase,
    readonly transferFundsUseCase: TransferFundsUseCase,
    readonly repayDebtUseCase: RepayDebtUseCase,
    readonly addDebtUseCase: AddDebtUseCase,
    readonly recoverBalanceUseCase: RecoverBalanceUseCase,
    readonly recoverFundsUseCase: RecoverFundsUseCase,
    readonly resetUserPasswordUseCase: ResetUserPasswordUseCase,
    readonly toggleUserStatusUseCase: ToggleUserStatusUseCase,
    readonly remindDebtUseCase: RemindDebtUseCase,
    readonly renameUserUseCase: RenameUserUseCase,
    readonly toggleAutoAcceptUseCase: ToggleAutoAcceptUseCase,
  ) {
    super(new AgentsInitial());
  }
}
