// NOTE: one controller per network screen, shared with the sheets it opens.
// - States compare by identity: two equal failures in a row are both delivered (a sheet waiting on
//   a reminder hears the second one too).
// - Loads apply in order: an answer of a load overtaken by a later one is dropped, so a slow early
//   list never shows the balances from before a transfer.
// - Every operation but the reminder and the auto-accept switch goes through `AgentsLoading`; each
//   success is followed by a reload. The reminder instead brings back the list it found, unless a
//   load started meanwhile.
// - Anything a use case throws still ends in `AgentsActionFailure`.
// - An operation's outcome carries the event it answers; a load's failure carries none.
import type { Result } from 'neverthrow';
import { type Failure, friendlyErrorMessage } from '@/core/errors';
import { Controller, type Emit } from '@/core/state/Controller';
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
import {
  AgentCreateRequested,
  AgentPasswordResetRequested,
  AgentRenameRequested,
  AgentStatusToggled,
  type AgentsEvent,
  AgentsLoadRequested,
  AutoAcceptToggled,
  BalanceRecoverRequested,
  DebtAddRequested,
  DebtPaymentRequested,
  DebtReminderRequested,
  FundsRecoverRequested,
  FundsSendRequested,
} from './AgentsEvents';
import {
  AgentsActionFailure,
  AgentsActionSuccess,
  AgentsInitial,
  AgentsLoaded,
  AgentsLoading,
  type AgentsState,
} from './AgentsStates';

type Call = () => Promise<Result<string, Failure>>;

/** A failure's text as the user reads it; a thrown value gives the generic text. */
const userText = (message: string) => friendlyErrorMessage(message);

export class AgentsController extends Controller<AgentsEvent, AgentsState> {
  private loadGeneration = 0;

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
    super(new AgentsInitial(), { identityStates: true });
    this.on(AgentsLoadRequested, (_, emit) => this.onLoad(emit));
    this.on(AgentCreateRequested, (e, emit) =>
      this.onAction(e, () => this.createUserUseCase.call(e.user, e.password), emit),
    );
    this.on(FundsSendRequested, (e, emit) =>
      this.onAction(e, () => this.transferFundsUseCase.call(e.userId, e.amount), emit),
    );
    this.on(DebtPaymentRequested, (e, emit) =>
      this.onAction(e, () => this.repayDebtUseCase.call(e.userId, e.amount), emit),
    );
    this.on(DebtAddRequested, (e, emit) =>
      this.onAction(e, () => this.addDebtUseCase.call(e.userId, e.amount), emit),
    );
    this.on(FundsRecoverRequested, (e, emit) =>
      this.onAction(e, () => this.recoverFundsUseCase.call(e.userId, e.amount), emit),
    );
    this.on(BalanceRecoverRequested, (e, emit) =>
      this.onAction(e, () => this.recoverBalanceUseCase.call(e.userId, e.amount), emit),
    );
    this.on(AgentPasswordResetRequested, (e, emit) =>
      this.onAction(e, () => this.resetUserPasswordUseCase.call(e.userId, e.newPassword), emit),
    );
    this.on(AgentStatusToggled, (e, emit) =>
      this.onAction(e, () => this.toggleUserStatusUseCase.call(e.userId), emit),
    );
    this.on(AgentRenameRequested, (e, emit) =>
      this.onAction(e, () => this.renameUserUseCase.call(e.userId, e.fullName), emit),
    );
    this.on(AutoAcceptToggled, (e, emit) =>
      this.onAction(e, () => this.toggleAutoAcceptUseCase.call(e.userId), emit, { loading: false }),
    );
    this.on(DebtReminderRequested, (e, emit) => this.onRemindDebt(e, emit));
  }

  private async onLoad(emit: Emit<AgentsState>): Promise<void> {
    const generation = ++this.loadGeneration;
    emit(new AgentsLoading());
    const result = await this.settled(() => this.getUsersUseCase.call());
    if (generation !== this.loadGeneration) return;
    if (result.ok) emit(new AgentsLoaded(result.value));
    else emit(new AgentsActionFailure(userText(result.message)));
  }

  private async onAction(
    event: AgentsEvent,
    call: Call,
    emit: Emit<AgentsState>,
    { loading = true } = {},
  ): Promise<void> {
    if (loading) emit(new AgentsLoading());
    const result = await this.settled(call);
    if (!result.ok) {
      emit(new AgentsActionFailure(userText(result.message), event));
      return;
    }
    emit(new AgentsActionSuccess(result.value, event));
    this.add(new AgentsLoadRequested());
  }

  private async onRemindDebt(event: DebtReminderRequested, emit: Emit<AgentsState>): Promise<void> {
    const found = this.state;
    const loads = this.loadGeneration;
    const result = await this.settled(() => this.remindDebtUseCase.call(event.userId));
    emit(
      result.ok
        ? new AgentsActionSuccess(result.value, event)
        : new AgentsActionFailure(userText(result.message), event),
    );
    // A load started meanwhile brings a newer list (or its failure) of its own.
    if (found instanceof AgentsLoaded && loads === this.loadGeneration) emit(new AgentsLoaded(found.agents));
  }

  /** The use case's result, or its throw as a failure with no text (the generic one for the user). */
  private async settled<T>(
    call: () => Promise<Result<T, Failure>>,
  ): Promise<{ ok: true; value: T } | { ok: false; message: string }> {
    try {
      const result = await call();
      return result.isOk() ? { ok: true, value: result.value } : { ok: false, message: result.error.message };
    } catch {
      return { ok: false, message: '' };
    }
  }
}
