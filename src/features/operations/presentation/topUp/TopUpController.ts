/*
 * Turns each top-up request into a progress state followed by one outcome. The handler awaits the
 * use case through `resultOfCall`, so a thrown error takes the same path as a returned failure.
 * The outcome repeats the event's trace id, by which listeners pick out their own sale among
 * several running ones.
 */
import { friendlyErrorMessage, resultOfCall } from '@/core/errors';
import { Controller, type Emit } from '@/core/state/Controller';
import type { SendTopUpUseCase } from '@/features/operations/domain/SendTopUpUseCase';
import { type TopUpEvent, TopUpRequested } from './TopUpEvents';
import { TopUpFailed, TopUpInitial, TopUpInProgress, type TopUpState, TopUpSucceeded } from './TopUpStates';

/** Airtime top-ups. Every request is sent once; its outcome is always delivered. */
export class TopUpController extends Controller<TopUpEvent, TopUpState> {
  constructor(readonly sendTopUpUseCase: SendTopUpUseCase) {
    super(new TopUpInitial());
    this.on(TopUpRequested, (event, emit) => this.onTopUpRequested(event, emit));
  }

  private async onTopUpRequested(event: TopUpRequested, emit: Emit<TopUpState>): Promise<void> {
    emit(new TopUpInProgress());
    // The use case wants the trace id before the amount, the reverse of the event's own order.
    const result = await resultOfCall(() =>
      this.sendTopUpUseCase.call(event.phone, event.traceId, event.amount),
    );
    // The server's success text is passed on as it is; only a failure's text goes through
    // `friendlyErrorMessage`.
    if (result.isOk()) emit(new TopUpSucceeded(result.value, event.traceId));
    else emit(new TopUpFailed(friendlyErrorMessage(result.error.message), event.traceId));
  }
}
