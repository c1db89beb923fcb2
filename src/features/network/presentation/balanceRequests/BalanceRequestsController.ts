// NOTE: the app's one balance-requests controller, loaded by the root and reloaded by the shell.
// - Loads may overlap (the root, the shell's refresh, a pull, the reload after an answer). Each load,
//   send and answer takes a new generation; a load's answer is shown only while its generation is
//   the latest, so a list read before an answer never brings back that request's buttons.
// - Money moves once: a send is dropped while another runs, and an answer while the same request is
//   being answered, whatever screen (or stale page) added them.
// - A failed send or answer shows the last list again after its failure, so the page is never left
//   blank, unless that list is older than one being fetched: when the action cancelled a load in
//   flight it loads again, and a load started meanwhile shows its own. A failed load leaves the
//   failure for the page to offer a retry.
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import { friendlyErrorMessage } from '@/core/errors/friendlyErrorMessage';
import { Controller, type Emit } from '@/core/state/Controller';
import { log } from '@/core/util/log';
import type { BalanceRequest } from '@/features/network/domain/BalanceRequest';
import type { GetBalanceRequestsUseCase } from '@/features/network/domain/GetBalanceRequestsUseCase';
import type { RespondBalanceRequestUseCase } from '@/features/network/domain/RespondBalanceRequestUseCase';
import type { SendBalanceRequestUseCase } from '@/features/network/domain/SendBalanceRequestUseCase';
import {
  BalanceRequestAnswered,
  BalanceRequestSubmitted,
  type BalanceRequestsEvent,
  BalanceRequestsLoadRequested,
} from './BalanceRequestsEvents';
import {
  BalanceRequestsActionSuccess,
  BalanceRequestsFailure,
  BalanceRequestsInitial,
  BalanceRequestsLoaded,
  BalanceRequestsLoading,
  type BalanceRequestsState,
} from './BalanceRequestsStates';

type S = BalanceRequestsState;

export class BalanceRequestsController extends Controller<BalanceRequestsEvent, BalanceRequestsState> {
  private generation = 0;
  /** The generation of the newest load not yet answered. */
  private loadInFlight: number | undefined;
  private lastList: readonly BalanceRequest[] | undefined;
  private sending = false;
  private readonly answering = new Set<number>();

  constructor(
    readonly getBalanceRequestsUseCase: GetBalanceRequestsUseCase,
    readonly sendBalanceRequestUseCase: SendBalanceRequestUseCase,
    readonly respondBalanceRequestUseCase: RespondBalanceRequestUseCase,
  ) {
    super(new BalanceRequestsInitial());
    this.on(BalanceRequestsLoadRequested, (_, emit) => this.onLoad(emit));
    this.on(BalanceRequestSubmitted, (event, emit) => this.onSubmit(event, emit));
    this.on(BalanceRequestAnswered, (event, emit) => this.onAnswer(event, emit));
  }

  /** The list of the last load that was shown; none before the first. */
  get lastRequests(): readonly BalanceRequest[] | undefined {
    return this.lastList;
  }

  private async onLoad(emit: Emit<S>): Promise<void> {
    const generation = ++this.generation;
    this.loadInFlight = generation;
    emit(new BalanceRequestsLoading());
    const result = await this.getBalanceRequestsUseCase.call();
    if (generation !== this.generation) return;
    this.loadInFlight = undefined;
    result.match(
      (requests) => {
        this.lastList = requests;
        emit(new BalanceRequestsLoaded(requests));
      },
      (failure) => emit(new BalanceRequestsFailure(friendlyErrorMessage(failure.message))),
    );
  }

  private async onSubmit(event: BalanceRequestSubmitted, emit: Emit<S>): Promise<void> {
    if (this.sending) {
      log('⚠️ [BalanceRequests] Une demande est déjà en cours d’envoi');
      return;
    }
    this.sending = true;
    try {
      await this.runAction(() => this.sendBalanceRequestUseCase.call(event.amount), emit);
    } finally {
      this.sending = false;
    }
  }

  private async onAnswer(event: BalanceRequestAnswered, emit: Emit<S>): Promise<void> {
    if (this.answering.has(event.requestId)) {
      log(`⚠️ [BalanceRequests] La demande ${event.requestId} a déjà une réponse en cours`);
      return;
    }
    this.answering.add(event.requestId);
    try {
      await this.runAction(() => this.respondBalanceRequestUseCase.call(event.requestId, event.action), emit);
    } finally {
      this.answering.delete(event.requestId);
    }
  }

  /** Loading, the call, then its outcome; a success reloads the list. */
  private async runAction(call: () => Promise<Result<string, Failure>>, emit: Emit<S>): Promise<void> {
    const cancelsLoad = this.loadInFlight === this.generation;
    this.generation += 1;
    emit(new BalanceRequestsLoading());
    let result: Result<string, Failure>;
    try {
      result = await call();
    } catch (error) {
      this.fail(String(error), emit, cancelsLoad);
      return;
    }
    result.match(
      (message) => {
        emit(new BalanceRequestsActionSuccess(message));
        this.add(new BalanceRequestsLoadRequested());
      },
      (failure) => this.fail(failure.message, emit, cancelsLoad),
    );
  }

  private fail(message: string, emit: Emit<S>, cancelledLoad: boolean): void {
    emit(new BalanceRequestsFailure(friendlyErrorMessage(message)));
    if (cancelledLoad) this.add(new BalanceRequestsLoadRequested());
    // A load started meanwhile brings a newer list than the last one.
    else if (this.lastList && this.loadInFlight !== this.generation) {
      emit(new BalanceRequestsLoaded(this.lastList));
    }
  }

  protected override onHandlerError(error: unknown, _event: BalanceRequestsEvent, emit: Emit<S>): void {
    // Only a load gets here: an action catches its own throw.
    this.generation += 1;
    emit(new BalanceRequestsFailure(friendlyErrorMessage(String(error))));
  }
}
